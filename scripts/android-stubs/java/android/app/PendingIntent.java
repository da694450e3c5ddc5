package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import stubs.Added;

@Added(1)
public final class PendingIntent {
    @Added(31) public static final int FLAG_MUTABLE = 1 << 25;
    @Added(1) public static final int FLAG_UPDATE_CURRENT = 1 << 27;

    PendingIntent() { throw new RuntimeException("Stub!"); }

    @Added(1) public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) { throw new RuntimeException("Stub!"); }

    @Added(1) public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
