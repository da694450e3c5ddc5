package app.kestrin.apkarchive;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.OpenableColumns;
import android.os.StatFs;
import android.provider.Settings;
import android.system.ErrnoException;
import android.system.Os;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * What the app needs from Android that no maintained plugin offers: the package list, the
 * storage and install permissions, moves of files that replace the destination in one step,
 * ".apks" bundles and installs of several APKs in one session, documents the person opens (the
 * system's picker, files handed in with "Open with", their bytes copied natively into the cache),
 * the consent values the consent form stores, and Firebase set up from the app's build settings. Its TypeScript side, with each method's contract, is
 * src/platform/android/kestrin-device.ts.
 */
@CapacitorPlugin(
    name = "KestrinDevice",
    permissions = {
        @Permission(alias = KestrinDevicePlugin.STORAGE_READ, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = KestrinDevicePlugin.STORAGE_WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
        @Permission(alias = KestrinDevicePlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS })
    }
)
public class KestrinDevicePlugin extends Plugin {

    static final String STORAGE_READ = "storageRead";
    static final String STORAGE_WRITE = "storageWrite";
    static final String NOTIFICATIONS = "notifications";

    private static final String STORAGE = "storage";
    private static final String MANAGE_EXTERNAL_STORAGE = "manageExternalStorage";
    private static final String INSTALL_PACKAGES = "installPackages";
    private static final String POST_NOTIFICATIONS = "postNotifications";

    private static final String[] TCF_TEXT_KEYS = {
        "IABTCF_PurposeConsents",
        "IABTCF_PurposeLegitimateInterests",
        "IABTCF_VendorConsents",
        "IABTCF_VendorLegitimateInterests"
    };
    private static final String[] TCF_TEXT_NAMES = {
        "purposeConsents",
        "purposeLegitimateInterests",
        "vendorConsents",
        "vendorLegitimateInterests"
    };

    /** Listing hundreds of packages with their icons takes a while: keep it off the plugin thread. */
    private final ExecutorService listing = Executors.newSingleThreadExecutor();

    /**
     * Reading the facts of large archives takes a while too, and must never hold up a listing (a
     * pull to refresh behind a chunk of archives): a thread of its own.
     */
    private final ExecutorService inspection = Executors.newSingleThreadExecutor();

    /**
     * Draws the installed packages' icons that are not in the icon cache yet: a few side by
     * side (a first start draws hundreds), no more, beside the app's own work.
     */
    private final ExecutorService iconDrawing = Executors.newFixedThreadPool(
        Math.max(1, Math.min(4, Runtime.getRuntime().availableProcessors() - 1))
    );

    /** Bundles and installer sessions read whole APKs: one at a time, off the plugin thread. */
    private final ExecutorService apkWork = Executors.newSingleThreadExecutor();

    /** Package additions and replacements while the app runs, told to the web app as "packageChanged". */
    private final BroadcastReceiver packageChanges = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            Uri data = intent.getData();
            // An update sends ADDED (replacing) and then REPLACED: it is told once.
            if (data == null || (Intent.ACTION_PACKAGE_ADDED.equals(intent.getAction()) && intent.getBooleanExtra(Intent.EXTRA_REPLACING, false))) return;
            JSObject change = new JSObject();
            change.put("packageName", data.getSchemeSpecificPart());
            notifyListeners("packageChanged", change);
        }
    };

    /** Set by the first load in the process: a recreated activity's plugin must not sweep its sessions. */
    private static final AtomicBoolean staleSessionsSwept = new AtomicBoolean();

    @Override
    public void load() {
        // The document of the VIEW intent that started this activity, if any: taken by the page.
        handIn(getActivity().getIntent(), false);
        IntentFilter filter = new IntentFilter(Intent.ACTION_PACKAGE_ADDED);
        filter.addAction(Intent.ACTION_PACKAGE_REPLACED);
        filter.addDataScheme("package");
        // The package manager's broadcasts come from the system: the receiver takes them exported.
        ContextCompat.registerReceiver(getContext(), packageChanges, filter, ContextCompat.RECEIVER_EXPORTED);
        if (!staleSessionsSwept.compareAndSet(false, true)) return;
        Context context = getContext().getApplicationContext();
        // Once a process, first on the installs' thread: no session of this process is open
        // before it has run, and nothing of the start waits for it.
        apkWork.execute(() -> {
            try {
                ApkSessionInstaller.abandonStaleSessions(context);
            } catch (RuntimeException e) {
                // The installer service unreachable: the sessions are tried again at the next start.
            }
        });
    }

    @Override
    protected void handleOnResume() {
        InstallConfirmations.SHARED.resumed(getContext());
    }

    @Override
    protected void handleOnPause() {
        InstallConfirmations.SHARED.paused();
    }

    @Override
    protected void handleOnDestroy() {
        listing.shutdownNow();
        inspection.shutdownNow();
        iconDrawing.shutdownNow();
        apkWork.shutdownNow();
        getContext().unregisterReceiver(packageChanges);
    }

    // Updates while the app is closed ------------------------------------------------------------

    @PluginMethod
    public void scheduleUpdateChecks(PluginCall call) {
        String watch = call.getString("watch", "off");
        String root = call.getString("archiveRoot", "");
        if (!"off".equals(watch) && !"archived".equals(watch) && !"all".equals(watch)) {
            call.reject("Unknown watch: " + watch);
            return;
        }
        getContext()
            .getSharedPreferences(UpdateCheckJob.CHECKS, Context.MODE_PRIVATE)
            .edit()
            .putString(UpdateCheckJob.WATCH, watch)
            .putString(UpdateCheckJob.ARCHIVE_ROOT, root)
            .putString(UpdateCheckJob.NOTIFICATION_TEXT, call.getString("notificationText", "{count}"))
            .putString(UpdateCheckJob.CHANNEL_NAME, call.getString("channelName", "Kestrin"))
            .apply();
        UpdateCheckJob.schedule(getContext(), !"off".equals(watch));
        // The app runs and archives the updates itself: a notification of them is done with.
        UpdateCheckJob.cancelNotification(getContext());
        call.resolve();
    }

    @PluginMethod
    public void listApps(PluginCall call) {
        boolean includeSystemApps = Boolean.TRUE.equals(call.getBoolean("includeSystemApps", true));
        boolean includeIcons = Boolean.TRUE.equals(call.getBoolean("includeIcons", true));
        boolean onlyLaunchable = Boolean.TRUE.equals(call.getBoolean("onlyLaunchable", false));
        listing.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("apps", packages().list(includeSystemApps, includeIcons, onlyLaunchable));
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        String packageName = call.getString("packageName", "");
        JSObject result = new JSObject();
        result.put("installed", packageName != null && !packageName.isEmpty() && packages().isInstalled(packageName));
        call.resolve(result);
    }

    // Files -----------------------------------------------------------------------------------

    /**
     * One rename(2): the kernel replaces a file at the destination in the same step, so the
     * destination names the earlier file or the moved one at every moment, whatever happens to
     * the process (the file system plugin deletes the destination first, then renames). That
     * holds on ext4 and f2fs, which hold the app's data, and on shared storage, where sdcardfs
     * or the FUSE daemon hands the rename to the same file systems underneath. Both paths must
     * lie on one file system (the app moves within one folder); across two it fails with EXDEV.
     * Os.rename is that call as it stands, with the errno in its failure; File.renameTo makes the
     * same call but answers only false, and java.nio's Files.move is there from Android 8 only
     * (and without ATOMIC_MOVE it deletes an existing destination first, as the plugin does).
     */
    @PluginMethod
    public void moveFile(PluginCall call) {
        String from = call.getString("from", "");
        String to = call.getString("to", "");
        if (from == null || from.isEmpty() || to == null || to.isEmpty()) {
            call.reject("A source and a destination are needed");
            return;
        }
        File source = new File(from);
        // rename(2) would move a folder too: only files are moved.
        if (source.isDirectory()) {
            rejectMove(call, "rename failed: EISDIR (Is a directory)", from, null);
            return;
        }
        try {
            Os.rename(from, to);
            call.resolve();
        } catch (ErrnoException e) {
            // ENOENT stands for a missing source and for a missing destination folder alike.
            rejectMove(call, e.getMessage(), source.exists() ? to : from, e);
        }
    }

    /**
     * The bytes free to apps on the file system that holds the path: StatFs's available blocks,
     * which leave out the ones the system keeps for itself (Android 4.3 and later).
     */
    @PluginMethod
    public void freeSpace(PluginCall call) {
        String path = call.getString("path", "");
        if (path == null || path.isEmpty() || !new File(path).exists()) {
            rejectMove(call, "No such file or directory", path, null);
            return;
        }
        try {
            JSObject result = new JSObject();
            result.put("bytes", new StatFs(path).getAvailableBytes());
            call.resolve(result);
        } catch (IllegalArgumentException e) {
            rejectMove(call, e.getMessage(), path, e);
        }
    }

    private static void rejectMove(PluginCall call, String message, String path, Exception cause) {
        JSObject about = new JSObject();
        about.put("path", path);
        call.reject(message, null, cause, about);
    }

    // APK bundles and installer sessions -------------------------------------------------------

    @PluginMethod
    public void writeApks(PluginCall call) {
        String destination = call.getString("destination", "");
        JSArray entries = call.getArray("entries");
        if (destination == null || destination.isEmpty() || entries == null || entries.length() == 0) {
            call.reject("A destination and at least one entry are needed");
            return;
        }
        List<String> names = new ArrayList<>();
        List<File> files = new ArrayList<>();
        try {
            for (int i = 0; i < entries.length(); i++) {
                JSONObject entry = entries.getJSONObject(i);
                names.add(entry.getString("name"));
                files.add(new File(entry.getString("path")));
            }
        } catch (JSONException e) {
            call.reject("Each entry needs a name and a path", e);
            return;
        }
        apkWork.execute(() -> {
            try {
                ApkBundleWriter.write(new File(destination), names, files);
                call.resolve();
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void installApks(PluginCall call) {
        JSArray paths = call.getArray("paths");
        if (paths == null || paths.length() == 0) {
            call.reject("No APK file to install");
            return;
        }
        List<File> files = new ArrayList<>();
        try {
            for (int i = 0; i < paths.length(); i++) files.add(new File(paths.getString(i)));
        } catch (JSONException e) {
            call.reject("Each path must be text", e);
            return;
        }
        ApkSessionInstaller installer = new ApkSessionInstaller(getContext());
        apkWork.execute(() -> {
            try {
                installer.install(files, (installed, code, message) -> {
                    JSObject result = new JSObject();
                    result.put("installed", installed);
                    if (code != null) result.put("code", code);
                    if (message != null) result.put("message", message);
                    call.resolve(result);
                });
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void inspectApks(PluginCall call) {
        JSArray paths = call.getArray("paths", new JSArray());
        inspection.execute(() -> {
            try {
                ApkFactsReader reader = new ApkFactsReader(getContext().getPackageManager());
                JSArray apks = new JSArray();
                for (Object path : paths.toList()) apks.put(reader.read(String.valueOf(path)));
                JSObject result = new JSObject();
                result.put("apks", apks);
                call.resolve(result);
            } catch (JSONException | RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void deviceSdkInt(PluginCall call) {
        JSObject result = new JSObject();
        result.put("sdkInt", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void deviceAbis(PluginCall call) {
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) abis.put(abi);
        JSObject result = new JSObject();
        result.put("abis", abis);
        call.resolve(result);
    }

    /**
     * The APK's own label and launcher icon, as the package manager loads them from the file
     * once it is told where the file's resources lie. `loadLabel` falls back to the package
     * name and `loadIcon` to the system's default icon: an APK that declares neither answers
     * neither.
     */
    @PluginMethod
    public void apkLook(PluginCall call) {
        String path = call.getString("path", "");
        inspection.execute(() -> {
            JSObject result = new JSObject();
            try {
                PackageManager manager = getContext().getPackageManager();
                PackageInfo info = path == null || path.isEmpty() ? null : manager.getPackageArchiveInfo(path, 0);
                ApplicationInfo app = info == null ? null : info.applicationInfo;
                if (app == null) {
                    result.put("error", "not an APK");
                    call.resolve(result);
                    return;
                }
                app.sourceDir = path;
                app.publicSourceDir = path;
                if (app.labelRes != 0 || app.nonLocalizedLabel != null) {
                    CharSequence label = app.loadLabel(manager);
                    if (label != null && label.length() > 0) result.put("label", label.toString());
                }
                if (app.icon != 0) {
                    String icon = InstalledPackages.iconPng(app, manager);
                    if (icon != null) result.put("icon", icon);
                }
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    private InstalledPackages packages() {
        return new InstalledPackages(getContext(), iconDrawing);
    }

    // Documents ---------------------------------------------------------------------------

    /** The document of the VIEW intent that started the app or reached it since, not taken yet. */
    private Uri handedDocument;
    /** The intent whose document was taken: a new start of the activity with it hands nothing again. */
    private Intent handedIntent;

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        handIn(intent, true);
    }

    private void handIn(Intent intent, boolean announce) {
        if (intent == null || intent == handedIntent || !Intent.ACTION_VIEW.equals(intent.getAction())) return;
        Uri uri = intent.getData();
        if (uri == null) return;
        handedIntent = intent;
        handedDocument = uri;
        if (announce) notifyListeners("documentHanded", new JSObject());
    }

    @PluginMethod
    public void takeHandedDocument(PluginCall call) {
        Uri uri = handedDocument;
        handedDocument = null;
        call.resolve(uri == null ? new JSObject() : describe(uri));
    }

    @PluginMethod
    public void pickDocument(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        // Any type: the format is recognised by the content, not by what a provider calls it.
        intent.setType("*/*");
        try {
            startActivityForResult(call, intent, "documentPicked");
        } catch (ActivityNotFoundException e) {
            call.reject("No document picker on this phone", e);
        }
    }

    @ActivityCallback
    private void documentPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri uri = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
        call.resolve(uri == null ? new JSObject() : describe(uri));
    }

    /** What a document's provider tells of it: its display name (null when none) and size (-1 when unknown). */
    private static final class DocumentInfo {
        String name;
        long size = -1;
    }

    private DocumentInfo query(Uri uri) {
        DocumentInfo info = new DocumentInfo();
        try (Cursor cursor = getContext().getContentResolver().query(
            uri,
            new String[] { OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE },
            null,
            null,
            null
        )) {
            if (cursor != null && cursor.moveToFirst()) {
                int name = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                int size = cursor.getColumnIndex(OpenableColumns.SIZE);
                if (name >= 0 && !cursor.isNull(name)) info.name = cursor.getString(name);
                if (size >= 0 && !cursor.isNull(size)) info.size = cursor.getLong(size);
            }
        } catch (RuntimeException e) {
            // A file:// URI, or a provider that answers no query: the name comes from the path.
        }
        if (info.name == null) {
            String last = uri.getLastPathSegment();
            if (last != null) info.name = last.substring(last.lastIndexOf('/') + 1);
        }
        return info;
    }

    /** The document's URI, with the display name and size its provider gives (each left out when it gives none). */
    private JSObject describe(Uri uri) {
        DocumentInfo info = query(uri);
        JSObject answer = new JSObject();
        answer.put("uri", uri.toString());
        if (info.name != null && !info.name.isEmpty()) answer.put("name", info.name);
        if (info.size >= 0) answer.put("size", info.size);
        return answer;
    }

    @PluginMethod
    public void copyDocument(PluginCall call) {
        String id = call.getString("id", "");
        String uri = call.getString("uri", "");
        File destination = inCache(call.getString("destination", ""));
        Long maxBytes = call.getLong("maxBytes");
        if (uri == null || uri.isEmpty() || destination == null || maxBytes == null) {
            call.reject("A document, a destination in the cache folder and a largest size are needed", "EINVAL");
            return;
        }
        Uri document = Uri.parse(uri);
        apkWork.execute(() -> {
            try {
                long announced = query(document).size;
                if (announced > maxBytes) throw new DocumentCopier.CopyException("EFBIG", "The document is larger than " + maxBytes + " bytes");
                InputStream input = getContext().getContentResolver().openInputStream(document);
                if (input == null) throw new DocumentCopier.CopyException("ENOENT", "The document cannot be opened");
                DocumentCopier.copy(input, announced, destination, maxBytes, progressOf(id));
                call.resolve();
            } catch (DocumentCopier.CopyException e) {
                call.reject(e.getMessage(), e.code, e);
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage(), e instanceof SecurityException ? "EACCES" : "EIO", e);
            }
        });
    }

    @PluginMethod
    public void readFileRange(PluginCall call) {
        File file = inCache(call.getString("path", ""));
        Long offset = call.getLong("offset");
        Integer length = call.getInt("length");
        if (file == null || offset == null || length == null) {
            call.reject("A file in the cache folder and a range are needed", "EINVAL");
            return;
        }
        inspection.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("data", Base64.encodeToString(DocumentCopier.readRange(file, offset, length), Base64.NO_WRAP));
                call.resolve(result);
            } catch (DocumentCopier.CopyException e) {
                call.reject(e.getMessage(), e.code, e);
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage(), file.exists() ? "EIO" : "ENOENT", e);
            }
        });
    }

    @PluginMethod
    public void extractZipEntry(PluginCall call) {
        String id = call.getString("id", "");
        File zip = inCache(call.getString("path", ""));
        File destination = inCache(call.getString("destination", ""));
        Long offset = call.getLong("offset");
        Long compressedSize = call.getLong("compressedSize");
        Long size = call.getLong("size");
        Integer method = call.getInt("method");
        Long crc = call.getLong("crc");
        if (zip == null || destination == null || offset == null || compressedSize == null || size == null || method == null || crc == null) {
            call.reject("A bundle and a destination in the cache folder, and the entry's place, are needed", "EINVAL");
            return;
        }
        apkWork.execute(() -> {
            try {
                DocumentCopier.extractEntry(zip, offset, compressedSize, size, method, crc, destination, progressOf(id));
                call.resolve();
            } catch (DocumentCopier.CopyException e) {
                call.reject(e.getMessage(), e.code, e);
            } catch (IOException | RuntimeException e) {
                call.reject(e.getMessage(), "EIO", e);
            }
        });
    }

    /** Progress events of the copy `id`. */
    private DocumentCopier.Progress progressOf(String id) {
        return (copied, total) -> {
            JSObject event = new JSObject();
            event.put("id", id);
            event.put("copied", copied);
            event.put("total", total);
            notifyListeners("documentCopyProgress", event);
        };
    }

    /** The file at `path` when it lies inside the app's cache folder; null otherwise (no path may leave it). */
    private File inCache(String path) {
        if (path == null || path.isEmpty()) return null;
        try {
            File cache = getContext().getCacheDir().getCanonicalFile();
            File file = new File(path).getCanonicalFile();
            for (File at = file.getParentFile(); at != null; at = at.getParentFile()) {
                if (at.equals(cache)) return file;
            }
            return null;
        } catch (IOException e) {
            return null;
        }
    }

    // Permissions -------------------------------------------------------------------------

    @PluginMethod
    public void permissionStatus(PluginCall call) {
        String permission = call.getString("permission", "");
        String status = statusOf(permission);
        if (status == null) {
            call.reject("Unknown permission: " + permission);
            return;
        }
        resolveStatus(call, status);
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        String permission = call.getString("permission", "");
        String status = statusOf(permission);
        if (status == null) {
            call.reject("Unknown permission: " + permission);
            return;
        }
        if ("granted".equals(status)) {
            resolveStatus(call, status);
            return;
        }
        switch (permission) {
            case STORAGE:
                String[] aliases = storageAliases();
                if (aliases.length == 0) resolveStatus(call, status);
                else requestPermissionForAliases(aliases, call, "storagePermissionAnswered");
                break;
            case POST_NOTIFICATIONS:
                requestPermissionForAliases(new String[] { NOTIFICATIONS }, call, "notificationPermissionAnswered");
                break;
            case MANAGE_EXTERNAL_STORAGE:
                openSettings(
                    call,
                    Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
                    Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION
                );
                break;
            default:
                openSettings(call, Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Settings.ACTION_SECURITY_SETTINGS);
                break;
        }
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        resolveStatus(call, statusOf(STORAGE));
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        resolveStatus(call, statusOf(POST_NOTIFICATIONS));
    }

    @ActivityCallback
    private void settingsClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        resolveStatus(call, statusOf(call.getString("permission", "")));
    }

    /**
     * The settings page of this app for `action`, or the general page `fallback` on devices
     * whose settings have no per-app page.
     */
    private void openSettings(PluginCall call, String action, String fallback) {
        Intent intent = new Intent(action, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "settingsClosed");
        } catch (ActivityNotFoundException e) {
            try {
                startActivityForResult(call, new Intent(fallback), "settingsClosed");
            } catch (ActivityNotFoundException again) {
                call.reject("No settings page for this permission", again);
            }
        }
    }

    /** The run-time permissions that make up "storage" on this Android version (none from 13 on). */
    private String[] storageAliases() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) return new String[0];
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return new String[] { STORAGE_READ };
        return new String[] { STORAGE_READ, STORAGE_WRITE };
    }

    /** The contract's status of a permission, or null for a name it does not know. */
    private String statusOf(String permission) {
        switch (permission) {
            case STORAGE:
                String[] aliases = storageAliases();
                if (aliases.length == 0) return "denied";
                String combined = "granted";
                for (String alias : aliases) {
                    String status = contractStatus(getPermissionState(alias));
                    // The least granted part decides.
                    if ("permanentlyDenied".equals(status)) return status;
                    if ("denied".equals(status)) combined = status;
                }
                return combined;
            case MANAGE_EXTERNAL_STORAGE:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return "granted";
                return Environment.isExternalStorageManager() ? "granted" : "denied";
            case POST_NOTIFICATIONS:
                // Before Android 13 an app posts notifications without asking.
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return "granted";
                return contractStatus(getPermissionState(NOTIFICATIONS));
            case INSTALL_PACKAGES:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return "granted";
                return getContext().getPackageManager().canRequestPackageInstalls() ? "granted" : "denied";
            default:
                return null;
        }
    }

    /** Capacitor's state of a run-time permission: it reads "denied" once Android stops asking. */
    private static String contractStatus(PermissionState state) {
        if (state == PermissionState.GRANTED) return "granted";
        if (state == PermissionState.DENIED) return "permanentlyDenied";
        return "denied";
    }

    private static void resolveStatus(PluginCall call, String status) {
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }

    // Consent values ------------------------------------------------------------------------

    @PluginMethod
    public void readTcfValues(PluginCall call) {
        Context context = getContext();
        // The default shared preferences, where the consent form writes the IAB TCF values.
        SharedPreferences preferences = context.getSharedPreferences(
            context.getPackageName() + "_preferences",
            Context.MODE_PRIVATE
        );
        Map<String, ?> all = preferences.getAll();
        JSObject result = new JSObject();
        Object applies = all.get("IABTCF_gdprApplies");
        if (applies instanceof Number) {
            result.put("gdprApplies", ((Number) applies).intValue());
        } else if (applies instanceof String) {
            try {
                result.put("gdprApplies", Integer.parseInt(((String) applies).trim()));
            } catch (NumberFormatException ignored) {
                // not a number: left out, as if absent
            }
        }
        for (int i = 0; i < TCF_TEXT_KEYS.length; i++) {
            Object value = all.get(TCF_TEXT_KEYS[i]);
            if (value instanceof String) result.put(TCF_TEXT_NAMES[i], (String) value);
        }
        call.resolve(result);
    }

    // Crash service ---------------------------------------------------------------------------

    @PluginMethod
    public void initializeFirebase(PluginCall call) {
        Context context = getContext().getApplicationContext();
        JSObject result = new JSObject();
        try {
            if (!FirebaseApp.getApps(context).isEmpty()) {
                result.put("initializedHere", false);
                call.resolve(result);
                return;
            }
            FirebaseOptions options = new FirebaseOptions.Builder()
                .setApiKey(text(call, "apiKey"))
                .setApplicationId(text(call, "appId"))
                .setGcmSenderId(text(call, "messagingSenderId"))
                .setProjectId(text(call, "projectId"))
                .setDatabaseUrl(text(call, "databaseURL"))
                .setStorageBucket(text(call, "storageBucket"))
                .build();
            FirebaseApp.initializeApp(context, options);
            result.put("initializedHere", true);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), e);
        }
    }

    /** An option's text, or null for an empty one (Firebase treats null as "not set"). */
    private static String text(PluginCall call, String name) {
        String value = call.getString(name);
        return value == null || value.isEmpty() ? null : value;
    }
}
