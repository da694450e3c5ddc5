package app.kestrin.apkarchive;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.lang.management.ManagementFactory;
import java.lang.management.ThreadMXBean;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.file.Files;
import java.security.cert.Certificate;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Enumeration;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Random;
import java.util.jar.JarEntry;
import java.util.jar.JarFile;
import java.util.zip.CRC32;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipInputStream;
import java.util.zip.ZipOutputStream;

/**
 * Runs the app's plain-Java APK readers and writer on real APKs for real-apks.mjs beside it,
 * which builds the APKs with the Android tools and compares what this prints (one JSON object
 * a line) with what those tools say. Compiled with nothing of Android on the class path.
 *
 *   read FILE…                          each file as the split reader answers it
 *   digests FILE…                       SHA-256 of each file's v1 signing certificates
 *   bundle DEST OUT NAME=FILE…          a bundle written, read back two ways, entries put in OUT
 *   corrupt SEED COUNT OUT FILE…        COUNT damaged copies that must be refused, and COUNT
 *                                       random ones that may be read but must not break anything
 */
public final class RealApkHarness {

    /** The budget of one read, in CPU time: far above what a read costs, so only a runaway loop exceeds it. */
    private static final long CASE_CPU_NANOS = 1_000_000_000L;
    /** A read still running after this long is a hang: the harness stops at once. */
    private static final long HANG_MILLIS = 10_000;

    private static final ThreadMXBean THREADS = ManagementFactory.getThreadMXBean();
    private static volatile long caseStarted;
    private static volatile String caseName = "";

    private RealApkHarness() {}

    public static void main(String[] args) throws Exception {
        startWatchdog();
        String command = args[0];
        List<String> rest = Arrays.asList(args).subList(1, args.length);
        switch (command) {
            case "read":
                for (String file : rest) System.out.println(json(readAnswer(new File(file))));
                break;
            case "digests":
                for (String file : rest) System.out.println(json(digests(new File(file))));
                break;
            case "bundle":
                System.out.println(json(bundle(new File(rest.get(0)), new File(rest.get(1)), rest.subList(2, rest.size()))));
                break;
            case "corrupt":
                System.out.println(json(corrupt(Long.parseLong(rest.get(0)), Integer.parseInt(rest.get(1)), new File(rest.get(2)), rest.subList(3, rest.size()))));
                break;
            default:
                throw new IllegalArgumentException("Unknown command " + command);
        }
    }

    // Reading ------------------------------------------------------------------------------------

    /** What the split reader makes of one file, timed; `failure` when it broke rather than refused. */
    private static Map<String, Object> readAnswer(File file) {
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("file", file.getPath());
        caseName = file.getPath();
        caseStarted = System.currentTimeMillis();
        long cpu = THREADS.getCurrentThreadCpuTime();
        try {
            BinaryManifest.Head head = BinaryManifest.readHead(file);
            if (head != null) {
                answer.put("package", head.packageName);
                answer.put("split", head.split);
                answer.put("versionCode", head.versionCode);
                answer.put("versionCodeMajor", head.versionCodeMajor);
            }
            ApkAnswers.Split split = ApkAnswers.split(file, true);
            answer.put("answerVersionCode", ApkAnswers.versionCode(split.versionCode));
            answer.put("answerVersionCodeWithoutMajor", ApkAnswers.versionCode(ApkAnswers.split(file, false).versionCode));
        } catch (IOException e) {
            answer.put("refused", e.getClass().getSimpleName() + ": " + e.getMessage());
        } catch (Throwable e) {
            answer.put("failure", e.toString());
        } finally {
            caseStarted = 0;
        }
        long spent = THREADS.getCurrentThreadCpuTime() - cpu;
        if (spent > CASE_CPU_NANOS) answer.put("failure", "took " + spent / 1_000_000 + " ms of CPU");
        return answer;
    }

    private static void startWatchdog() {
        Thread watchdog = new Thread(() -> {
            while (true) {
                long started = caseStarted;
                if (started != 0 && System.currentTimeMillis() - started > HANG_MILLIS) {
                    System.out.println("{\"failure\":\"reading " + escape(caseName) + " did not finish in " + HANG_MILLIS + " ms\"}");
                    System.out.flush();
                    Runtime.getRuntime().halt(3);
                }
                try {
                    Thread.sleep(100);
                } catch (InterruptedException e) {
                    return;
                }
            }
        });
        watchdog.setDaemon(true);
        watchdog.start();
    }

