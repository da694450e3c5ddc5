package android.content;

import stubs.Added;

@Added(1)
public class IntentSender {
    IntentSender() { throw new RuntimeException("Stub!"); }
}
