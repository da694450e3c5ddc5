package android.system;

import stubs.Added;

@Added(21)
public final class ErrnoException extends Exception {
    @Added(21) public final int errno;

    @Added(21) public ErrnoException(String functionName, int errno) {
        throw new RuntimeException("Stub!");
    }

    @Override
    @Added(21) public String getMessage() { throw new RuntimeException("Stub!"); }
}
