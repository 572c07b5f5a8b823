package android.service.notification;

import android.app.Notification;

// API 18
public class StatusBarNotification {
    private final int id;
    private final String tag;
    private final Notification notification;

    /** What the system's record holds of a post; not the platform's constructor. */
    StatusBarNotification(int id, String tag, Notification notification) {
        this.id = id;
        this.tag = tag;
        this.notification = notification;
    }

    // API 18
    public int getId() {
        return id;
    }

    // API 18
    public Notification getNotification() {
        return notification;
    }

    // API 18
    public String getTag() {
        return tag;
    }
}
