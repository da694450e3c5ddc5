package android.system;

import stubs.Added;

@Added(21)
public final class Os {
    private Os() {}

    @Added(21) public static void rename(String oldPath, String newPath) throws ErrnoException { throw new RuntimeException("Stub!"); }
}
