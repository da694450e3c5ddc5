package app.kestrin.apkarchive;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.charset.StandardCharsets;
import java.util.zip.CRC32;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;

/**
 * The root element of an APK's compiled AndroidManifest.xml (Android's binary XML): enough to
 * name a split APK, which the package manager does not parse on its own.
 *
 * The file is untrusted: every count, size and offset it gives is checked against the chunk that
 * holds it before anything is read or allocated, so a damaged manifest is refused with a
 * {@link Damaged} naming what does not fit, never an unchecked exception or an allocation the
 * file asks for. Plain Java, free of Android types: it runs, and is checked, on any JVM.
 */
final class BinaryManifest {

    /** The manifest is not one Android would read: the message says what does not fit. */
    static final class Damaged extends IOException {
        Damaged(String message) {
            super("damaged manifest: " + message);
        }
    }

    static final class Head {
        String packageName;
        String split;
        Integer versionCode;
        /** `android:versionCodeMajor` (Android 9 and later), null when absent. */
        Integer versionCodeMajor;

        /**
         * The version code as the package manager composes it from Android 9 on: the major in the
         * high 32 bits, the version code's 32 bits below. Only for a head with a version code.
         */
        long longVersionCode() {
            long major = versionCodeMajor == null ? 0 : versionCodeMajor;
            return (major << 32) | (versionCode & 0xffffffffL);
        }
    }

    private static final int RES_XML = 0x0003;
    private static final int RES_STRING_POOL = 0x0001;
    private static final int RES_XML_RESOURCE_MAP = 0x0180;
    private static final int RES_XML_START_ELEMENT = 0x0102;
    private static final int CHUNK_HEADER = 8;
    private static final int STRING_POOL_HEADER = 28;
    /** A node's header (chunk header, line number, comment), then the element's own fields. */
    private static final int NODE_HEADER = 16;
    private static final int ELEMENT_FIELDS = 20;
    private static final int ATTRIBUTE_FIELDS = 20;
    private static final int UTF8_FLAG = 1 << 8;
    private static final int NO_INDEX = -1;
    private static final int TYPE_STRING = 0x03;
    private static final int TYPE_INT_DEC = 0x10;
    private static final int TYPE_INT_HEX = 0x11;
    private static final int ATTR_VERSION_CODE = 0x0101021b;
    private static final int ATTR_VERSION_CODE_MAJOR = 0x01010576;
    private static final int MANIFEST_LIMIT = 4 << 20;

    private BinaryManifest() {}

    /**
     * The manifest element's attributes; null when the file has no AndroidManifest.xml entry or
     * it is not binary XML (a text manifest). Throws {@link Damaged} for a binary manifest that
     * does not hold together, and the zip's own IOException for a damaged zip.
     */
    static Head readHead(File file) throws IOException {
        byte[] bytes;
        try (ZipFile zip = new ZipFile(file)) {
            ZipEntry entry = zip.getEntry("AndroidManifest.xml");
            if (entry == null) return null;
            try (InputStream in = zip.getInputStream(entry)) {
                bytes = readAll(in, entry);
            }
        } catch (IllegalArgumentException | IllegalStateException e) {
            // What java.util.zip throws on some damaged directories instead of a ZipException.
            throw new IOException("not a readable zip: " + e.getMessage(), e);
        }
        return readHead(bytes);
    }

