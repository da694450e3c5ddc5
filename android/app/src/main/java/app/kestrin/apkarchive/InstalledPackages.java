package app.kestrin.apkarchive;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.BitmapDrawable;
import android.graphics.drawable.Drawable;
import android.os.Build;
import android.util.Base64;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Future;

/** The package manager's view of the installed packages, as the app's installed-apps service expects it. */
final class InstalledPackages {

    /**
     * Icons are drawn at most this many pixels wide and high: enough for a list row or a sheet at
     * any density, and small enough that hundreds of them cross the bridge in one answer.
     */
    private static final int ICON_MAX_PIXELS = 144;

    private final Context context;
    private final PackageManager packageManager;
    /** Draws the icons that the cache lacks, a few at a time; null where no icons are listed. */
    private final ExecutorService iconDrawing;

    InstalledPackages(Context context, ExecutorService iconDrawing) {
        this.context = context;
        this.packageManager = context.getPackageManager();
        this.iconDrawing = iconDrawing;
    }

    @SuppressWarnings("deprecation")
    private List<PackageInfo> installed() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return packageManager.getInstalledPackages(PackageManager.PackageInfoFlags.of(0));
        }
        return packageManager.getInstalledPackages(0);
    }

    JSArray list(boolean includeSystemApps, boolean includeIcons, boolean onlyLaunchable) {
        List<PackageInfo> installed = installed();
        List<PackageInfo> listed = new ArrayList<>();
        List<JSObject> maps = new ArrayList<>();
        for (PackageInfo info : installed) {
            ApplicationInfo app = info.applicationInfo;
            if (app == null) continue;
            boolean system = (app.flags & ApplicationInfo.FLAG_SYSTEM) != 0;
            if (system && !includeSystemApps) continue;
            if (onlyLaunchable && packageManager.getLaunchIntentForPackage(info.packageName) == null) continue;

            JSObject map = new JSObject();
            map.put("package_name", info.packageName);
            map.put("app_name", app.loadLabel(packageManager).toString());
            map.put("apk_file_path", app.sourceDir);
            // Left out for an app that is one APK, as the contract says.
            if (app.splitSourceDirs != null && app.splitSourceDirs.length > 0) {
                JSArray splits = new JSArray();
                for (String split : app.splitSourceDirs) splits.put(split);
                map.put("split_apk_paths", splits);
            }
            if (info.versionName != null) map.put("version_name", info.versionName);
            // Decimal text past 2^53 - 1, as for archives: a JSON number would lose its last digits.
            map.put("version_code", ApkAnswers.versionCode(PackageInfoCompat.getLongVersionCode(info)));
            map.put("data_dir", app.dataDir);
            map.put("system_app", system);
            map.put("install_time", info.firstInstallTime);
            map.put("update_time", info.lastUpdateTime);
            map.put("category", Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? app.category : -1);
            map.put("is_enabled", app.enabled);
            listed.add(info);
            maps.add(map);
        }
        if (includeIcons) putIcons(installed, listed, maps);
        JSArray apps = new JSArray();
        for (JSObject map : maps) apps.put(map);
        return apps;
    }

    /**
     * Puts each listed package's icon into its map, last, as "app_icon": from the cache where it
     * holds the icon, else drawn (on the drawing threads) and kept; then the cache keeps only the
     * installed packages' current icons.
     */
    private void putIcons(List<PackageInfo> installed, List<PackageInfo> listed, List<JSObject> maps) {
        IconCache cache = new IconCache(new File(context.getCacheDir(), "icons"), configuration());
        String[] icons = new String[listed.size()];
        List<Future<String>> drawn = new ArrayList<>();
        List<Integer> drawnAt = new ArrayList<>();
        for (int i = 0; i < listed.size(); i++) {
            PackageInfo info = listed.get(i);
            IconCache.Key key = keyOf(info);
            icons[i] = cache.read(key);
            if (icons[i] != null) continue;
            drawn.add(iconDrawing.submit(() -> {
                String icon = iconPng(info.applicationInfo);
                if (icon != null) cache.write(key, icon);
                return icon;
            }));
            drawnAt.add(i);
        }
        for (int i = 0; i < drawn.size(); i++) {
            try {
                icons[drawnAt.get(i)] = drawn.get(i).get();
            } catch (ExecutionException e) {
                // Not drawn: the map goes without an icon, as it does when drawing fails.
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                for (Future<String> rest : drawn) rest.cancel(true);
                break;
            }
        }
        for (int i = 0; i < maps.size(); i++) {
            if (icons[i] != null) maps.get(i).put("app_icon", icons[i]);
        }
        Map<String, IconCache.Key> current = new HashMap<>();
        for (PackageInfo info : installed) current.put(info.packageName, keyOf(info));
        cache.prune(current);
    }

    private static IconCache.Key keyOf(PackageInfo info) {
        return new IconCache.Key(info.packageName, PackageInfoCompat.getLongVersionCode(info), info.lastUpdateTime);
    }

    /** What the icons' resources are picked by: the screen's density, night mode and the locales. */
    private String configuration() {
        Configuration configuration = context.getResources().getConfiguration();
        int night = configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK;
        return configuration.densityDpi + "dpi-night" + night + "-" + configuration.getLocales().toLanguageTags();
    }

    @SuppressWarnings("deprecation")
    boolean isInstalled(String packageName) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0));
            } else {
                packageManager.getPackageInfo(packageName, 0);
            }
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    /** The launcher icon as standard Base64 of PNG bytes, or null when it cannot be drawn. */
    private String iconPng(ApplicationInfo app) {
        try {
            Bitmap bitmap = draw(app.loadIcon(packageManager));
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, bytes);
            return Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP);
        } catch (RuntimeException e) {
            return null;
        }
    }

    private static Bitmap draw(Drawable drawable) {
        int width = drawable.getIntrinsicWidth() > 0 ? drawable.getIntrinsicWidth() : ICON_MAX_PIXELS;
        int height = drawable.getIntrinsicHeight() > 0 ? drawable.getIntrinsicHeight() : ICON_MAX_PIXELS;
        float scale = Math.min(1f, (float) ICON_MAX_PIXELS / Math.max(width, height));
        int targetWidth = Math.max(1, Math.round(width * scale));
        int targetHeight = Math.max(1, Math.round(height * scale));
        if (drawable instanceof BitmapDrawable) {
            Bitmap source = ((BitmapDrawable) drawable).getBitmap();
            if (source != null) return Bitmap.createScaledBitmap(source, targetWidth, targetHeight, true);
        }
        // Adaptive and vector icons have no bitmap of their own: draw them.
        Bitmap bitmap = Bitmap.createBitmap(targetWidth, targetHeight, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(bitmap);
        drawable.setBounds(0, 0, targetWidth, targetHeight);
        drawable.draw(canvas);
        return bitmap;
    }
}
