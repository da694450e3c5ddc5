package android.content.pm;

import stubs.Added;

@Added(1)
public class ApplicationInfo extends PackageItemInfo {
    @Added(1) public static final int FLAG_SYSTEM = 1 << 0;

    @Added(1) public int flags;
    @Added(1) public String sourceDir;
    @Added(21) public String[] splitSourceDirs;
    @Added(1) public String dataDir;
    @Added(1) public boolean enabled;
    @Added(26) public int category;
    @Added(24) public int minSdkVersion;
    @Added(4) public int targetSdkVersion;
}
