package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;
import java.util.List;

public abstract class PackageManager {
    public static class NameNotFoundException extends AndroidException {
        public NameNotFoundException() { throw new RuntimeException("Stub!"); }
    }

    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        throw new RuntimeException("Stub!");
    }

    public abstract Intent getLaunchIntentForPackage(String packageName);

    public abstract List<PackageInfo> getInstalledPackages(int flags);

    public List<PackageInfo> getInstalledPackages(PackageInfoFlags flags) { throw new RuntimeException("Stub!"); }

    public abstract boolean canRequestPackageInstalls();

    public abstract PackageInstaller getPackageInstaller();
}