    // Signing certificates -------------------------------------------------------------------------

    /** The digests the app's reader would give the certificates that sign the file's v1 signature. */
    private static Map<String, Object> digests(File file) throws IOException {
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("file", file.getPath());
        try (JarFile jar = new JarFile(file, true)) {
            byte[] buffer = new byte[8192];
            Certificate[] certificates = null;
            for (Enumeration<JarEntry> entries = jar.entries(); entries.hasMoreElements(); ) {
                JarEntry entry = entries.nextElement();
                // A signed entry's certificates are known once it has been read to its end.
                try (InputStream in = jar.getInputStream(entry)) {
                    while (in.read(buffer) != -1) {
                        // read through
                    }
                }
                if (entry.getName().equals("AndroidManifest.xml")) certificates = entry.getCertificates();
            }
            List<byte[]> encoded = new ArrayList<>();
            if (certificates != null) {
                for (Certificate certificate : certificates) encoded.add(certificate.getEncoded());
            }
            answer.put("digests", ApkAnswers.digests(encoded));
        } catch (java.security.GeneralSecurityException e) {
            throw new IOException(e);
        }
        return answer;
    }

    // The bundle writer ------------------------------------------------------------------------------

    /** Writes a bundle of `pairs` (entry name=file), reads it back with ZipFile and ZipInputStream. */
    private static Map<String, Object> bundle(File destination, File out, List<String> pairs) throws IOException {
        List<String> names = new ArrayList<>();
        List<File> files = new ArrayList<>();
        for (String pair : pairs) {
            int equals = pair.indexOf('=');
            names.add(pair.substring(0, equals));
            files.add(new File(pair.substring(equals + 1)));
        }
        ApkBundleWriter.write(destination, names, files);
        List<String> problems = new ArrayList<>();
        String[] left = destination.getAbsoluteFile().getParentFile().list((dir, name) -> name.endsWith(".partial"));
        if (left != null && left.length > 0) problems.add("temporary files left beside the bundle: " + Arrays.toString(left));

        try (ZipFile zip = new ZipFile(destination)) {
            List<? extends ZipEntry> entries = java.util.Collections.list(zip.entries());
            if (entries.size() != names.size()) problems.add("ZipFile lists " + entries.size() + " entries, " + names.size() + " were written");
            for (int i = 0; i < Math.min(entries.size(), names.size()); i++) {
                ZipEntry entry = entries.get(i);
                byte[] bytes;
                try (InputStream in = zip.getInputStream(entry)) {
                    bytes = in.readAllBytes();
                }
                checkEntry("ZipFile", entry, bytes, names.get(i), files.get(i), problems);
            }
        }

        List<String> extracted = new ArrayList<>();
        try (ZipInputStream zip = new ZipInputStream(new FileInputStream(destination))) {
            int i = 0;
            for (ZipEntry entry; (entry = zip.getNextEntry()) != null; i++) {
                byte[] bytes = zip.readAllBytes();
                if (i >= names.size()) {
                    problems.add("ZipInputStream reads an entry more than was written: " + entry.getName());
                    continue;
                }
                checkEntry("ZipInputStream", entry, bytes, names.get(i), files.get(i), problems);
                File copy = new File(out, i + "-" + names.get(i));
                Files.write(copy.toPath(), bytes);
                extracted.add(copy.getPath());
            }
            if (i != names.size()) problems.add("ZipInputStream reads " + i + " entries, " + names.size() + " were written");
        } catch (IOException e) {
            problems.add("ZipInputStream refuses the bundle: " + e.getMessage());
        }
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("problems", problems);
        answer.put("extracted", extracted);
        return answer;
    }

    private static void checkEntry(String reader, ZipEntry entry, byte[] bytes, String name, File source, List<String> problems) throws IOException {
        String where = reader + ", entry " + entry.getName();
        if (!entry.getName().equals(name)) problems.add(where + ": expected the name " + name);
        if (entry.getMethod() != ZipEntry.STORED) problems.add(where + ": not stored");
        if (!Arrays.equals(bytes, Files.readAllBytes(source.toPath()))) problems.add(where + ": its bytes differ from " + source);
        if ((entry.getCrc() != -1 && entry.getCrc() != crc(bytes))) problems.add(where + ": its CRC is wrong");
    }

    // Corruptions ------------------------------------------------------------------------------------

