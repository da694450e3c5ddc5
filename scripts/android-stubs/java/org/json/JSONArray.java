package org.json;

import stubs.Added;

@Added(1)
public class JSONArray {
    @Added(1) public JSONArray() { throw new RuntimeException("Stub!"); }

    @Added(1) public JSONArray put(Object value) { throw new RuntimeException("Stub!"); }

    @Added(1) public int length() { throw new RuntimeException("Stub!"); }

    @Added(1) public String getString(int index) throws JSONException { throw new RuntimeException("Stub!"); }

    @Added(1) public JSONObject getJSONObject(int index) throws JSONException { throw new RuntimeException("Stub!"); }
}
