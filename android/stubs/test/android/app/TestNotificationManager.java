package android.app;

import android.content.Context;
import android.service.notification.ShownNotifications;
import android.service.notification.StatusBarNotification;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The system's notification manager as the glue's tests need it: it shows what is posted (one per tag
 * and id), records every call, refuses a post without a small icon as the platform does, and can
 * refuse posts that a test names. A user's swipe sends the pin's delete intent.
 */
public final class TestNotificationManager extends NotificationManager {
    private final Map<String, StatusBarNotification> shown = new LinkedHashMap<>();
    private final Map<String, NotificationChannel> channels = new LinkedHashMap<>();
    public final List<String> calls = Collections.synchronizedList(new ArrayList<>());
    /** Ids whose posts fail, as a post does when the system's service is gone. */
    public final List<Integer> refusing = Collections.synchronizedList(new ArrayList<>());
    public volatile boolean enabled = true;
    /** The system's service gone: every read of the shade fails. */
    public volatile boolean unavailable;

    private static String key(String tag, int id) {
        return tag + "/" + id;
    }

    @Override
    public boolean areNotificationsEnabled() {
        return enabled;
    }

    @Override
    public synchronized void cancel(String tag, int id) {
        calls.add("cancel " + id);
        shown.remove(key(tag, id));
    }

    @Override
    public synchronized void createNotificationChannel(NotificationChannel channel) {
        calls.add("channel " + channel.getId());
        channels.putIfAbsent(channel.getId(), channel);
    }

    @Override
    public synchronized void deleteNotificationChannel(String channelId) {
        calls.add("delete channel " + channelId);
        channels.remove(channelId);
        shown.values().removeIf(record -> channelId.equals(record.getNotification().getChannelId()));
    }

    @Override
    public synchronized StatusBarNotification[] getActiveNotifications() {
        if (unavailable) throw new IllegalStateException("the notification service is gone");
        return shown.values().toArray(new StatusBarNotification[0]);
    }

    @Override
    public synchronized NotificationChannel getNotificationChannel(String channelId) {
        return channels.get(channelId);
    }

    @Override
    public synchronized void notify(int id, Notification notification) {
        calls.add("notify " + id);
        if (notification.getSmallIcon() == null) throw new IllegalArgumentException("Invalid notification (no valid small icon)");
        if (refusing.contains(id)) throw new SecurityException("refused post " + id);
        // Without its channel a post is dropped, and only logged.
        if (!channels.containsKey(notification.getChannelId())) return;
        shown.put(key(null, id), ShownNotifications.of(id, null, notification));
    }

    public synchronized Notification shown(int id) {
        StatusBarNotification record = shown.get(key(null, id));
        return record == null ? null : record.getNotification();
    }

    public synchronized List<Integer> shownIds() {
        List<Integer> ids = new ArrayList<>();
        for (StatusBarNotification record : shown.values()) ids.add(record.getId());
        Collections.sort(ids);
        return ids;
    }

    /** The user swipes pin `id` away: gone, and its delete intent sent (Android 14 and later). */
    public void swipe(Context context, int id) {
        Notification gone;
        synchronized (this) {
            StatusBarNotification record = shown.remove(key(null, id));
            gone = record == null ? null : record.getNotification();
        }
        if (gone != null && gone.deleteIntent != null) PendingIntents.send(context, gone.deleteIntent);
    }

    /** Everything gone at once, as after a reboot or an update of the app. */
    public synchronized void clearAll() {
        shown.clear();
    }
}
