package app.kestrin.apkarchive;

import android.app.ActivityManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.job.JobInfo;
import android.app.job.JobParameters;
import android.app.job.JobScheduler;
import android.app.job.JobService;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.ApplicationInfo;
import android.content.pm.ChangedPackages;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.pm.PackageInfoCompat;
import java.io.BufferedReader;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The look for updates of watched apps while the app is closed: a periodic job of the
 * framework's scheduler. It counts the watched apps whose installed build is not their
 * archive's newest set (another version code, or the same one signed by another developer), and posts one notification saying how many; tapping it
 * opens the app on its launcher, whose apps list then archives them. What it watches and its
 * texts are the app's, stored by `KestrinDevicePlugin.scheduleUpdateChecks`.
 */
public class UpdateCheckJob extends JobService {

    static final String CHECKS = "kestrin_update_checks";
    static final String WATCH = "watch";
    static final String ARCHIVE_ROOT = "archiveRoot";
    static final String NOTIFICATION_TEXT = "notificationText";
    static final String CHANNEL_NAME = "channelName";

    private static final int JOB_ID = 0x6b657374;
    private static final int NOTIFICATION_ID = 24;
    private static final String CHANNEL_ID = "updatesToArchive";
    private static final long PERIOD_MS = 6L * 60 * 60 * 1000;
    /** The app's preference store (Capacitor's Preferences), where the last look is kept. */
    private static final String APP_PREFERENCES = "CapacitorStorage";
    private static final String CHANGED_SEQUENCE = "changedSequence";

    private Thread work;

    /** Schedules the look every few hours (kept across restarts, not while storage is low), or cancels it. */
    static void schedule(Context context, boolean watching) {
        JobScheduler scheduler = context.getSystemService(JobScheduler.class);
        if (scheduler == null) return;
        if (!watching) {
            scheduler.cancel(JOB_ID);
            return;
        }
        // The app schedules at each start: a job already there is kept, since scheduling it again
        // would stop it if it runs and start its period over.
        JobInfo pending = scheduler.getPendingJob(JOB_ID);
        if (pending != null && pending.getIntervalMillis() == PERIOD_MS && pending.isPersisted()) return;
        JobInfo.Builder job = new JobInfo.Builder(JOB_ID, new ComponentName(context, UpdateCheckJob.class))
            .setPeriodic(PERIOD_MS)
            .setPersisted(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) job.setRequiresStorageNotLow(true);
        scheduler.schedule(job.build());
    }

    @Override
    public boolean onStartJob(JobParameters params) {
        Context context = getApplicationContext();
        work = new Thread(() -> {
            try {
                look(context);
            } catch (RuntimeException e) {
                // A look that fails is made again at the next period.
            }
            jobFinished(params, false);
        });
        work.start();
        return true;
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        if (work != null) work.interrupt();
        return true;
    }

    /** The look itself: nothing is posted when no watched package changed since the last one. */
    static void look(Context context) {
        SharedPreferences checks = context.getSharedPreferences(CHECKS, Context.MODE_PRIVATE);
        String watch = checks.getString(WATCH, "off");
        String root = checks.getString(ARCHIVE_ROOT, null);
        if ("off".equals(watch) || root == null) return;
        if (!somethingChanged(context)) return;
        PackageManager packages = context.getPackageManager();
        Map<String, Archived> archived = archivedVersions(packages, new File(root));
        ApkFactsReader reader = new ApkFactsReader(packages);
        int count = 0;
        if ("all".equals(watch)) {
            for (PackageInfo info : packages.getInstalledPackages(0)) {
                if (info.applicationInfo == null || (info.applicationInfo.flags & ApplicationInfo.FLAG_SYSTEM) != 0) continue;
                Archived newest = archived.get(info.packageName);
                if (newest == null || isUpdate(reader, info, newest)) count++;
            }
        } else {
            for (Map.Entry<String, Archived> entry : archived.entrySet()) {
                try {
                    if (isUpdate(reader, packages.getPackageInfo(entry.getKey(), 0), entry.getValue())) count++;
                } catch (PackageManager.NameNotFoundException gone) {
                    // Not installed any more: nothing to archive.
                }
            }
        }
        if (count > 0) notify(context, checks, count);
    }

