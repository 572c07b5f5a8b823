package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

/** As Capacitor's: JSONObject's puts without the checked exception. */
// library
public class JSObject extends JSONObject {
    // library
    public JSObject() {
        super();
    }

    // library
    @Override
    public JSObject put(String key, boolean value) {
        try {
            super.put(key, value);
        } catch (JSONException ex) {
            // Capacitor's own JSObject drops the value too.
        }
        return this;
    }

    // library
    @Override
    public JSObject put(String key, int value) {
        try {
            super.put(key, value);
        } catch (JSONException ex) {
            // as above
        }
        return this;
    }

    // library
    @Override
    public JSObject put(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException ex) {
            // as above
        }
        return this;
    }

    // library
    public JSObject put(String key, String value) {
        try {
            super.put(key, value);
        } catch (JSONException ex) {
            // as above
        }
        return this;
    }
}
