package android.content;

import android.os.Bundle;
import java.util.Objects;

/** Keeps what it is made of (component, action, flags, extras), so that a test can deliver it by hand. */
public class Intent {
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
    public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 1048576;
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    private final Class<?> component;
    private final String action;
    private int flags;
    private Bundle extras = new Bundle();

    public Intent(Context packageContext, Class<?> cls) {
        this.component = cls;
        this.action = null;
    }

    public Intent(String action) {
        this.component = null;
        this.action = action;
    }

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

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public boolean filterEquals(Intent other) {
        return other != null && Objects.equals(component, other.component) && Objects.equals(action, other.action);
    }

    public String getAction() {
        return action;
    }

    public CharSequence getCharSequenceExtra(String name) {
        return extras.getCharSequence(name);
    }

    public Bundle getExtras() {
        Bundle copy = new Bundle();
        copy.putAll(extras);
        return copy;
    }

    public int getFlags() {
        return flags;
    }

    public String getStringExtra(String name) {
        return extras.getString(name);
    }

    public Intent putExtra(String name, String value) {
        extras.putString(name, value);
        return this;
    }

    public int getIntExtra(String name, int defaultValue) {
        return extras.getInt(name, defaultValue);
    }

    public Intent putExtra(String name, int value) {
        extras.putInt(name, value);
        return this;
    }

    public long getLongExtra(String name, long defaultValue) {
        return extras.getLong(name, defaultValue);
    }

    public Intent putExtra(String name, long value) {
        extras.putLong(name, value);
        return this;
    }

    public Intent replaceExtras(Intent src) {
        extras = src.getExtras();
        return this;
    }
}
