package android.content;

import android.content.res.Resources;

// API 1
public class ContextWrapper extends Context {
    // API 1
    public ContextWrapper(Context base) {}

    // API 1
    @Override
    public Context getApplicationContext() { throw new RuntimeException("Stub!"); }

    // API 1
    @Override
    public String getPackageName() { throw new RuntimeException("Stub!"); }

    // API 1
    @Override
    public Resources getResources() { throw new RuntimeException("Stub!"); }

    // API 1
    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }

    // API 1
    @Override
    public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }

    // API 1
    @Override
    public String getSystemServiceName(Class<?> serviceClass) { throw new RuntimeException("Stub!"); }
}
