package android.content.res;

import android.os.LocaleList;

public final class Configuration {
    public static final int UI_MODE_NIGHT_MASK = 0x30;

    public int densityDpi;
    public int uiMode;

    public LocaleList getLocales() { throw new RuntimeException("Stub!"); }
}
