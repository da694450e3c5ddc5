package android.content.pm;

public class PackageInfo {
    public String packageName;
    public String versionName;
    public ApplicationInfo applicationInfo;
    public long firstInstallTime;
    public long lastUpdateTime;
    @Deprecated
    public Signature[] signatures;
    public SigningInfo signingInfo;
}
