package android.os;

import stubs.Added;

@Added(1)
public class Build {
    @Added(1) public static class VERSION {
        @Added(4) public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    @Added(4) public static class VERSION_CODES {
        @Added(24) public static final int N = 24;
        @Added(26) public static final int O = 26;
        @Added(28) public static final int P = 28;
        @Added(30) public static final int R = 30;
        @Added(31) public static final int S = 31;
        @Added(33) public static final int TIRAMISU = 33;
    }
}
