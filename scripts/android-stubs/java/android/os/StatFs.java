package android.os;

public class StatFs {
    public StatFs(String path) { throw new RuntimeException("Stub!"); }

    /** API level 18. */
    public long getAvailableBytes() { throw new RuntimeException("Stub!"); }
}
