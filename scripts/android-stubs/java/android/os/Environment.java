package android.os;

import stubs.Added;

@Added(1)
public class Environment {
    @Added(30) public static boolean isExternalStorageManager() { throw new RuntimeException("Stub!"); }
}
