package app.kestrin.apkarchive;

import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.List;

/**
 * The parts of ApkFactsReader's answers that need no Android: a split's facts from its binary
 * manifest, how a version code crosses the bridge, and certificate digests. Free of Android
 * types, so that they run, and are checked against real APKs, on a plain JVM.
 */
final class ApkAnswers {

    /** 2^53 − 1: the largest integer that a JavaScript number holds exactly. */
    static final long EXACT_IN_JAVASCRIPT = (1L << 53) - 1;

    /** What a split's binary manifest names. */
    static final class Split {
        final String packageName;
        final String splitName;
        final long versionCode;

        Split(String packageName, String splitName, long versionCode) {
            this.packageName = packageName;
            this.splitName = splitName;
            this.versionCode = versionCode;
        }
    }

    private ApkAnswers() {}

    /**
     * The split's package, name and version code; `withMajor` composes `versionCodeMajor` into
     * the code as Android 9 and later do (below, the package manager ignores it, and so does the
     * base's version code there). Throws an IOException whose message says why the file is no
     * split this can read.
     */
    static Split split(File file, boolean withMajor) throws IOException {
        BinaryManifest.Head head = BinaryManifest.readHead(file);
        if (head == null || head.packageName == null || head.split == null || head.versionCode == null) {
            throw new IOException("the package manager cannot parse it");
        }
        long versionCode = withMajor ? head.longVersionCode() : head.versionCode;
        return new Split(head.packageName, head.split, versionCode);
    }

    /**
     * A version code as the bridge carries it: a number while JavaScript holds it exactly, its
     * decimal text beyond (a large `versionCodeMajor`), so that no digit is lost on the way.
     */
    static Object versionCode(long code) {
        return code > EXACT_IN_JAVASCRIPT || code < -EXACT_IN_JAVASCRIPT ? Long.toString(code) : (Object) code;
    }

    /** SHA-256 of each certificate (its DER bytes), lower-case hex, in the order given. */
    static List<String> digests(List<byte[]> certificates) {
        List<String> digests = new ArrayList<>();
        for (byte[] certificate : certificates) {
            try {
                byte[] digest = MessageDigest.getInstance("SHA-256").digest(certificate);
                StringBuilder hex = new StringBuilder(digest.length * 2);
                for (byte b : digest) hex.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
                digests.add(hex.toString());
            } catch (NoSuchAlgorithmException e) {
                throw new IllegalStateException(e);
            }
        }
        return digests;
    }
}
