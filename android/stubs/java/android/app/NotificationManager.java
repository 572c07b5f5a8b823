package android.app;

import android.service.notification.StatusBarNotification;

public class NotificationManager {
    public static final int IMPORTANCE_NONE = 0;

    NotificationManager() {}

    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }

    public void cancel(String tag, int id) { throw new RuntimeException("Stub!"); }

    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }

    public StatusBarNotification[] getActiveNotifications() { throw new RuntimeException("Stub!"); }

    public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }

    public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); }
}
