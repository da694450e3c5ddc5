package android.util;

import stubs.Added;

@Added(1)
public class AndroidException extends Exception {
    @Added(1) public AndroidException() { throw new RuntimeException("Stub!"); }
}
