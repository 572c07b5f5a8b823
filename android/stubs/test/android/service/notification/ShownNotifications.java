package android.service.notification;

import android.app.Notification;

/** Makes the system's records of posts for the test's notification manager. */
public final class ShownNotifications {
    private ShownNotifications() {}

    public static StatusBarNotification of(int id, String tag, Notification notification) {
        return new StatusBarNotification(id, tag, notification);
    }
}
