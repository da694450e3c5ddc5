package android.content;

import android.content.pm.PackageManager;
import stubs.Added;

@Added(1)
public class ContextWrapper extends Context {
    @Added(1) public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public Context getApplicationContext() { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public String getPackageName() { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); }
}
