package com.getcapacitor;

import org.json.JSONArray;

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
    public JSArray getArray(String name) {
        Object value = data.opt(name);
        if (!(value instanceof JSONArray)) return null;
        JSArray copy = new JSArray();
        for (int i = 0; i < ((JSONArray) value).length(); i++) copy.put(((JSONArray) value).opt(i));
        return copy;
    }

    // library
    public void resolve(JSObject data) { throw new RuntimeException("Stub!"); }

    // library
    public void reject(String msg) { throw new RuntimeException("Stub!"); }

    // library
    public void reject(String msg, Exception ex) { throw new RuntimeException("Stub!"); }
}
