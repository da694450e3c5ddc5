package app.kestrin.apkarchive;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.RandomAccessFile;
import java.util.zip.CRC32;
import java.util.zip.DataFormatException;
import java.util.zip.Inflater;

/**
 * The byte moves behind opening a document, all on the caller's (background) thread, none of
 * them through the WebView: a document's stream copied into the app's cache, one zip entry of
 * a copied bundle written out (inflated, bounded by its size, checked by its CRC-32), and
 * small ranges of a file read for the page. A copy is written under a hidden name beside its
 * destination and renamed once whole, so a failure at any point leaves no file behind.
 */
final class DocumentCopier {

    /** Bytes moved between two progress reports. */
    static final long PROGRESS_STEP = 4L * 1024 * 1024;
    /** The longest range `readRange` answers. */
    static final int MAX_RANGE = 16 * 1024 * 1024;
    private static final int BUFFER = 64 * 1024;

    /** How far a copy has come; `total` is -1 while unknown. */
    interface Progress {
        void report(long copied, long total);
    }

    /** A failure with the errno-like code the TypeScript side maps ("EFBIG", "EIO", "EINVAL", "ENOSPC"). */
    static final class CopyException extends IOException {
        final String code;

        CopyException(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private DocumentCopier() {}

    /**
     * Copies `input` (closed here) into `destination`, refusing more than `maxBytes` and, when
     * the provider announced `announced` bytes (-1 when it did not), fewer than that.
     */
    static void copy(InputStream input, long announced, File destination, long maxBytes, Progress progress)
        throws IOException {
        File temporary = temporaryBeside(destination);
        try (InputStream in = input; OutputStream out = new FileOutputStream(temporary)) {
            byte[] buffer = new byte[BUFFER];
            long copied = 0;
            long reported = 0;
            progress.report(0, announced);
            for (int n; (n = in.read(buffer)) != -1; ) {
                copied += n;
                if (copied > maxBytes) throw new CopyException("EFBIG", "The document is larger than " + maxBytes + " bytes");
                out.write(buffer, 0, n);
                if (copied - reported >= PROGRESS_STEP) {
                    progress.report(copied, announced);
                    reported = copied;
                }
            }
            if (announced >= 0 && copied != announced) {
                throw new CopyException("EIO", "The document ended after " + copied + " of its " + announced + " bytes");
            }
            out.flush();
            progress.report(copied, announced < 0 ? copied : announced);
        } catch (IOException | RuntimeException e) {
            temporary.delete();
            throw asCopyException(e);
        }
        moveInto(temporary, destination);
    }

    /**
     * Writes the zip entry whose data starts at `offset` of `zip`, stored (method 0) or deflated
     * (8), to `destination`: it must make exactly `size` bytes with the CRC-32 `crc`. Inflating
     * stops as soon as the output passes `size`, so an entry that lies about it costs no more.
     */
    static void extractEntry(
        File zip,
        long offset,
        long compressedSize,
        long size,
        int method,
        long crc,
        File destination,
        Progress progress
    ) throws IOException {
        if (method != 0 && method != 8) throw new CopyException("EINVAL", "Unknown compression method " + method);
        if (method == 0 && compressedSize != size) throw new CopyException("EINVAL", "A stored entry changes size");
        if (offset < 0 || compressedSize < 0 || offset + compressedSize > zip.length()) {
            throw new CopyException("EINVAL", "The entry is cut short");
        }
        File temporary = temporaryBeside(destination);
        Inflater inflater = method == 8 ? new Inflater(true) : null;
        try (RandomAccessFile in = new RandomAccessFile(zip, "r"); OutputStream out = new FileOutputStream(temporary)) {
            in.seek(offset);
            CRC32 checksum = new CRC32();
            byte[] input = new byte[BUFFER];
            byte[] output = new byte[BUFFER];
            long remaining = compressedSize;
            long written = 0;
            long reported = 0;
            progress.report(0, size);
            while (remaining > 0 || (inflater != null && !inflater.finished() && !inflater.needsInput())) {
                if (inflater == null || inflater.needsInput()) {
                    int n = in.read(input, 0, (int) Math.min(input.length, remaining));
                    if (n < 0) throw new CopyException("EINVAL", "The entry is cut short");
                    remaining -= n;
                    if (inflater == null) {
                        written += n;
                        checksum.update(input, 0, n);
                        out.write(input, 0, n);
                    } else {
                        inflater.setInput(input, 0, n);
                    }
                }
                if (inflater != null) {
                    for (int made; (made = inflater.inflate(output)) > 0; ) {
                        written += made;
                        if (written > size) throw new CopyException("EINVAL", "The entry inflates past its size");
                        checksum.update(output, 0, made);
                        out.write(output, 0, made);
                    }
                    if (inflater.finished()) break;
                    if (inflater.needsDictionary()) throw new CopyException("EINVAL", "The entry does not inflate");
                }
                if (written - reported >= PROGRESS_STEP) {
                    progress.report(written, size);
                    reported = written;
                }
            }
            if (written != size) throw new CopyException("EINVAL", "The entry does not inflate to its size");
            if (checksum.getValue() != (crc & 0xffffffffL)) {
                throw new CopyException("EINVAL", "The entry does not match its checksum");
            }
            out.flush();
            progress.report(size, size);
        } catch (DataFormatException e) {
            temporary.delete();
            throw new CopyException("EINVAL", "The entry does not inflate (" + e.getMessage() + ")");
        } catch (IOException | RuntimeException e) {
            temporary.delete();
            throw asCopyException(e);
        } finally {
            if (inflater != null) inflater.end();
        }
        moveInto(temporary, destination);
    }

    /** Up to `length` bytes of `file` from `offset`; fewer past its end. */
    static byte[] readRange(File file, long offset, int length) throws IOException {
        if (offset < 0 || length < 0 || length > MAX_RANGE) throw new CopyException("EINVAL", "Not a range of the file");
        try (FileInputStream in = new FileInputStream(file)) {
            long available = Math.max(0, Math.min(length, in.getChannel().size() - offset));
            byte[] bytes = new byte[(int) available];
            in.getChannel().position(offset);
            int at = 0;
            while (at < bytes.length) {
                int n = in.read(bytes, at, bytes.length - at);
                if (n < 0) break;
                at += n;
            }
            if (at == bytes.length) return bytes;
            byte[] shorter = new byte[at];
            System.arraycopy(bytes, 0, shorter, 0, at);
            return shorter;
        }
    }

    private static File temporaryBeside(File destination) {
        return new File(destination.getParentFile(), "." + destination.getName() + "." + System.nanoTime() + ".partial");
    }

    private static void moveInto(File temporary, File destination) throws IOException {
        if (!temporary.renameTo(destination)) {
            temporary.delete();
            throw new CopyException("EIO", "The copy could not be moved to " + destination);
        }
    }

    /** A full disk reads as full; anything else keeps its message. */
    private static CopyException asCopyException(Exception e) {
        if (e instanceof CopyException) return (CopyException) e;
        String message = String.valueOf(e.getMessage());
        if (message.contains("ENOSPC") || message.contains("No space left")) return new CopyException("ENOSPC", message);
        return new CopyException("EIO", message);
    }
}
