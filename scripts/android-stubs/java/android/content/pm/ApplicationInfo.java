package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
    public static final int FLAG_SYSTEM = 1 << 0;

    public int flags;
    public String sourceDir;
    public String[] splitSourceDirs;
    public String dataDir;
    public boolean enabled;
    public int category;
    public int minSdkVersion;
    public int targetSdkVersion;
}