    /**
     * Damaged copies of the files. The first COUNT each break one thing the reader must check (a
     * count, size, offset or string reference set out of bounds, the manifest or the zip cut
     * short, a byte of the compressed manifest changed): every one must be refused. The next
     * COUNT overwrite random bytes of the manifest and keep its checksum right, so that the
     * damage reaches the parser: those may read as some manifest, but nothing may break.
     */
    private static Map<String, Object> corrupt(long seed, int count, File out, List<String> paths) throws IOException {
        Random random = new Random(seed);
        List<Fixture> fixtures = new ArrayList<>();
        for (String path : paths) fixtures.add(Fixture.of(new File(path)));
        List<String> failures = new ArrayList<>();
        int refused = 0;
        int scrambledRefused = 0;
        int read = 0;
        for (int i = 0; i < 2 * count; i++) {
            Fixture fixture = fixtures.get(random.nextInt(fixtures.size()));
            boolean mustRefuse = i < count;
            Damage damage = mustRefuse ? fixture.breakOneThing(random) : fixture.scramble(random);
            File file = new File(out, String.format("case-%03d.apk", i));
            Files.write(file.toPath(), damage.apk);
            Map<String, Object> answer = readAnswer(file);
            String what = file.getName() + " (" + fixture.file.getName() + ": " + damage.what + ")";
            if (answer.containsKey("failure")) failures.add(what + ": " + answer.get("failure"));
            else if (answer.containsKey("refused") && mustRefuse) refused++;
            else if (answer.containsKey("refused")) scrambledRefused++;
            else if (mustRefuse) failures.add(what + ": read as " + answer + ", not refused");
            else read++;
        }
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("damaged", count);
        answer.put("refused", refused);
        answer.put("scrambled", count);
        answer.put("scrambledRefused", scrambledRefused);
        answer.put("scrambledRead", read);
        answer.put("failures", failures);
        return answer;
    }

    private static final class Damage {
        final String what;
        final byte[] apk;

        Damage(String what, byte[] apk) {
            this.what = what;
            this.apk = apk;
        }
    }

    /** A fixture APK, its entries, and the places in its manifest that the reader relies on. */
    private static final class Fixture {
        final File file;
        final byte[] apk;
        final Map<String, byte[]> entries;
        final byte[] manifest;
        /** Where the manifest entry's compressed bytes lie in the APK file. */
        int dataStart;
        int dataEnd;
        final List<Field> fields = new ArrayList<>();

        private Fixture(File file, byte[] apk, Map<String, byte[]> entries) {
            this.file = file;
            this.apk = apk;
            this.entries = entries;
            this.manifest = entries.get("AndroidManifest.xml");
        }

        static Fixture of(File file) throws IOException {
            Map<String, byte[]> entries = new LinkedHashMap<>();
            try (ZipFile zip = new ZipFile(file)) {
                for (ZipEntry entry : java.util.Collections.list(zip.entries())) {
                    try (InputStream in = zip.getInputStream(entry)) {
                        entries.put(entry.getName(), in.readAllBytes());
                    }
                }
            }
            Fixture fixture = new Fixture(file, Files.readAllBytes(file.toPath()), entries);
            fixture.locateManifestData();
            fixture.mapFields();
            return fixture;
        }

        /** One field set to a value that cannot fit, the manifest or the file cut short, or its compressed bytes changed. */
        Damage breakOneThing(Random random) throws IOException {
            int kind = random.nextInt(10);
            if (kind == 0) {
                int length = random.nextInt(manifest.length);
                return new Damage("the manifest cut to " + length + " bytes", apkWith(Arrays.copyOf(manifest, length)));
            }
            if (kind == 1) {
                int length = random.nextInt(apk.length);
                return new Damage("the file cut to " + length + " bytes", Arrays.copyOf(apk, length));
            }
            if (kind == 2 && dataEnd - dataStart > 1) {
                // Not the last byte: its unused high bits may follow the end of the compressed data.
                int at = dataStart + random.nextInt(dataEnd - dataStart - 1);
                byte[] copy = apk.clone();
                copy[at] ^= (byte) (1 + random.nextInt(255));
                return new Damage("compressed manifest byte " + (at - dataStart) + " changed", copy);
            }
            Field field = fields.get(random.nextInt(fields.size()));
            byte[] copy = manifest.clone();
            long value = field.badValue(random);
            ByteBuffer data = ByteBuffer.wrap(copy).order(ByteOrder.LITTLE_ENDIAN);
            if (field.width == 2) data.putShort(field.at, (short) value);
            else if (field.width == 1) data.put(field.at, (byte) value);
            else data.putInt(field.at, (int) value);
            return new Damage(field.name + " set to " + value, apkWith(copy));
        }

