package android.provider;

import android.content.ContentResolver;

public final class Settings {
    public static final class Global {
        /** API level 24. */
        public static final String BOOT_COUNT = "boot_count";

        public static int getInt(ContentResolver cr, String name, int def) { throw new RuntimeException("Stub!"); }
    }

    public static final String ACTION_SECURITY_SETTINGS = "android.settings.SECURITY_SETTINGS";
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
    public static final String ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION =
        "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION";
    public static final String ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION = "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION";
}
