package android.graphics;

import stubs.Added;

@Added(1)
public class Canvas {
    @Added(1) public Canvas(Bitmap bitmap) { throw new RuntimeException("Stub!"); }
}
