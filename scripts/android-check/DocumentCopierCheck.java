package app.kestrin.apkarchive;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.zip.CRC32;
import java.util.zip.Deflater;

/**
 * Checks the document copier on a plain JVM, in a folder given by real-apks.mjs: a document's
 * stream copied whole or refused (too large, cut short, failing midway), a bundle's entries
 * written out (stored, deflated) or refused (a wrong checksum, an entry that inflates past its
 * size, one cut short, an unknown method), ranges read; and that no refusal leaves a file.
 * Prints each failure on a line of its own and exits with 1 when there is one.
 *
 *   java app.kestrin.apkarchive.DocumentCopierCheck FOLDER
 */
public final class DocumentCopierCheck {

    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private DocumentCopierCheck() {}

    public static void main(String[] args) throws IOException {
        File root = new File(args[0]);
        copies(new File(root, "copies"));
        entries(new File(root, "entries"));
        ranges(new File(root, "ranges"));
        for (String failure : failures) System.out.println(failure);
        System.out.println(checks + " checks, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    private static void check(boolean holds, String what) {
        checks++;
        if (!holds) failures.add(what);
    }

    private static byte[] bytes(int length, int seed) {
        byte[] out = new byte[length];
        for (int i = 0; i < length; i++) out[i] = (byte) (i * seed + (i >> 9));
        return out;
    }

    private static long crc(byte[] data) {
        CRC32 crc = new CRC32();
        crc.update(data);
        return crc.getValue();
    }

    /** Raw deflate, as a zip entry holds it. */
    private static byte[] deflate(byte[] data) {
        Deflater deflater = new Deflater(Deflater.DEFAULT_COMPRESSION, true);
        deflater.setInput(data);
        deflater.finish();
        byte[] buffer = new byte[data.length + 1024];
        int length = deflater.deflate(buffer);
        deflater.end();
        return Arrays.copyOf(buffer, length);
    }

    private static File folder(File root) throws IOException {
        if (!root.mkdirs() && !root.isDirectory()) throw new IOException("cannot make " + root);
        return root;
    }

    /** The folder holds nothing but these names (a refusal left no file, not even a temporary one). */
    private static void holdsOnly(File folder, String what, String... names) {
        String[] found = folder.list();
        Arrays.sort(found);
        String[] wanted = names.clone();
        Arrays.sort(wanted);
        check(Arrays.equals(found, wanted), what + ": the folder holds " + Arrays.toString(found));
    }

    private static String codeOf(IOException e) {
        return e instanceof DocumentCopier.CopyException ? ((DocumentCopier.CopyException) e).code : "(none)";
    }

    /** A stream that fails after `good` bytes, as a provider whose card was pulled out. */
    private static InputStream failingAfter(byte[] data, int good) {
        return new ByteArrayInputStream(data) {
            private int read;

            @Override
            public synchronized int read(byte[] buffer, int offset, int length) {
                if (read >= good) throw new IllegalStateException("EIO (I/O error)");
                int n = super.read(buffer, offset, Math.min(length, good - read));
                if (n > 0) read += n;
                return n;
            }
        };
    }

    private static void copies(File root) throws IOException {
        File folder = folder(root);
        byte[] data = bytes(9 * 1024 * 1024, 7);
        List<long[]> reports = new ArrayList<>();
        File whole = new File(folder, "whole.apk");
        DocumentCopier.copy(new ByteArrayInputStream(data), data.length, whole, data.length, (copied, total) ->
            reports.add(new long[] { copied, total })
        );
        check(Arrays.equals(Files.readAllBytes(whole.toPath()), data), "a copy does not hold the document's bytes");
        long[] last = reports.get(reports.size() - 1);
        check(last[0] == data.length && last[1] == data.length, "the last progress report is not the whole");
        check(reports.size() >= 3, "a 9 MiB copy reports its progress " + reports.size() + " times");

        Object[][] refusals = {
            { "a document past the largest size", new ByteArrayInputStream(data), -1L, 4L * 1024 * 1024, "EFBIG" },
            { "a document shorter than announced", new ByteArrayInputStream(data), data.length + 1L, 20L * 1024 * 1024, "EIO" },
            { "a document that fails midway", failingAfter(data, 5 * 1024 * 1024), (long) data.length, 20L * 1024 * 1024, "EIO" },
        };
        for (Object[] refusal : refusals) {
            String what = (String) refusal[0];
            try {
                DocumentCopier.copy((InputStream) refusal[1], (Long) refusal[2], new File(folder, "refused.apk"), (Long) refusal[3], (c, t) -> {});
                check(false, what + " is copied");
            } catch (IOException e) {
                check(refusal[4].equals(codeOf(e)), what + " fails with " + codeOf(e) + ": " + e.getMessage());
            }
            holdsOnly(folder, what, "whole.apk");
        }
    }

    private static void entries(File root) throws IOException {
        File folder = folder(root);
        byte[] stored = bytes(5000, 3);
        byte[] plain = bytes(80_000, 5);
        byte[] packed = deflate(plain);
        byte[] bombPlain = new byte[8 * 1024 * 1024];
        byte[] bomb = deflate(bombPlain);
        File zip = new File(folder, "bundle.apks");
        try (FileOutputStream out = new FileOutputStream(zip)) {
            out.write(stored);
            out.write(packed);
            out.write(bomb);
        }
        long packedAt = stored.length;
        long bombAt = packedAt + packed.length;

        File storedOut = new File(folder, "stored.apk");
        DocumentCopier.extractEntry(zip, 0, stored.length, stored.length, 0, crc(stored), storedOut, (c, t) -> {});
        check(Arrays.equals(Files.readAllBytes(storedOut.toPath()), stored), "a stored entry is not written as it is");
        File packedOut = new File(folder, "deflated.apk");
        DocumentCopier.extractEntry(zip, packedAt, packed.length, plain.length, 8, crc(plain), packedOut, (c, t) -> {});
        check(Arrays.equals(Files.readAllBytes(packedOut.toPath()), plain), "a deflated entry is not inflated to its bytes");

        Object[][] lies = {
            { "a stored entry with a wrong checksum", 0L, (long) stored.length, (long) stored.length, 0, 1234L },
            { "a deflated entry with a wrong checksum", packedAt, (long) packed.length, (long) plain.length, 8, 1234L },
            { "a zip bomb: an entry that inflates past its size", bombAt, (long) bomb.length, 4096L, 8, crc(bombPlain) },
            { "an entry that inflates to less than its size", packedAt, (long) packed.length, plain.length + 1L, 8, crc(plain) },
            { "an entry that runs past the file", 0L, zip.length() + 1, zip.length() + 1, 0, 0L },
            { "a stored entry that changes size", 0L, (long) stored.length, stored.length + 1L, 0, crc(stored) },
            { "an entry of an unknown method", 0L, (long) stored.length, (long) stored.length, 12, crc(stored) },
            { "an entry at a negative offset", -1L, 10L, 10L, 0, 0L },
        };
        for (Object[] lie : lies) {
            String what = (String) lie[0];
            try {
                DocumentCopier.extractEntry(zip, (Long) lie[1], (Long) lie[2], (Long) lie[3], (Integer) lie[4], (Long) lie[5], new File(folder, "bad.apk"), (c, t) -> {});
                check(false, what + " is written out");
            } catch (IOException e) {
                check("EINVAL".equals(codeOf(e)), what + " fails with " + codeOf(e) + ": " + e.getMessage());
            }
            holdsOnly(folder, what, "bundle.apks", "stored.apk", "deflated.apk");
        }
    }

    private static void ranges(File root) throws IOException {
        File folder = folder(root);
        byte[] data = bytes(100_000, 11);
        File file = new File(folder, "document.apk");
        Files.write(file.toPath(), data);
        check(Arrays.equals(DocumentCopier.readRange(file, 1000, 64), Arrays.copyOfRange(data, 1000, 1064)), "a range is not the file's bytes");
        check(DocumentCopier.readRange(file, data.length - 10, 64).length == 10, "a range past the end is not cut at the end");
        check(DocumentCopier.readRange(file, data.length + 10, 64).length == 0, "a range beyond the end is not empty");
        for (long[] range : new long[][] { { -1, 10 }, { 0, -1 }, { 0, DocumentCopier.MAX_RANGE + 1L } }) {
            try {
                DocumentCopier.readRange(file, range[0], (int) range[1]);
                check(false, "the range " + Arrays.toString(range) + " is read");
            } catch (IOException e) {
                check("EINVAL".equals(codeOf(e)), "the range " + Arrays.toString(range) + " fails with " + codeOf(e));
            }
        }
    }
}
