package android.content;

import android.os.Bundle;
import java.util.Objects;

/** Keeps what it is made of (component, action, flags, extras), so that a test can deliver it by hand. */
// API 1
public class Intent {
    // API 1
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
    // API 12
    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
    // API 1
    public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
    // API 1
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 1048576;
    // API 1
    public static final String ACTION_SEND = "android.intent.action.SEND";
    // API 1
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    // API 1
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    private final Class<?> component;
    private String action;
    private int flags;
    private Bundle extras = new Bundle();

    // API 1
    public Intent(Context packageContext, Class<?> cls) {
        this.component = cls;
        this.action = null;
    }

    // API 1
    public Intent(String action) {
        this.component = null;
        this.action = action;
    }

    // API 1
    public Intent(Intent o) {
        this.component = o.component;
        this.action = o.action;
        this.flags = o.flags;
        this.extras = new Bundle();
        this.extras.putAll(o.extras);
    }

    /** The class that the intent names, for a test that delivers it; not a member of the platform's Intent. */
    Class<?> component() {
        return component;
    }

    // API 1
    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    // API 1
    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    // API 1
    public boolean filterEquals(Intent other) {
        return other != null && Objects.equals(component, other.component) && Objects.equals(action, other.action);
    }

    // API 1
    public String getAction() {
        return action;
    }

    // API 1
    public CharSequence getCharSequenceExtra(String name) {
        return extras.getCharSequence(name);
    }

    // API 1
    public Bundle getExtras() {
        Bundle copy = new Bundle();
        copy.putAll(extras);
        return copy;
    }

    // API 1
    public int getFlags() {
        return flags;
    }

    // API 1
    public String getStringExtra(String name) {
        return extras.getString(name);
    }

    // API 1
    public Intent putExtra(String name, String value) {
        extras.putString(name, value);
        return this;
    }

    // API 1
    public int getIntExtra(String name, int defaultValue) {
        return extras.getInt(name, defaultValue);
    }

    // API 1
    public Intent putExtra(String name, int value) {
        extras.putInt(name, value);
        return this;
    }

    // API 1
    public long getLongExtra(String name, long defaultValue) {
        return extras.getLong(name, defaultValue);
    }

    // API 1
    public Intent putExtra(String name, long value) {
        extras.putLong(name, value);
        return this;
    }

    // API 3
    public Intent replaceExtras(Intent src) {
        extras = src.getExtras();
        return this;
    }
}
