package android.graphics.drawable;

import android.graphics.Canvas;

public abstract class Drawable {
    public void setBounds(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

    public abstract void draw(Canvas canvas);

    public int getIntrinsicWidth() { throw new RuntimeException("Stub!"); }

    public int getIntrinsicHeight() { throw new RuntimeException("Stub!"); }
}
