package com.getcapacitor;

public class PluginCall {
    PluginCall() {}

    public JSArray getArray(String name) { throw new RuntimeException("Stub!"); }

    public void resolve(JSObject data) { throw new RuntimeException("Stub!"); }

    public void reject(String msg, Exception ex) { throw new RuntimeException("Stub!"); }
}
