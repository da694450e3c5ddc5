package app.kestrin.apkarchive;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What an APK file says of itself, as src/platform/android/apk-inspector.ts expects it: the
 * package manager's archive parser for a base APK; for a split, which that parser refuses on
 * its own ("Expected base APK"), the split's binary manifest.
 */
final class ApkFactsReader {

    private final PackageManager packageManager;

    ApkFactsReader(PackageManager packageManager) {
        this.packageManager = packageManager;
    }

    /** The facts of one file, or { path, error } when it is not an APK. */
    JSObject read(String path) {
        JSObject answer = new JSObject();
        answer.put("path", path);
        File file = new File(path);
        if (!file.isFile()) {
            answer.put("error", "no such file");
            return answer;
        }
        PackageInfo info = packageManager.getPackageArchiveInfo(path, signatureFlags());
        if (info == null) return readSplit(file, answer);
        answer.put("packageName", info.packageName);
        answer.put("versionCode", PackageInfoCompat.getLongVersionCode(info));
        if (info.versionName != null) answer.put("versionName", info.versionName);
        ApplicationInfo app = info.applicationInfo;
        if (app != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) answer.put("minSdk", app.minSdkVersion);
            answer.put("targetSdk", app.targetSdkVersion);
        }
        List<String> digests = digests(signatures(info));
        if (!digests.isEmpty()) {
            JSArray signers = new JSArray();
            for (String digest : digests) signers.put(digest);
            answer.put("signers", signers);
        }
        return answer;
    }

    private JSObject readSplit(File file, JSObject answer) {
        try {
            BinaryManifest.Head head = BinaryManifest.readHead(file);
            if (head == null || head.packageName == null || head.split == null || head.versionCode == null) {
                answer.put("error", "the package manager cannot parse it");
                return answer;
            }
            answer.put("packageName", head.packageName);
            answer.put("versionCode", (long) head.versionCode);
            answer.put("splitName", head.split);
        } catch (IOException | RuntimeException e) {
            answer.put("error", String.valueOf(e.getMessage()));
        }
        return answer;
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
    }

    /** The certificates that sign the APK's contents (not the past ones of a key rotation). */
    @SuppressWarnings("deprecation")
    private static Signature[] signatures(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            Signature[] signers = signing == null ? null : signing.getApkContentsSigners();
            return signers == null ? new Signature[0] : signers;
        }
        return info.signatures == null ? new Signature[0] : info.signatures;
    }

    private static List<String> digests(Signature[] signatures) {
        List<String> digests = new ArrayList<>();
        for (Signature signature : signatures) {
            try {
                byte[] digest = MessageDigest.getInstance("SHA-256").digest(signature.toByteArray());
                StringBuilder hex = new StringBuilder(digest.length * 2);
                for (byte b : digest) hex.append(String.format("%02x", b & 0xff));
                digests.add(hex.toString());
            } catch (NoSuchAlgorithmException e) {
                throw new IllegalStateException(e);
            }
        }
        Collections.sort(digests);
        return digests;
    }
}
