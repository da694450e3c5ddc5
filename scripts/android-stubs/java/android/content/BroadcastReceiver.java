package android.content;

import stubs.Added;

@Added(1)
public abstract class BroadcastReceiver {
    @Added(1) public BroadcastReceiver() { throw new RuntimeException("Stub!"); }

    @Added(1) public abstract void onReceive(Context context, Intent intent);
}
