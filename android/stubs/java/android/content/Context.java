package android.content;

import android.content.res.Resources;

// API 1
public abstract class Context {
    // API 1
    public static final int MODE_PRIVATE = 0;
    // API 1
    public static final String NOTIFICATION_SERVICE = "notification";

    // API 1
    public Context() {}

    // API 1
    public abstract Context getApplicationContext();

    // API 1
    public abstract String getPackageName();

    // API 1
    public abstract Resources getResources();

    // API 1
    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    // API 1
    public abstract Object getSystemService(String name);

    // API 23
    public abstract String getSystemServiceName(Class<?> serviceClass);

    /** As the platform's: the service named for the class. */
    // API 23
    @SuppressWarnings("unchecked")
    public final <T> T getSystemService(Class<T> serviceClass) {
        String name = getSystemServiceName(serviceClass);
        return name == null ? null : (T) getSystemService(name);
    }
}