        /** One to four random bytes of the manifest overwritten, its checksum kept right. */
        Damage scramble(Random random) throws IOException {
            byte[] copy = manifest.clone();
            StringBuilder what = new StringBuilder("bytes changed at");
            for (int n = 1 + random.nextInt(4); n > 0; n--) {
                int at = random.nextInt(copy.length);
                copy[at] = (byte) random.nextInt(256);
                what.append(' ').append(at);
            }
            return new Damage(what.toString(), apkWith(copy));
        }

        /** The APK with its manifest replaced, the rest as it was, every checksum right. */
        byte[] apkWith(byte[] newManifest) throws IOException {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            try (ZipOutputStream zip = new ZipOutputStream(bytes)) {
                for (Map.Entry<String, byte[]> entry : entries.entrySet()) {
                    zip.putNextEntry(new ZipEntry(entry.getKey()));
                    zip.write(entry.getKey().equals("AndroidManifest.xml") ? newManifest : entry.getValue());
                    zip.closeEntry();
                }
            }
            return bytes.toByteArray();
        }

        private void locateManifestData() throws IOException {
            ByteBuffer data = ByteBuffer.wrap(apk).order(ByteOrder.LITTLE_ENDIAN);
            for (int at = 0; at + 30 <= apk.length; ) {
                if (data.getInt(at) != 0x04034b50) break;
                int compressed = data.getInt(at + 18);
                int nameLength = data.getShort(at + 26) & 0xffff;
                int extraLength = data.getShort(at + 28) & 0xffff;
                String name = new String(apk, at + 30, nameLength, java.nio.charset.StandardCharsets.UTF_8);
                int start = at + 30 + nameLength + extraLength;
                if (name.equals("AndroidManifest.xml")) {
                    dataStart = start;
                    dataEnd = start + compressed;
                    return;
                }
                at = start + compressed;
            }
            throw new IOException(file + ": no local header for AndroidManifest.xml");
        }

