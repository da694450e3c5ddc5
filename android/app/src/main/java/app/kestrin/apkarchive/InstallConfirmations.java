package app.kestrin.apkarchive;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;

/**
 * Starts Android's install confirmations while the app is in front, and holds back the ones
 * that arrive while it is not until it is next resumed: from Android 10 a start from the
 * background is blocked, which would leave the session open with nobody asked.
 *
 * One for the process, not one per plugin: the activity, and with it the bridge and its
 * plugins, may be recreated while an install waits, and the new one's resume must start what
 * the old one held back. Called on the main thread (the receivers' and the lifecycle's).
 */
final class InstallConfirmations {

    static final InstallConfirmations SHARED = new InstallConfirmations();

    private static final class Waiting {
        final Intent confirmation;
        final Consumer<RuntimeException> failed;

        Waiting(Intent confirmation, Consumer<RuntimeException> failed) {
            this.confirmation = confirmation;
            this.failed = failed;
        }
    }

    private final List<Waiting> waiting = new ArrayList<>();
    private Context application;
    private boolean inFront;

    private InstallConfirmations() {}

    /**
     * Starts `confirmation` now when the app is in front, else when it is next resumed;
     * `failed` hears why it could not be started (it is then never started).
     */
    synchronized void start(Context context, Intent confirmation, Consumer<RuntimeException> failed) {
        application = context.getApplicationContext();
        if (inFront) launch(new Waiting(confirmation, failed));
        else waiting.add(new Waiting(confirmation, failed));
    }

    synchronized void resumed(Context context) {
        inFront = true;
        if (application == null) application = context.getApplicationContext();
        List<Waiting> ready = new ArrayList<>(waiting);
        waiting.clear();
        for (Waiting one : ready) launch(one);
    }

    synchronized void paused() {
        inFront = false;
    }

    private void launch(Waiting one) {
        try {
            // From the application context: the activity that asked may be gone by now.
            one.confirmation.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            application.startActivity(one.confirmation);
        } catch (RuntimeException e) {
            one.failed.accept(e);
        }
    }
}
