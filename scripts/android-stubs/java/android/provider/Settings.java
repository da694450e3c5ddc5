package android.provider;

import stubs.Added;

@Added(1)
public final class Settings {
    @Added(1) public static final String ACTION_SECURITY_SETTINGS = "android.settings.SECURITY_SETTINGS";
    @Added(26) public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
    @Added(30) public static final String ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION =
        "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION";
    @Added(30) public static final String ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION = "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION";
}
