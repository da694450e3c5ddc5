package android.content.pm;

import stubs.Added;

@Added(1)
public class PackageInfo {
    @Added(1) public String packageName;
    @Added(1) public String versionName;
    @Added(1) public ApplicationInfo applicationInfo;
    @Added(9) public long firstInstallTime;
    @Added(9) public long lastUpdateTime;
    @Deprecated
    @Added(1) public Signature[] signatures;
    @Added(28) public SigningInfo signingInfo;
}
