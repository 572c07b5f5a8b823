package android.provider;

import android.net.Uri;

// API 1
public final class Settings {
    // API 1
    public Settings() {}

    // API 1
    public static final class System {
        // API 1
        public System() {}

        // API 1
        public static final Uri DEFAULT_NOTIFICATION_URI = Uri.parse("content://settings/system/notification_sound");
    }
}
