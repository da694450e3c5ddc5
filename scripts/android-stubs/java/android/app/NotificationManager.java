package android.app;

public class NotificationManager {
    /** API level 24. */
    public static final int IMPORTANCE_DEFAULT = 3;

    NotificationManager() { throw new RuntimeException("Stub!"); }

    /** API level 26. */
    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }

    /** API level 24. */
    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }

    public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); }

    public void cancel(int id) { throw new RuntimeException("Stub!"); }
}
