package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
    public enum Config {
        ARGB_8888
    }

    public enum CompressFormat {
        PNG
    }

    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        throw new RuntimeException("Stub!");
    }

    public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); }

    public boolean compress(CompressFormat format, int quality, OutputStream stream) { throw new RuntimeException("Stub!"); }
}
