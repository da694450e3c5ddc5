package android.content;

import stubs.Added;

@Added(1)
public class IntentFilter {
    @Added(1) public IntentFilter(String action) { throw new RuntimeException("Stub!"); }
}