    /**
     * Whether a package changed since the last look: `getChangedPackages` from the sequence number
     * stored then, which holds only until the phone restarts (stored with the boot count). After a
     * restart, on a first look, or below Android 8 the version codes decide alone.
     */
    private static boolean somethingChanged(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        SharedPreferences app = context.getSharedPreferences(APP_PREFERENCES, Context.MODE_PRIVATE);
        int boot = Settings.Global.getInt(context.getContentResolver(), Settings.Global.BOOT_COUNT, -1);
        // The app's preferences hold each text as JSON text: "\"⟨boot count⟩:⟨sequence number⟩\"".
        String stored = app.getString(CHANGED_SEQUENCE, "");
        if (stored != null && stored.length() >= 2 && stored.startsWith("\"") && stored.endsWith("\""))
            stored = stored.substring(1, stored.length() - 1);
        int sequence = -1;
        String[] parts = stored == null ? new String[0] : stored.split(":");
        if (parts.length == 2) {
            try {
                if (Integer.parseInt(parts[0]) == boot) sequence = Integer.parseInt(parts[1]);
            } catch (NumberFormatException unreadable) {
                sequence = -1;
            }
        }
        ChangedPackages changes = context.getPackageManager().getChangedPackages(Math.max(sequence, 0));
        int next = changes == null ? Math.max(sequence, 0) : changes.getSequenceNumber();
        app.edit().putString(CHANGED_SEQUENCE, "\"" + boot + ":" + next + "\"").apply();
        if (sequence < 0) return true;
        List<String> names = changes == null ? null : changes.getPackageNames();
        return names != null && !names.isEmpty();
    }

    /** A package's newest archived version code, and the archive folders that hold a build of it. */
    private static final class Archived {
        final long code;
        final List<File> folders = new ArrayList<>();

        Archived(long code) {
            this.code = code;
        }
    }

    /**
     * Whether the installed build is not the newest archived one: another version code, or the
     * same code signed by another developer (a key rotated in the lineage is the same one). The
     * APKs are read for their signers only where the codes are equal; signers that cannot be
     * read, on either side, make no difference, so such an app is not counted at every look.
     */
    private static boolean isUpdate(ApkFactsReader reader, PackageInfo info, Archived newest) {
        if (PackageInfoCompat.getLongVersionCode(info) != newest.code) return true;
        if (info.applicationInfo == null || info.applicationInfo.sourceDir == null) return false;
        ApkFactsReader.Signers installed = reader.signersOf(info.applicationInfo.sourceDir);
        if (installed == null) return false;
        for (File folder : newest.folders) {
            ApkFactsReader.Signers archive = reader.signersOf(new File(folder, "setup.apk").getPath());
            if (archive == null || archive.sameDeveloper(installed)) return false;
        }
        return true;
    }

    /**
     * The newest archived version code of each package (each folder's "archived.txt", else its
     * "setup.apk"), with the folders archived at that code (two apps of one name share a package).
     */
    private static Map<String, Archived> archivedVersions(PackageManager packages, File root) {
        Map<String, Archived> versions = new HashMap<>();
        File[] folders = root.listFiles(File::isDirectory);
        if (folders == null) return versions;
        for (File folder : folders) {
            String packageName = null;
            Long code = null;
            try (BufferedReader reader = new BufferedReader(
                new InputStreamReader(new FileInputStream(new File(folder, "archived.txt")), StandardCharsets.UTF_8)
            )) {
                for (String line = reader.readLine(); line != null; line = reader.readLine()) {
                    if (line.startsWith("package=")) packageName = line.substring(8).trim();
                    else if (line.startsWith("versionCode=")) code = Long.parseLong(line.substring(12).trim());
                }
            } catch (IOException | NumberFormatException noFile) {
                packageName = null;
            }
            if (packageName == null || code == null) {
                PackageInfo info = packages.getPackageArchiveInfo(new File(folder, "setup.apk").getPath(), 0);
                if (info == null) continue;
                packageName = info.packageName;
                code = PackageInfoCompat.getLongVersionCode(info);
            }
            Archived known = versions.get(packageName);
            if (known == null || known.code < code) {
                known = new Archived(code);
                versions.put(packageName, known);
            }
            if (known.code == code) known.folders.add(folder);
        }
        return versions;
    }

    /**
     * Takes the notification away: the app does so as it starts, when its apps list archives the
     * updates itself, so a notification left from a look before would tell of work done.
     */
    static void cancelNotification(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.cancel(NOTIFICATION_ID);
    }

    /** Whether the app is on the screen now: its apps list then archives the updates itself. */
    private static boolean appInForeground() {
        ActivityManager.RunningAppProcessInfo process = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(process);
        return process.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private static void notify(Context context, SharedPreferences checks, int count) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || !manager.areNotificationsEnabled() || appInForeground()) return;
        String text = checks.getString(NOTIFICATION_TEXT, "{count}").replace("{count}", String.valueOf(count));
        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            manager.createNotificationChannel(
                new NotificationChannel(CHANNEL_ID, checks.getString(CHANNEL_NAME, "Kestrin"), NotificationManager.IMPORTANCE_DEFAULT)
            );
            builder = new Notification.Builder(context, CHANNEL_ID);
        } else {
            builder = new Notification.Builder(context);
        }
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch != null) {
            builder.setContentIntent(
                PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT)
            );
        }
        Notification notification = builder
            .setSmallIcon(R.drawable.ic_stat_updates)
            .setContentText(text)
            .setAutoCancel(true)
            .build();
        manager.notify(NOTIFICATION_ID, notification);
    }
}
