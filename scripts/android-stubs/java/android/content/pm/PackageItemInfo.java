package android.content.pm;

import android.graphics.drawable.Drawable;
import stubs.Added;

@Added(1)
public class PackageItemInfo {
    @Added(1) public String packageName;

    @Added(1) public CharSequence loadLabel(PackageManager pm) { throw new RuntimeException("Stub!"); }

    @Added(1) public Drawable loadIcon(PackageManager pm) { throw new RuntimeException("Stub!"); }
}
