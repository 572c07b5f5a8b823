package android.service.notification;

import android.app.Notification;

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

    public int getId() {
        return id;
    }

    public Notification getNotification() {
        return notification;
    }

    public String getTag() {
        return tag;
    }
}
