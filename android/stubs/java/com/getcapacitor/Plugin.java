package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

// library
public class Plugin {
    // library
    public Plugin() {}

    // library
    public Context getContext() { throw new RuntimeException("Stub!"); }

    // library
    public PermissionState getPermissionState(String alias) { throw new RuntimeException("Stub!"); }

    // library
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) { throw new RuntimeException("Stub!"); }

    // library
    public void load() { throw new RuntimeException("Stub!"); }

    // library
    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("Stub!"); }

    // library
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException("Stub!"); }

    // library
    protected void handleOnNewIntent(Intent intent) { throw new RuntimeException("Stub!"); }

    // library
    @PluginMethod
    public void checkPermissions(PluginCall pluginCall) { throw new RuntimeException("Stub!"); }

    // library
    @PluginMethod
    public void requestPermissions(PluginCall call) { throw new RuntimeException("Stub!"); }

    // library
    protected void handleOnResume() { throw new RuntimeException("Stub!"); }

    // library
    protected void handleOnDestroy() { throw new RuntimeException("Stub!"); }
}
