package android.graphics;

import java.io.OutputStream;
import stubs.Added;

@Added(1)
public final class Bitmap {
    @Added(1) public enum Config {
        @Added(1) ARGB_8888
    }

    @Added(1) public enum CompressFormat {
        @Added(1) PNG
    }

    @Added(1) public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        throw new RuntimeException("Stub!");
    }

    @Added(1) public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); }

    @Added(1) public boolean compress(CompressFormat format, int quality, OutputStream stream) { throw new RuntimeException("Stub!"); }
}
