package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

public class Plugin {
    public Plugin() {}

    public Context getContext() { throw new RuntimeException("Stub!"); }

    public PermissionState getPermissionState(String alias) { throw new RuntimeException("Stub!"); }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) { throw new RuntimeException("Stub!"); }

    public void load() { throw new RuntimeException("Stub!"); }

    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("Stub!"); }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException("Stub!"); }

    protected void handleOnNewIntent(Intent intent) { throw new RuntimeException("Stub!"); }

    @PluginMethod
    public void checkPermissions(PluginCall pluginCall) { throw new RuntimeException("Stub!"); }

    @PluginMethod
    public void requestPermissions(PluginCall call) { throw new RuntimeException("Stub!"); }

    protected void handleOnResume() { throw new RuntimeException("Stub!"); }

    protected void handleOnDestroy() { throw new RuntimeException("Stub!"); }
}
