package android.util;

import stubs.Added;

@Added(8)
public class Base64 {
    @Added(8) public static final int NO_WRAP = 2;

    @Added(8) public static String encodeToString(byte[] input, int flags) { throw new RuntimeException("Stub!"); }
}
