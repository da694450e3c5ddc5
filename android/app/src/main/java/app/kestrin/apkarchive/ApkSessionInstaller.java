package app.kestrin.apkarchive;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInstaller;
import android.os.Build;
import androidx.core.content.ContextCompat;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.List;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Installs one app from several APK files (a base and its splits) in one PackageInstaller
 * session: creates it, writes each file into it, commits, shows Android's confirmation when
 * the installer asks for it, and reports the installer's final answer.
 *
 * Every way it can end answers once and leaves no session open: the installer's final status,
 * or a failure to register for that status, to write or commit the session, or to start the
 * confirmation, each of which abandons the session. The status receiver is registered on the
 * application context, so that it outlives the activity, which Android may recreate while its
 * confirmation shows.
 */
final class ApkSessionInstaller {

    /** The installer's final answer; `code` and `message` are null on success. */
    interface Answer {
        void answered(boolean installed, String code, String message);
    }

    private static final int BUFFER_BYTES = 256 * 1024;
    /** "INSTALL_FAILED_MISSING_SPLIT: Missing split for …" carries the package manager's code first. */
    private static final Pattern CODE = Pattern.compile("^(INSTALL_[A-Z_]+)");
    private static final String NOT_CONFIRMED = "INSTALL_FAILED_INTERNAL_ERROR";
    /**
     * Below Android 10 a session does not say whether it was committed; its progress does: the
     * installer counts the app's staging as the first 80 % and sets it complete at the commit, and
     * this app never reports staging progress of its own.
     */
    private static final float COMMITTED_PROGRESS = 0.8f;

    private final Context context;

    ApkSessionInstaller(Context context) {
        this.context = context.getApplicationContext();
    }

    /**
     * Abandons this app's sessions that nobody will finish: those an earlier process created and
     * never committed (it died while writing). A committed session may be awaiting the user in
     * Android's confirmation, and is left to it. Run before this process opens a session of its
     * own, off the main thread (the installer answers over binder).
     */
    static int abandonStaleSessions(Context context) {
        PackageInstaller installer = context.getPackageManager().getPackageInstaller();
        int abandoned = 0;
        for (PackageInstaller.SessionInfo session : installer.getMySessions()) {
            boolean committed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? session.isSealed()
                : session.getProgress() >= COMMITTED_PROGRESS;
            if (committed || session.isActive()) continue;
            try {
                installer.abandonSession(session.getSessionId());
                abandoned++;
            } catch (RuntimeException e) {
                // Gone meanwhile (the installer ended it): nothing to abandon.
            }
        }
        return abandoned;
    }

    /** Runs on a background thread: the files are written into the session there. */
    void install(List<File> files, Answer answer) throws IOException {
        PackageInstaller installer = context.getPackageManager().getPackageInstaller();
        PackageInstaller.SessionParams params = new PackageInstaller.SessionParams(
            PackageInstaller.SessionParams.MODE_FULL_INSTALL
        );
        long total = 0;
        for (File file : files) total += file.length();
        params.setSize(total);
        int sessionId = installer.createSession(params);
        String action = context.getPackageName() + ".INSTALL_SESSION." + sessionId;
        AtomicBoolean answered = new AtomicBoolean();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context received, Intent intent) {
                int status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE);
                if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
                    Intent confirm = confirmation(intent);
                    if (confirm == null) {
                        fail("The installer asked for a confirmation and gave none");
                        return;
                    }
                    InstallConfirmations.SHARED.start(context, confirm, e -> fail("The confirmation could not be shown: " + e));
                    return;
                }
                if (!answered.compareAndSet(false, true)) return;
                unregister(this);
                if (status == PackageInstaller.STATUS_SUCCESS) {
                    answer.answered(true, null, null);
                } else {
                    String message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
                    answer.answered(false, codeOf(status, message), message);
                }
            }

            /** Ends the install here: no final status will come for a session abandoned. */
            private void fail(String message) {
                if (!answered.compareAndSet(false, true)) return;
                unregister(this);
                abandon(installer, sessionId);
                answer.answered(false, NOT_CONFIRMED, message);
            }
        };
        try {
            ContextCompat.registerReceiver(context, receiver, new IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED);
        } catch (RuntimeException e) {
            abandon(installer, sessionId);
            throw e;
        }
        try (PackageInstaller.Session session = installer.openSession(sessionId)) {
            byte[] buffer = new byte[BUFFER_BYTES];
            for (int i = 0; i < files.size(); i++) {
                File file = files.get(i);
                // Names within a session must differ; the files' own names may not (two "base.apk").
                String name = i + "_" + file.getName();
                try (InputStream in = new FileInputStream(file); OutputStream out = session.openWrite(name, 0, file.length())) {
                    int read;
                    while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
                    session.fsync(out);
                }
            }
            // Explicit (package set) and mutable: the installer adds its status to it.
            Intent result = new Intent(action).setPackage(context.getPackageName());
            int flags = PendingIntent.FLAG_UPDATE_CURRENT;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) flags |= PendingIntent.FLAG_MUTABLE;
            PendingIntent pending = PendingIntent.getBroadcast(context, sessionId, result, flags);
            session.commit(pending.getIntentSender());
        } catch (IOException | RuntimeException e) {
            answered.set(true);
            unregister(receiver);
            abandon(installer, sessionId);
            throw e;
        }
    }

    private void unregister(BroadcastReceiver receiver) {
        try {
            context.unregisterReceiver(receiver);
        } catch (IllegalArgumentException e) {
            // Not registered (any more): nothing to undo.
        }
    }

    private static void abandon(PackageInstaller installer, int sessionId) {
        try {
            installer.abandonSession(sessionId);
        } catch (RuntimeException e) {
            // Already ended by the installer: nothing is left open.
        }
    }

    /** The typed form only from Android 14: on 13 it fails for some intents where the untyped one works. */
    @SuppressWarnings("deprecation")
    private static Intent confirmation(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            return intent.getParcelableExtra(Intent.EXTRA_INTENT, Intent.class);
        }
        return intent.getParcelableExtra(Intent.EXTRA_INTENT);
    }

    /** The package manager's code from the message, or the session status's own name. */
    static String codeOf(int status, String message) {
        if (message != null) {
            Matcher matcher = CODE.matcher(message);
            if (matcher.find()) return matcher.group(1);
        }
        switch (status) {
            case PackageInstaller.STATUS_FAILURE_ABORTED:
                return "INSTALL_FAILED_ABORTED";
            case PackageInstaller.STATUS_FAILURE_BLOCKED:
                return "INSTALL_FAILED_BLOCKED";
            case PackageInstaller.STATUS_FAILURE_CONFLICT:
                return "INSTALL_FAILED_CONFLICT";
            case PackageInstaller.STATUS_FAILURE_INCOMPATIBLE:
                return "INSTALL_FAILED_INCOMPATIBLE";
            case PackageInstaller.STATUS_FAILURE_INVALID:
                return "INSTALL_FAILED_INVALID_APK";
            case PackageInstaller.STATUS_FAILURE_STORAGE:
                return "INSTALL_FAILED_INSUFFICIENT_STORAGE";
            default:
                return "INSTALL_FAILED_INTERNAL_ERROR";
        }
    }
}
