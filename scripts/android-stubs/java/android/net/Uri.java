package android.net;

import stubs.Added;

@Added(1)
public abstract class Uri {
    @Added(1) public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
