package android.content.pm;

import stubs.Added;

@Added(1)
public class Signature {
    @Added(1) public byte[] toByteArray() { throw new RuntimeException("Stub!"); }
}