    /** The manifest element's attributes of the bytes of a manifest; see {@link #readHead(File)}. */
    static Head readHead(byte[] bytes) throws Damaged {
        ByteBuffer data = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN);
        if (bytes.length < CHUNK_HEADER || (data.getShort(0) & 0xffff) != RES_XML) return null;
        Chunk xml = chunk(data, 0, bytes.length, "the document");
        Strings strings = Strings.NONE;
        int[] resourceIds = new int[0];
        boolean sawStrings = false;
        for (int at = xml.start + xml.headerSize; at < xml.end; ) {
            Chunk chunk = chunk(data, at, xml.end, "a chunk at " + at);
            if (chunk.type == RES_STRING_POOL && !sawStrings) {
                strings = Strings.of(data, chunk);
                sawStrings = true;
            } else if (chunk.type == RES_XML_RESOURCE_MAP) {
                // Bounded by the chunk, itself inside the file: never more than the file's size / 4.
                resourceIds = new int[(chunk.end - chunk.start - chunk.headerSize) / 4];
                for (int i = 0; i < resourceIds.length; i++) {
                    resourceIds[i] = data.getInt(chunk.start + chunk.headerSize + i * 4);
                }
            } else if (chunk.type == RES_XML_START_ELEMENT) {
                return manifestElement(data, chunk, strings, resourceIds);
            }
            at = chunk.end;
        }
        throw new Damaged("no element");
    }

    /** One chunk's header, checked to lie inside `[at, limit)`. */
    private static Chunk chunk(ByteBuffer data, int at, int limit, String what) throws Damaged {
        if (limit - at < CHUNK_HEADER) throw new Damaged(what + " is cut short");
        int type = data.getShort(at) & 0xffff;
        int headerSize = data.getShort(at + 2) & 0xffff;
        long size = data.getInt(at + 4) & 0xffffffffL;
        if (size > limit - at) throw new Damaged(what + " claims " + size + " bytes, " + (limit - at) + " are left");
        if (headerSize < CHUNK_HEADER || headerSize > size) {
            throw new Damaged(what + " has a header of " + headerSize + " bytes in " + size);
        }
        return new Chunk(type, at, headerSize, at + (int) size);
    }

    private static Head manifestElement(ByteBuffer data, Chunk element, Strings strings, int[] resourceIds) throws Damaged {
        if (element.headerSize < NODE_HEADER) throw new Damaged("an element header of " + element.headerSize + " bytes");
        int fields = element.start + element.headerSize;
        if ((long) fields + ELEMENT_FIELDS > element.end) throw new Damaged("the first element is cut short");
        if (!"manifest".equals(strings.at(data.getInt(fields + 4), "the element's name"))) {
            throw new Damaged("the first element is not <manifest>");
        }
        int attributeStart = data.getShort(fields + 8) & 0xffff;
        int attributeSize = data.getShort(fields + 10) & 0xffff;
        int count = data.getShort(fields + 12) & 0xffff;
        if (attributeStart < ELEMENT_FIELDS || attributeSize < ATTRIBUTE_FIELDS) {
            throw new Damaged("attributes at " + attributeStart + " of " + attributeSize + " bytes each");
        }
        if ((long) fields + attributeStart + (long) count * attributeSize > element.end) {
            throw new Damaged(count + " attributes do not fit in the element");
        }
        Head head = new Head();
        for (int i = 0; i < count; i++) {
            int attribute = fields + attributeStart + i * attributeSize;
            int nameIndex = data.getInt(attribute + 4);
            int raw = data.getInt(attribute + 8);
            int dataType = data.get(attribute + 15) & 0xff;
            int value = data.getInt(attribute + 16);
            String name = strings.at(nameIndex, "an attribute's name");
            int resourceId = nameIndex < resourceIds.length ? resourceIds[nameIndex] : 0;
            String rawText = raw == NO_INDEX ? null : strings.at(raw, "an attribute's text");
            String text = rawText != null ? rawText : dataType == TYPE_STRING ? strings.at(value, "an attribute's value") : null;
            boolean integer = dataType == TYPE_INT_DEC || dataType == TYPE_INT_HEX;
            if (resourceId == ATTR_VERSION_CODE || (resourceId == 0 && "versionCode".equals(name))) {
                if (integer) head.versionCode = value;
            } else if (resourceId == ATTR_VERSION_CODE_MAJOR || (resourceId == 0 && "versionCodeMajor".equals(name))) {
                if (integer) head.versionCodeMajor = value;
            } else if (resourceId == 0 && "package".equals(name)) {
                head.packageName = text;
            } else if (resourceId == 0 && "split".equals(name)) {
                head.split = text;
            }
        }
        return head;
    }

    private static final class Chunk {
        final int type;
        final int start;
        final int headerSize;
        final int end;

        Chunk(int type, int start, int headerSize, int end) {
            this.type = type;
            this.start = start;
            this.headerSize = headerSize;
            this.end = end;
        }
    }

    /**
     * A string pool, decoded one string at a time when it is asked for: the pool's header and
     * offset table are checked once, each string's length and terminator when it is read.
     */
    private static final class Strings {
        static final Strings NONE = new Strings(null, 0, 0, 0, 0, false);

        private final ByteBuffer data;
        private final int count;
        private final int offsets;
        private final int start;
        private final int end;
        private final boolean utf8;

        private Strings(ByteBuffer data, int count, int offsets, int start, int end, boolean utf8) {
            this.data = data;
            this.count = count;
            this.offsets = offsets;
            this.start = start;
            this.end = end;
            this.utf8 = utf8;
        }

        static Strings of(ByteBuffer data, Chunk pool) throws Damaged {
            if (pool.headerSize < STRING_POOL_HEADER) throw new Damaged("a string pool header of " + pool.headerSize + " bytes");
            long count = data.getInt(pool.start + 8) & 0xffffffffL;
            long styles = data.getInt(pool.start + 12) & 0xffffffffL;
            boolean utf8 = (data.getInt(pool.start + 16) & UTF8_FLAG) != 0;
            long stringsStart = data.getInt(pool.start + 20) & 0xffffffffL;
            long stylesStart = data.getInt(pool.start + 24) & 0xffffffffL;
            long size = pool.end - pool.start;
            long tables = pool.headerSize + 4 * (count + styles);
            if (tables > size) throw new Damaged(count + " strings and " + styles + " styles do not fit in a pool of " + size + " bytes");
            if (count == 0) return new Strings(data, 0, 0, 0, 0, utf8);
            if (stringsStart < tables || stringsStart >= size) {
                throw new Damaged("the strings start at " + stringsStart + " in a pool of " + size + " bytes");
            }
            long stringsEnd = size;
            if (styles > 0) {
                if (stylesStart <= stringsStart || stylesStart > size) {
                    throw new Damaged("the styles start at " + stylesStart + " in a pool of " + size + " bytes");
                }
                stringsEnd = stylesStart;
            }
            return new Strings(
                data,
                (int) count,
                pool.start + pool.headerSize,
                pool.start + (int) stringsStart,
                pool.start + (int) stringsEnd,
                utf8
            );
        }

        /** String `index`, which must exist: `what` names the reference in the refusal. */
        String at(int index, String what) throws Damaged {
            if (index < 0 || index >= count) throw new Damaged(what + " is string " + index + " of " + count);
            long offset = data.getInt(offsets + index * 4) & 0xffffffffL;
            if (offset >= end - start) throw new Damaged("string " + index + " starts outside its pool");
            int p = start + (int) offset;
            if (utf8) {
                p = skipUtf8Length(p, index); // its length in UTF-16 units
                int[] length = { 0 };
                p = utf8Length(p, index, length);
                checkEnd(p, length[0], 1, index);
                return new String(data.array(), p, length[0], StandardCharsets.UTF_8);
            }
            if (end - p < 2) throw new Damaged("string " + index + " is cut short");
            int length = data.getShort(p) & 0xffff;
            p += 2;
            if ((length & 0x8000) != 0) {
                if (end - p < 2) throw new Damaged("string " + index + " is cut short");
                length = ((length & 0x7fff) << 16) | (data.getShort(p) & 0xffff);
                p += 2;
            }
            checkEnd(p, length, 2, index);
            return new String(data.array(), p, length * 2, StandardCharsets.UTF_16LE);
        }

        private int skipUtf8Length(int p, int index) throws Damaged {
            if (end - p < 1) throw new Damaged("string " + index + " is cut short");
            return p + ((data.get(p) & 0x80) != 0 ? 2 : 1);
        }

        private int utf8Length(int p, int index, int[] length) throws Damaged {
            if (end - p < 1) throw new Damaged("string " + index + " is cut short");
            int first = data.get(p) & 0xff;
            if ((first & 0x80) == 0) {
                length[0] = first;
                return p + 1;
            }
            if (end - p < 2) throw new Damaged("string " + index + " is cut short");
            length[0] = ((first & 0x7f) << 8) | (data.get(p + 1) & 0xff);
            return p + 2;
        }

        /** `units` characters of `unitBytes` each, then a terminating zero, inside the strings. */
        private void checkEnd(int p, long units, int unitBytes, int index) throws Damaged {
            long terminator = p + units * unitBytes;
            if (terminator + unitBytes > end) throw new Damaged("string " + index + " runs past its pool");
            boolean terminated = unitBytes == 1 ? data.get((int) terminator) == 0 : data.getShort((int) terminator) == 0;
            if (!terminated) throw new Damaged("string " + index + " has no terminating zero");
        }
    }

    /** The entry's bytes, at most MANIFEST_LIMIT of them, checked against the directory's CRC. */
    private static byte[] readAll(InputStream in, ZipEntry entry) throws IOException {
        if (entry.getSize() > MANIFEST_LIMIT) throw new IOException("the manifest is too large");
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        CRC32 crc = new CRC32();
        byte[] buffer = new byte[8192];
        for (int n; (n = in.read(buffer)) != -1; ) {
            out.write(buffer, 0, n);
            crc.update(buffer, 0, n);
            if (out.size() > MANIFEST_LIMIT) throw new IOException("the manifest is too large");
        }
        if (entry.getCrc() != -1 && crc.getValue() != entry.getCrc()) {
            throw new IOException("the manifest does not match its checksum");
        }
        return out.toByteArray();
    }
}
