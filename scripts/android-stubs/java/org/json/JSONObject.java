package org.json;

import stubs.Added;

@Added(1)
public class JSONObject {
    @Added(1) public JSONObject() { throw new RuntimeException("Stub!"); }

    @Added(1) public String getString(String name) throws JSONException { throw new RuntimeException("Stub!"); }
}
