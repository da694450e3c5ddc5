package android.content.pm;

import java.util.List;

/** API level 26. */
public final class ChangedPackages {
    public ChangedPackages(int sequenceNumber, List<String> packageNames) { throw new RuntimeException("Stub!"); }

    public int getSequenceNumber() { throw new RuntimeException("Stub!"); }

    public List<String> getPackageNames() { throw new RuntimeException("Stub!"); }
}
