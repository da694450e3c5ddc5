package android.graphics.drawable;

import android.graphics.Bitmap;
import android.graphics.Canvas;

public class BitmapDrawable extends Drawable {
    public final Bitmap getBitmap() { throw new RuntimeException("Stub!"); }

    @Override
    public void draw(Canvas canvas) { throw new RuntimeException("Stub!"); }
}
