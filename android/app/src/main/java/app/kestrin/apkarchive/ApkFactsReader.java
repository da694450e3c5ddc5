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
        answer.put("versionCode", ApkAnswers.versionCode(PackageInfoCompat.getLongVersionCode(info)));
        if (info.versionName != null) answer.put("versionName", info.versionName);
        ApplicationInfo app = info.applicationInfo;
        if (app != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) answer.put("minSdk", app.minSdkVersion);
            answer.put("targetSdk", app.targetSdkVersion);
        }
        Signing signing = signing(info);
        List<String> signers = ApkAnswers.digests(bytesOf(signing.signers));
        if (!signers.isEmpty()) {
            Collections.sort(signers);
            answer.put("signers", array(signers));
            // In the lineage's order, oldest first: present only for an APK that rotated its key.
            if (signing.history.length > 1) answer.put("signingHistory", array(ApkAnswers.digests(bytesOf(signing.history))));
        }
        return answer;
    }

    /** The digests of an APK's signers and of its signing history (see `read`). */
    static final class Signers {
        final List<String> signers;
        final List<String> history;

        Signers(List<String> signers, List<String> history) {
            this.signers = signers;
            this.history = history;
        }

        /**
         * Whether two builds come from one developer, as the app's checks before install decide:
         * the same signers, or one build's single signer in the other's signing history.
         */
        boolean sameDeveloper(Signers other) {
            return (signers.size() == other.signers.size() && signers.containsAll(other.signers))
                || inHistoryOf(this, other)
                || inHistoryOf(other, this);
        }

        private static boolean inHistoryOf(Signers one, Signers other) {
            return one.signers.size() == 1 && other.history.contains(one.signers.get(0));
        }
    }

    /**
     * The signers of a base APK file, read as `read` reads them (so an installed app's own APK
     * and an archived one compare as the app compares them); null when the file tells none.
     */
    Signers signersOf(String path) {
        PackageInfo info = packageManager.getPackageArchiveInfo(path, signatureFlags());
        if (info == null) return null;
        Signing signing = signing(info);
        List<String> signers = ApkAnswers.digests(bytesOf(signing.signers));
        if (signers.isEmpty()) return null;
        List<String> history = signing.history.length > 1 ? ApkAnswers.digests(bytesOf(signing.history)) : new ArrayList<>();
        return new Signers(signers, history);
    }

    private JSObject readSplit(File file, JSObject answer) {
        try {
            ApkAnswers.Split split = ApkAnswers.split(file, Build.VERSION.SDK_INT >= Build.VERSION_CODES.P);
            answer.put("packageName", split.packageName);
            answer.put("versionCode", ApkAnswers.versionCode(split.versionCode));
            answer.put("splitName", split.splitName);
        } catch (IOException | RuntimeException e) {
            answer.put("error", String.valueOf(e.getMessage()));
        }
        return answer;
    }

    /**
     * Both flags from Android 9 on: for archive files the framework's parser collects the
     * certificates on Android 9 and 10 only when GET_SIGNATURES is asked, and some Android 13
     * builds leave `signingInfo` null with GET_SIGNING_CERTIFICATES alone.
     */
    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES
            : PackageManager.GET_SIGNATURES;
    }

    /** The certificates that sign the APK's contents, and its signing history (empty when unknown). */
    private static final class Signing {
        final Signature[] signers;
        final Signature[] history;

        Signing(Signature[] signers, Signature[] history) {
            this.signers = signers;
            this.history = history == null ? new Signature[0] : history;
        }
    }

    /**
     * The certificates that sign the APK's contents, then its signing history (the lineage of
     * a rotated key, oldest first, the current certificate last; empty when unknown). Without
     * `signingInfo` the legacy field is all there is: for an APK that rotated its key it holds
     * the lineage's first certificate, which is in the history of the same app read with
     * `signingInfo`, so the app's comparison, which accepts a match in either history, still
     * sees the same developer. The installed app is read from its own APK file by this same
     * reader, so both sides come from the same parser asked the same way.
     */
    @SuppressWarnings("deprecation")
    private static Signing signing(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            SigningInfo signing = info.signingInfo;
            Signature[] signers = signing.getApkContentsSigners();
            if (signers != null && signers.length > 0) {
                Signature[] history = signing.hasMultipleSigners() ? null : signing.getSigningCertificateHistory();
                return new Signing(signers, history);
            }
        }
        return new Signing(info.signatures == null ? new Signature[0] : info.signatures, null);
    }

    private static List<byte[]> bytesOf(Signature[] signatures) {
        List<byte[]> bytes = new ArrayList<>();
        for (Signature signature : signatures) bytes.add(signature.toByteArray());
        return bytes;
    }

    private static JSArray array(List<String> texts) {
        JSArray array = new JSArray();
        for (String text : texts) array.put(text);
        return array;
    }
}
