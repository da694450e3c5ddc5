package android.content;

import android.net.Uri;
import android.os.Parcelable;
import stubs.Added;

@Added(1)
public class Intent implements Parcelable {
    @Added(1) public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    @Added(1) public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    @Added(1) public Intent(String action) { throw new RuntimeException("Stub!"); }

    @Added(1) public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }

    @Added(1) public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }

    @Added(4) public Intent setPackage(String packageName) { throw new RuntimeException("Stub!"); }

    @Added(1) public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }

    @Added(1) public String getStringExtra(String name) { throw new RuntimeException("Stub!"); }

    @Deprecated
    @Added(1) public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }

    @Added(33) public <T> T getParcelableExtra(String name, Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
