package app.kestrin.apkarchive;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.charset.StandardCharsets;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;

/**
 * The root element of an APK's compiled AndroidManifest.xml (Android's binary XML): enough to
 * name a split APK, which the package manager does not parse on its own.
 */
final class BinaryManifest {

    static final class Head {
        String packageName;
        String split;
        Integer versionCode;
    }

    private static final int RES_STRING_POOL = 0x0001;
    private static final int RES_XML_RESOURCE_MAP = 0x0180;
    private static final int RES_XML_START_ELEMENT = 0x0102;
    private static final int UTF8_FLAG = 1 << 8;
    private static final int TYPE_STRING = 0x03;
    private static final int TYPE_INT_DEC = 0x10;
    private static final int TYPE_INT_HEX = 0x11;
    private static final int ATTR_VERSION_CODE = 0x0101021b;
    private static final int MANIFEST_LIMIT = 4 << 20;

    private BinaryManifest() {}

    /** The manifest element's attributes; null when the file has no binary manifest. */
    static Head readHead(File file) throws IOException {
        byte[] bytes;
        try (ZipFile zip = new ZipFile(file)) {
            ZipEntry entry = zip.getEntry("AndroidManifest.xml");
            if (entry == null) return null;
            try (InputStream in = zip.getInputStream(entry)) {
                bytes = readAll(in);
            }
        }
        ByteBuffer data = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN);
        if (bytes.length < 8 || data.getShort(0) != 0x0003) return null;
        String[] strings = new String[0];
        int[] resourceIds = new int[0];
        int at = data.getShort(2) & 0xffff;
        while (at + 8 <= bytes.length) {
            int type = data.getShort(at) & 0xffff;
            int headerSize = data.getShort(at + 2) & 0xffff;
            int size = data.getInt(at + 4);
            if (size < 8 || at + size > bytes.length) return null;
            if (type == RES_STRING_POOL) {
                strings = stringPool(data, at);
            } else if (type == RES_XML_RESOURCE_MAP) {
                resourceIds = new int[(size - headerSize) / 4];
                for (int i = 0; i < resourceIds.length; i++) resourceIds[i] = data.getInt(at + headerSize + i * 4);
            } else if (type == RES_XML_START_ELEMENT) {
                return attributes(data, at, headerSize, strings, resourceIds);
            }
            at += size;
        }
        return null;
    }

    private static Head attributes(ByteBuffer data, int at, int headerSize, String[] strings, int[] resourceIds) {
        int body = at + headerSize;
        int attributeStart = data.getShort(body + 8) & 0xffff;
        int attributeSize = data.getShort(body + 10) & 0xffff;
        int count = data.getShort(body + 12) & 0xffff;
        Head head = new Head();
        for (int i = 0; i < count; i++) {
            int attribute = body + attributeStart + i * attributeSize;
            int nameIndex = data.getInt(attribute + 4);
            int raw = data.getInt(attribute + 8);
            int dataType = data.get(attribute + 15) & 0xff;
            int value = data.getInt(attribute + 16);
            String name = nameIndex >= 0 && nameIndex < strings.length ? strings[nameIndex] : "";
            int resourceId = nameIndex >= 0 && nameIndex < resourceIds.length ? resourceIds[nameIndex] : 0;
            String text = raw >= 0 && raw < strings.length ? strings[raw]
                : dataType == TYPE_STRING && value >= 0 && value < strings.length ? strings[value] : null;
            if (resourceId == ATTR_VERSION_CODE || (resourceId == 0 && "versionCode".equals(name))) {
                if (dataType == TYPE_INT_DEC || dataType == TYPE_INT_HEX) head.versionCode = value;
            } else if (resourceId == 0 && "package".equals(name)) {
                head.packageName = text;
            } else if (resourceId == 0 && "split".equals(name)) {
                head.split = text;
            }
        }
        return head;
    }

    private static String[] stringPool(ByteBuffer data, int at) {
        int count = data.getInt(at + 8);
        boolean utf8 = (data.getInt(at + 16) & UTF8_FLAG) != 0;
        int stringsStart = at + data.getInt(at + 20);
        int offsets = at + (data.getShort(at + 2) & 0xffff);
        String[] strings = new String[count];
        for (int i = 0; i < count; i++) {
            int p = stringsStart + data.getInt(offsets + i * 4);
            if (utf8) {
                p += (data.get(p) & 0x80) != 0 ? 2 : 1; // length in UTF-16 units
                int length = data.get(p) & 0xff;
                if ((length & 0x80) != 0) {
                    length = ((length & 0x7f) << 8) | (data.get(p + 1) & 0xff);
                    p += 2;
                } else {
                    p += 1;
                }
                strings[i] = new String(data.array(), p, length, StandardCharsets.UTF_8);
            } else {
                int length = data.getShort(p) & 0xffff;
                if ((length & 0x8000) != 0) {
                    length = ((length & 0x7fff) << 16) | (data.getShort(p + 2) & 0xffff);
                    p += 4;
                } else {
                    p += 2;
                }
                strings[i] = new String(data.array(), p, length * 2, StandardCharsets.UTF_16LE);
            }
        }
        return strings;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        for (int n; (n = in.read(buffer)) != -1; ) {
            out.write(buffer, 0, n);
            if (out.size() > MANIFEST_LIMIT) throw new IOException("the manifest is too large");
        }
        return out.toByteArray();
    }
}