        /** The counts, sizes, offsets and string references that the reader must check. */
        private void mapFields() {
            ByteBuffer data = ByteBuffer.wrap(manifest).order(ByteOrder.LITTLE_ENDIAN);
            int length = manifest.length;
            fields.add(new Field("the document's size", 4, 4, length + 1L, 0xffffffffL));
            fields.add(new Field("the document's header size", 2, 2, 0, 7));
            int stringCount = 0;
            int stringsStart = 0;
            int offsets = 0;
            int poolEnd = 0;
            boolean utf8 = false;
            for (int at = 8; at + 8 <= length; ) {
                int type = data.getShort(at) & 0xffff;
                int headerSize = data.getShort(at + 2) & 0xffff;
                int size = data.getInt(at + 4);
                long left = length - at;
                String chunk = String.format("chunk 0x%04x at %d", type, at);
                fields.add(new Field(chunk + "'s size", at + 4, 4, left + 1, 0xffffffffL));
                fields.add(new Field(chunk + "'s header size", at + 2, 2, size + 1L, 0xffff));
                if (type == 0x0001) {
                    stringCount = data.getInt(at + 8);
                    utf8 = (data.getInt(at + 16) & (1 << 8)) != 0;
                    stringsStart = at + data.getInt(at + 20);
                    offsets = at + headerSize;
                    poolEnd = at + size;
                    long fit = (size - headerSize) / 4;
                    fields.add(new Field("the string count", at + 8, 4, fit + 1, 0xffffffffL));
                    fields.add(new Field("the style count", at + 12, 4, fit + 1, 0xffffffffL));
                    fields.add(new Field("the strings' start", at + 20, 4, size, 0xffffffffL));
                    fields.add(new Field("the string pool's header size", at + 2, 2, 8, 27));
                    fields.add(new Field("the string pool's size", at + 4, 4, headerSize, headerSize + 4L * stringCount - 1));
                } else if (type == 0x0102) {
                    int ext = at + headerSize;
                    int attributeStart = data.getShort(ext + 8) & 0xffff;
                    int attributeSize = data.getShort(ext + 10) & 0xffff;
                    int attributeCount = data.getShort(ext + 12) & 0xffff;
                    long room = at + size - ext - attributeStart;
                    fields.add(new Field("the element's name", ext + 4, 4, stringCount, 0x7fffffffL));
                    fields.add(new Field("the element's header size", at + 2, 2, 8, 15));
                    fields.add(new Field("the attributes' start", ext + 8, 2, 0, 19));
                    fields.add(new Field("the attributes' size", ext + 10, 2, 0, 19));
                    fields.add(new Field("the attribute count", ext + 12, 2, room / attributeSize + 1, 0xffff));
                    for (int i = 0; i < attributeCount; i++) {
                        int attribute = ext + attributeStart + i * attributeSize;
                        int name = data.getInt(attribute + 4);
                        int raw = data.getInt(attribute + 8);
                        fields.add(new Field("attribute " + i + "'s name", attribute + 4, 4, stringCount, 0x7fffffffL));
                        if (raw != -1) fields.add(new Field("attribute " + i + "'s text", attribute + 8, 4, stringCount, 0x7ffffffeL));
                        for (int string : new int[] { name, raw }) {
                            if (string < 0 || string >= stringCount) continue;
                            int offset = data.getInt(offsets + string * 4);
                            int start = stringsStart + offset;
                            fields.add(new Field("string " + string + "'s offset", offsets + string * 4, 4, poolEnd - stringsStart, 0xffffffffL));
                            // The length in characters (UTF-16) or in bytes (UTF-8), set to run past the pool.
                            if (utf8) {
                                int lengthAt = start + ((manifest[start] & 0x80) != 0 ? 2 : 1);
                                if ((manifest[lengthAt] & 0x80) == 0) {
                                    fields.add(new Field("string " + string + "'s length", lengthAt, 1, Math.min(0x7f, poolEnd - lengthAt), 0x7f));
                                }
                                int bytes = (manifest[lengthAt] & 0x80) == 0 ? manifest[lengthAt] : ((manifest[lengthAt] & 0x7f) << 8) | (manifest[lengthAt + 1] & 0xff);
                                int terminator = lengthAt + ((manifest[lengthAt] & 0x80) == 0 ? 1 : 2) + bytes;
                                fields.add(new Field("string " + string + "'s terminator", terminator, 1, 1, 0xff));
                            } else {
                                int units = data.getShort(start) & 0xffff;
                                if ((units & 0x8000) == 0) {
                                    fields.add(new Field("string " + string + "'s length", start, 2, Math.min(0x7fff, (poolEnd - start) / 2), 0x7fff));
                                    fields.add(new Field("string " + string + "'s terminator", start + 2 + units * 2, 2, 1, 0xffff));
                                }
                            }
                        }
                    }
                    break;
                }
                if (size < 8) break;
                at += size;
            }
            fields.removeIf(field -> field.low > field.high);
        }
    }

    /** A field of the manifest and the values that cannot fit there, [low, high]. */
    private static final class Field {
        final String name;
        final int at;
        final int width;
        final long low;
        final long high;

        Field(String name, int at, int width, long low, long high) {
            this.name = name;
            this.at = at;
            this.width = width;
            this.low = low;
            this.high = high;
        }

        long badValue(Random random) {
            // The ends of the range half the time: the largest counts are the ones that ask for the most memory.
            switch (random.nextInt(4)) {
                case 0:
                    return low;
                case 1:
                    return high;
                default:
                    return low + (long) (random.nextDouble() * (high - low));
            }
        }
    }

    // Output -------------------------------------------------------------------------------------------

    private static long crc(byte[] bytes) {
        CRC32 crc = new CRC32();
        crc.update(bytes);
        return crc.getValue();
    }

    private static String json(Object value) {
        if (value == null) return "null";
        if (value instanceof Number || value instanceof Boolean) return value.toString();
        if (value instanceof Map) {
            StringBuilder out = new StringBuilder("{");
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (out.length() > 1) out.append(',');
                out.append('"').append(escape(String.valueOf(entry.getKey()))).append("\":").append(json(entry.getValue()));
            }
            return out.append('}').toString();
        }
        if (value instanceof List) {
            StringBuilder out = new StringBuilder("[");
            for (Object item : (List<?>) value) {
                if (out.length() > 1) out.append(',');
                out.append(json(item));
            }
            return out.append(']').toString();
        }
        return '"' + escape(String.valueOf(value)) + '"';
    }

    private static String escape(String text) {
        StringBuilder out = new StringBuilder();
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.toString();
    }
}
