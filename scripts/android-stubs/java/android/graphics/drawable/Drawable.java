package android.graphics.drawable;

import android.graphics.Canvas;
import stubs.Added;

@Added(1)
public abstract class Drawable {
    @Added(1) public void setBounds(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

    @Added(1) public abstract void draw(Canvas canvas);

    @Added(1) public int getIntrinsicWidth() { throw new RuntimeException("Stub!"); }

    @Added(1) public int getIntrinsicHeight() { throw new RuntimeException("Stub!"); }
}
