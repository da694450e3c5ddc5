package app.kestrin.apkarchive;

import java.io.BufferedOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.zip.CRC32;
import java.util.zip.ZipEntry;
import java.util.zip.ZipOutputStream;

/**
 * Writes ".apks" bundles: a zip of an app's base APK and its splits, each entry stored (APKs
 * are compressed already). A stored entry needs its checksum before its bytes, so each file is
 * read twice, through a small buffer: no APK is ever held in memory. The bundle is written
 * under a hidden temporary name beside the destination and renamed, so a failure leaves none.
 */
final class ApkBundleWriter {

    private static final int BUFFER_BYTES = 256 * 1024;
    private static final AtomicInteger TEMPORARY_COUNT = new AtomicInteger();

    private ApkBundleWriter() {}

    /** `names` and `files` pair up one to one; each name is the entry's name in the bundle. */
    static void write(File destination, List<String> names, List<File> files) throws IOException {
        if (names.size() != files.size()) throw new IllegalArgumentException("One name is needed for each file");
        for (String name : names) {
            if (name.isEmpty() || name.equals(".") || name.equals("..") || name.contains("/") || name.indexOf('\0') >= 0) {
                throw new IllegalArgumentException("Not an entry name: " + name);
            }
        }
        File folder = destination.getAbsoluteFile().getParentFile();
        // Named as the app's start-up sweep recognises a dead archiving's files.
        File temporary = new File(folder, "." + destination.getName() + "." + System.currentTimeMillis() + "-" + TEMPORARY_COUNT.incrementAndGet() + ".partial");
        byte[] buffer = new byte[BUFFER_BYTES];
        try (ZipOutputStream zip = new ZipOutputStream(new BufferedOutputStream(new FileOutputStream(temporary), BUFFER_BYTES))) {
            zip.setMethod(ZipOutputStream.STORED);
            for (int i = 0; i < files.size(); i++) {
                File file = files.get(i);
                long size = file.length();
                ZipEntry entry = new ZipEntry(names.get(i));
                entry.setMethod(ZipEntry.STORED);
                entry.setSize(size);
                entry.setCompressedSize(size);
                entry.setCrc(checksum(file, buffer));
                zip.putNextEntry(entry);
                try (InputStream in = new FileInputStream(file)) {
                    int read;
                    while ((read = in.read(buffer)) != -1) zip.write(buffer, 0, read);
                }
                // Fails when the file changed between the two reads: its checksum would be wrong.
                zip.closeEntry();
            }
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            temporary.delete();
            throw e;
        }
        if (!temporary.renameTo(destination)) {
            //noinspection ResultOfMethodCallIgnored
            temporary.delete();
            throw new IOException("Cannot move the bundle into place: " + destination.getPath());
        }
    }

    private static long checksum(File file, byte[] buffer) throws IOException {
        CRC32 crc = new CRC32();
        try (InputStream in = new FileInputStream(file)) {
            int read;
            while ((read = in.read(buffer)) != -1) crc.update(buffer, 0, read);
        }
        return crc.getValue();
    }
}
