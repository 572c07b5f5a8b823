package com.getcapacitor;

/** Keeps the call's options, as Capacitor's does, so that a test can hand a plugin method a call. */
// library
public class PluginCall {
    private final JSObject data;

    // library
    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.data = data;
    }

    // library
    public JSObject getData() {
        return data;
    }

    // library
    public String getString(String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    // library
    public JSArray getArray(String name) { throw new RuntimeException("Stub!"); }

    // library
    public void resolve(JSObject data) { throw new RuntimeException("Stub!"); }

    // library
    public void reject(String msg) { throw new RuntimeException("Stub!"); }

    // library
    public void reject(String msg, Exception ex) { throw new RuntimeException("Stub!"); }
}
