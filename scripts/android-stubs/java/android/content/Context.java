package android.content;

import android.content.pm.PackageManager;
import stubs.Added;

@Added(1)
public abstract class Context {
    @Added(1) public static final int MODE_PRIVATE = 0x0000;

    @Added(1) public abstract PackageManager getPackageManager();

    @Added(1) public abstract Context getApplicationContext();

    @Added(1) public abstract String getPackageName();

    @Added(1) public abstract SharedPreferences getSharedPreferences(String name, int mode);

    @Added(1) public abstract void startActivity(Intent intent);

    @Added(1) public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
