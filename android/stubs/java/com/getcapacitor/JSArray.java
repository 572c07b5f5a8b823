package com.getcapacitor;

import org.json.JSONArray;

// library
public class JSArray extends JSONArray {
    // library
    public JSArray() {
        super();
    }
}
