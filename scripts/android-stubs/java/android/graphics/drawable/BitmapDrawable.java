package android.graphics.drawable;

import android.graphics.Bitmap;
import android.graphics.Canvas;
import stubs.Added;

@Added(1)
public class BitmapDrawable extends Drawable {
    @Added(1) public final Bitmap getBitmap() { throw new RuntimeException("Stub!"); }

    @Override
    @Added(1) public void draw(Canvas canvas) { throw new RuntimeException("Stub!"); }
}
