package android.content;

import stubs.Added;

@Added(1)
public class ActivityNotFoundException extends RuntimeException {
    @Added(1) public ActivityNotFoundException() { throw new RuntimeException("Stub!"); }
}
