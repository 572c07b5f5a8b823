package app.quillpin;

import android.app.NotificationManager;
import android.app.TestNotificationManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.res.Resources;
import android.content.res.TestResources;
import app.quillpin.pins.PinnedNotes;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The app's context for the glue's tests: SharedPreferences files in memory, one per name, as the
 * platform keeps them; the notification manager; the app's drawables.
 */
class TestContext extends Context {
    private final Map<String, MemoryPreferences> files = new HashMap<>();
    final TestNotificationManager notifications = new TestNotificationManager();
    /** Which files the code opened, and how: "name mode". */
    final List<String> opened = new ArrayList<>();

    synchronized MemoryPreferences file(String name) {
        return files.computeIfAbsent(name, n -> new MemoryPreferences());
    }

    /** The web app's store, where @capacitor/preferences keeps it. */
    MemoryPreferences notes() {
        return file(StoredNotes.STORE);
    }

    /** Puts text in the web app's store as an earlier save did (null: nothing stored). */
    void store(String key, String text) {
        notes().edit().putString(key, text).apply();
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        synchronized (this) {
            opened.add(name + " " + mode);
        }
        return file(name);
    }

    @Override
    public Context getApplicationContext() {
        return this;
    }

    @Override
    public String getPackageName() {
        return "app.quillpin";
    }

    @Override
    public Resources getResources() {
        List<String> drawables = new ArrayList<>(PinnedNotes.largeIcons());
        drawables.add(PinnedNotes.SMALL_ICON);
        return new TestResources(drawables);
    }

    @Override
    public Object getSystemService(String name) {
        return NOTIFICATION_SERVICE.equals(name) ? notifications : null;
    }

    @Override
    public String getSystemServiceName(Class<?> serviceClass) {
        return serviceClass == NotificationManager.class ? NOTIFICATION_SERVICE : null;
    }
}
