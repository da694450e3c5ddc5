package android.app;

public class ActivityManager {
    ActivityManager() { throw new RuntimeException("Stub!"); }

    /** API level 16. */
    public static void getMyMemoryState(RunningAppProcessInfo outState) { throw new RuntimeException("Stub!"); }

    public static class RunningAppProcessInfo {
        public static final int IMPORTANCE_FOREGROUND = 100;

        public int importance;

        public RunningAppProcessInfo() { throw new RuntimeException("Stub!"); }
    }
}
