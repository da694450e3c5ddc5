package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;
import java.util.List;
import stubs.Added;

@Added(1)
public abstract class PackageManager {
    @Added(1) public static class NameNotFoundException extends AndroidException {
        @Added(1) public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    }

    @Added(33) public static final class PackageInfoFlags {
        @Added(33) public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }

    @Deprecated
    @Added(1) public static final int GET_SIGNATURES = 0x00000040;
    @Added(28) public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

    @Added(1) public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    @Added(1) public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { throw new RuntimeException("Stub!"); }

    @Added(33) public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    @Added(3) public abstract Intent getLaunchIntentForPackage(String packageName);

    @Added(1) public abstract List<PackageInfo> getInstalledPackages(int flags);

    @Added(33) public List<PackageInfo> getInstalledPackages(PackageInfoFlags flags) { throw new RuntimeException("Stub!"); }

    @Added(26) public abstract boolean canRequestPackageInstalls();

    @Added(21) public abstract PackageInstaller getPackageInstaller();
}
