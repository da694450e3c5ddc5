package app.kestrin.apkarchive;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Installed packages' icons as the listing answers them (Base64 of PNG), kept in a folder of the
 * app's cache so that a start draws only the icons it has not drawn before.
 *
 * An icon is kept under what picks it: the package, its version code and last update time (an
 * update may bring another icon), and, as this cache's folder, the configuration its resources
 * are chosen for (screen density, night mode, locales). A folder of another configuration, an
 * entry of a package gone or of an earlier build of one is removed by {@link #prune}. Android
 * may clear the cache folder at any time: a missing entry is drawn again.
 *
 * Plain Java, free of Android types: it runs, and is checked, on any JVM.
 */
final class IconCache {

    /** What names one package's build. */
    static final class Key {
        final String packageName;
        final long versionCode;
        final long lastUpdateTime;

        Key(String packageName, long versionCode, long lastUpdateTime) {
            this.packageName = packageName;
            this.versionCode = versionCode;
            this.lastUpdateTime = lastUpdateTime;
        }

        String fileName() {
            return safeName(packageName) + SEPARATOR + versionCode + SEPARATOR + lastUpdateTime + SUFFIX;
        }
    }

    private static final String SEPARATOR = "@";
    private static final String SUFFIX = ".png.b64";
    private static final String TEMPORARY = ".partial";
    /** Icons are drawn at most 144 pixels square: an entry far larger than that is no icon of this cache. */
    private static final int ENTRY_LIMIT = 1 << 20;
    private static final AtomicInteger TEMPORARY_COUNT = new AtomicInteger();

    private final File root;
    private final File folder;

    /** The cache in `root` for one configuration; `configuration` is any text that names it. */
    IconCache(File root, String configuration) {
        this.root = root;
        this.folder = new File(root, safeName(configuration));
    }

    /** The icon kept for `key`, or null when there is none (or it cannot be read). */
    String read(Key key) {
        File file = new File(folder, key.fileName());
        if (!file.isFile()) return null;
        if (file.length() > ENTRY_LIMIT || file.length() == 0) {
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            return null;
        }
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream((int) file.length());
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        } catch (IOException e) {
            return null;
        }
    }

    /**
     * Keeps `icon` for `key`: written under a temporary name and renamed, so a reader never sees
     * part of an entry. A failure (a full cache partition) leaves the entry missing, no more.
     */
    void write(Key key, String icon) {
        if (!folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) return;
        File file = new File(folder, key.fileName());
        File temporary = new File(folder, "." + file.getName() + "." + TEMPORARY_COUNT.incrementAndGet() + TEMPORARY);
        try (OutputStream out = new FileOutputStream(temporary)) {
            out.write(icon.getBytes(StandardCharsets.UTF_8));
        } catch (IOException e) {
            //noinspection ResultOfMethodCallIgnored
            temporary.delete();
            return;
        }
        if (!temporary.renameTo(file)) {
            //noinspection ResultOfMethodCallIgnored
            temporary.delete();
        }
    }

    /**
     * Keeps only the entries of `installed` (every installed package, by name, with its current
     * key): removes the entries of packages gone and of their earlier builds, anything else in
     * this cache's folder, and the folders of other configurations.
     */
    void prune(Map<String, Key> installed) {
        File[] configurations = root.listFiles();
        if (configurations == null) return;
        for (File other : configurations) {
            if (!other.getName().equals(folder.getName())) deleteTree(other);
        }
        File[] entries = folder.listFiles();
        if (entries == null) return;
        for (File entry : entries) {
            Key key = keyOf(entry.getName());
            Key current = key == null ? null : installed.get(key.packageName);
            boolean keep = current != null && current.fileName().equals(entry.getName()) && entry.isFile();
            if (!keep) deleteTree(entry);
        }
    }

    /** The key an entry's file name stands for, or null for a name this cache does not write. */
    static Key keyOf(String fileName) {
        if (!fileName.endsWith(SUFFIX)) return null;
        String stem = fileName.substring(0, fileName.length() - SUFFIX.length());
        int second = stem.lastIndexOf(SEPARATOR);
        int first = second <= 0 ? -1 : stem.lastIndexOf(SEPARATOR, second - 1);
        if (first <= 0) return null;
        String packageName = unsafeName(stem.substring(0, first));
        if (packageName == null) return null;
        try {
            return new Key(packageName, Long.parseLong(stem.substring(first + 1, second)), Long.parseLong(stem.substring(second + 1)));
        } catch (NumberFormatException e) {
            return null;
        }
    }

    /**
     * `text` as one file name: letters, digits, '_', '-', ',' and inner dots as they are, every
     * other UTF-8 byte as %XX, so that no text reaches outside the folder or meets another's name.
     */
    static String safeName(String text) {
        StringBuilder name = new StringBuilder();
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        for (int i = 0; i < bytes.length; i++) {
            int b = bytes[i] & 0xff;
            boolean plain = (b >= 'a' && b <= 'z') || (b >= 'A' && b <= 'Z') || (b >= '0' && b <= '9')
                || b == '_' || b == '-' || b == ',' || (b == '.' && i > 0);
            if (plain) name.append((char) b);
            else name.append('%').append(Character.forDigit(b >> 4, 16)).append(Character.forDigit(b & 0xf, 16));
        }
        return name.length() == 0 ? "%" : name.toString();
    }

    /** The text `safeName` made `name` from, or null when it made no such name. */
    static String unsafeName(String name) {
        if (name.equals("%")) return "";
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            if (c != '%') {
                bytes.write(c);
                continue;
            }
            if (i + 2 >= name.length()) return null;
            int high = Character.digit(name.charAt(i + 1), 16);
            int low = Character.digit(name.charAt(i + 2), 16);
            if (high < 0 || low < 0) return null;
            bytes.write(high << 4 | low);
            i += 2;
        }
        String text = new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        return safeName(text).equals(name) ? text : null;
    }

    private static void deleteTree(File file) {
        File[] children = file.isDirectory() ? file.listFiles() : null;
        if (children != null) {
            for (File child : children) deleteTree(child);
        }
        //noinspection ResultOfMethodCallIgnored
        file.delete();
    }
}
