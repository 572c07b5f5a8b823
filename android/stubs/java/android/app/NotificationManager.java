package android.app;

import android.service.notification.StatusBarNotification;

// API 1
public class NotificationManager {
    // API 24
    public static final int IMPORTANCE_NONE = 0;

    NotificationManager() {}

    // API 24
    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }

    // API 5
    public void cancel(String tag, int id) { throw new RuntimeException("Stub!"); }

    // API 26
    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }

    // API 23
    public StatusBarNotification[] getActiveNotifications() { throw new RuntimeException("Stub!"); }

    // API 26
    public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }

    // API 26
    public void deleteNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }

    // API 1
    public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); }
}
