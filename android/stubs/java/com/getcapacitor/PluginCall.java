package com.getcapacitor;

/** Keeps the call's options, as Capacitor's does, so that a test can hand a plugin method a call. */
public class PluginCall {
    private final JSObject data;

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.data = data;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    public JSArray getArray(String name) { throw new RuntimeException("Stub!"); }

    public void resolve(JSObject data) { throw new RuntimeException("Stub!"); }

    public void reject(String msg) { throw new RuntimeException("Stub!"); }

    public void reject(String msg, Exception ex) { throw new RuntimeException("Stub!"); }
}
