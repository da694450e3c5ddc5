package app.kestrin.apkarchive;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Checks the listing's icon cache on a plain JVM, in a folder given by real-apks.mjs: what an
 * entry is kept under, what pruning keeps, and that no package name reaches outside the cache.
 * Prints each failure on a line of its own and exits with 1 when there is one.
 *
 *   java app.kestrin.apkarchive.IconCacheCheck FOLDER
 */
public final class IconCacheCheck {

    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private IconCacheCheck() {}

    public static void main(String[] args) throws IOException {
        File root = new File(args[0], "icons");
        keying(new File(root, "keying"));
        pruning(new File(root, "pruning"));
        names(new File(root, "names"));
        damagedEntries(new File(root, "damaged"));
        for (String failure : failures) System.out.println(failure);
        System.out.println(checks + " checks, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    private static void check(boolean holds, String what) {
        checks++;
        if (!holds) failures.add(what);
    }

    private static IconCache.Key key(String name, long versionCode, long updated) {
        return new IconCache.Key(name, versionCode, updated);
    }

    /** An icon is found again only under the same package, build and configuration. */
    private static void keying(File root) {
        IconCache cache = new IconCache(root, "480dpi-night32-en-GB,de-DE");
        IconCache.Key maps = key("app.example.maps", 12, 1_700_000_000_000L);
        check(cache.read(maps) == null, "an empty cache answers an icon");
        cache.write(maps, "iVBORw0KGgo=");
        check("iVBORw0KGgo=".equals(cache.read(maps)), "an icon written is not read back as it was");
        check("iVBORw0KGgo=".equals(new IconCache(root, "480dpi-night32-en-GB,de-DE").read(maps)),
            "another cache of the same configuration does not find the icon");
        Object[][] misses = {
            { "another version code", cache, key("app.example.maps", 13, 1_700_000_000_000L) },
            { "another update time", cache, key("app.example.maps", 12, 1_700_000_000_001L) },
            { "another package", cache, key("app.example.mapsx", 12, 1_700_000_000_000L) },
            { "another density", new IconCache(root, "420dpi-night32-en-GB,de-DE"), maps },
            { "night mode off", new IconCache(root, "480dpi-night16-en-GB,de-DE"), maps },
            { "other locales", new IconCache(root, "480dpi-night32-de-DE,en-GB"), maps },
        };
        for (Object[] miss : misses) {
            check(((IconCache) miss[1]).read((IconCache.Key) miss[2]) == null, "the icon is found with " + miss[0]);
        }
        IconCache.Key big = key("app.example.big", Long.MAX_VALUE, 0);
        IconCache.Key negative = key("app.example.old", -1, -5);
        cache.write(big, "big");
        cache.write(negative, "negative");
        check("big".equals(cache.read(big)) && "negative".equals(cache.read(negative)), "extreme version codes are not kept apart");
        File[] left = new File(root, IconCache.safeName("480dpi-night32-en-GB,de-DE")).listFiles((dir, name) -> name.endsWith(".partial"));
        check(left != null && left.length == 0, "writes leave temporary files behind: " + Arrays.toString(left));
    }

    /**
     * Pruning keeps every installed package's current entry, listed or not, and removes the
     * entries of packages gone, of earlier builds, stray files and other configurations.
     */
    private static void pruning(File root) throws IOException {
        IconCache cache = new IconCache(root, "320dpi-night16-fr-FR");
        IconCache.Key maps = key("app.example.maps", 12, 100);
        IconCache.Key mapsBefore = key("app.example.maps", 11, 50);
        IconCache.Key system = key("android.system.ui", 34, 10);
        IconCache.Key gone = key("app.example.gone", 3, 30);
        for (IconCache.Key key : new IconCache.Key[] { maps, mapsBefore, system, gone }) cache.write(key, key.packageName);
        new IconCache(root, "160dpi-night16-fr-FR").write(maps, "other");
        File folder = new File(root, IconCache.safeName("320dpi-night16-fr-FR"));
        Files.write(new File(folder, "stray.txt").toPath(), new byte[] { 1 });
        Files.write(new File(folder, ".app.example.maps@12@100.png.b64.7.partial").toPath(), new byte[] { 1 });
        new File(folder, "folder@1@2.png.b64").mkdirs();

        Map<String, IconCache.Key> installed = new HashMap<>();
        installed.put(maps.packageName, maps);
        installed.put(system.packageName, system);
        installed.put("app.example.noicon", key("app.example.noicon", 1, 1));
        installed.put("folder", key("folder", 1, 2));
        cache.prune(installed);

        check("app.example.maps".equals(cache.read(maps)), "pruning removed an installed package's current icon");
        check("android.system.ui".equals(cache.read(system)), "pruning removed the icon of a package that is installed but was not listed");
        check(cache.read(mapsBefore) == null, "pruning kept the icon of an earlier build");
        check(cache.read(gone) == null, "pruning kept the icon of a package gone");
        String[] kept = folder.list();
        Arrays.sort(kept);
        check(Arrays.equals(kept, new String[] { "android.system.ui@34@10.png.b64", "app.example.maps@12@100.png.b64" }),
            "pruning left " + Arrays.toString(kept));
        check(Arrays.equals(root.list(), new String[] { folder.getName() }), "pruning kept other configurations: " + Arrays.toString(root.list()));

        new IconCache(new File(root, "absent"), "x").prune(installed);
        check(!new File(root, "absent").exists(), "pruning a cache never written made its folder");
    }

    /** Every package name is one file inside the cache's folder, and reads back as itself. */
    private static void names(File root) throws IOException {
        String[] packages = {
            "com.example.app", "a", "a_b.c_d", "..", ".", "../../outside", "a/b", "a\\b", "a@1@2", "a%2e",
            "ünïcode.app", "日本.アプリ", "a b", "", "x".repeat(200), "%", "%zz",
        };
        IconCache cache = new IconCache(root, "../../configuration/escape");
        File folder = new File(root, IconCache.safeName("../../configuration/escape"));
        check(folder.getParentFile().getCanonicalFile().equals(root.getCanonicalFile()), "a configuration reaches outside the cache: " + folder);
        for (String name : packages) {
            IconCache.Key key = key(name, 7, 8);
            File file = new File(folder, key.fileName());
            check(file.getParentFile().getCanonicalFile().equals(folder.getCanonicalFile()) && !key.fileName().startsWith("."),
                "the package " + name + " is kept outside the cache's folder, or hidden: " + key.fileName());
            IconCache.Key back = IconCache.keyOf(key.fileName());
            check(back != null && name.equals(back.packageName) && back.versionCode == 7 && back.lastUpdateTime == 8,
                "the entry of " + name + " does not read back as its key");
            cache.write(key, "icon of " + name);
        }
        for (String name : packages) {
            check(("icon of " + name).equals(cache.read(key(name, 7, 8))), "the icon of " + name + " is not its own");
        }
        for (String foreign : new String[] { "x.png", "a@1.png.b64", "@1@2.png.b64", "a@x@2.png.b64", "a%2@1@2.png.b64", "a%2E@1@2.png.b64", "%2e@1@2.png.b64x" }) {
            check(IconCache.keyOf(foreign) == null, foreign + " is read as an entry of the cache");
        }
    }

    /** An entry cut to nothing or grown far past any icon is no entry: it is drawn again. */
    private static void damagedEntries(File root) throws IOException {
        IconCache cache = new IconCache(root, "c");
        IconCache.Key empty = key("app.example.empty", 1, 1);
        IconCache.Key huge = key("app.example.huge", 1, 1);
        cache.write(empty, "x");
        cache.write(huge, "x");
        File folder = new File(root, "c");
        new FileOutputStream(new File(folder, empty.fileName())).close();
        try (FileOutputStream out = new FileOutputStream(new File(folder, huge.fileName()))) {
            out.write(new byte[(1 << 20) + 1]);
        }
        check(cache.read(empty) == null && cache.read(huge) == null, "a damaged entry is answered as an icon");
        check(!new File(folder, huge.fileName()).exists(), "an oversized entry stays in the cache");
    }
}
