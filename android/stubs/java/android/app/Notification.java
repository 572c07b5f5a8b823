package android.app;

import android.content.Context;
import android.graphics.drawable.Icon;
import android.os.Bundle;

/** What the Builder makes of its calls, in the platform's fields, so that a test can read a post. */
// API 1
public class Notification {
    // API 19
    public static final String EXTRA_TEXT = "android.text";
    // API 19
    public static final String EXTRA_TITLE = "android.title";
    // API 19
    public static final String EXTRA_SHOW_WHEN = "android.showWhen";
    // API 1
    public static final int FLAG_ONGOING_EVENT = 2;
    // API 1
    public static final int FLAG_ONLY_ALERT_ONCE = 8;
    // API 1
    public static final int FLAG_AUTO_CANCEL = 16;
    // API 20
    public static final int FLAG_GROUP_SUMMARY = 512;
    // API 16
    @Deprecated public static final int PRIORITY_LOW = -1;

    // API 19
    public Action[] actions;
    // API 1
    public PendingIntent contentIntent;
    // API 1
    public PendingIntent deleteIntent;
    // API 19
    public Bundle extras = new Bundle();
    // API 1
    public int flags;
    // API 1
    public long when = System.currentTimeMillis();
    // API 16
    @Deprecated public int priority;

    String channelId;
    String sortKey;
    Icon smallIcon;
    Icon largeIcon;

    Notification() {}

    // API 26
    public String getChannelId() {
        return channelId;
    }

    // API 23
    public Icon getLargeIcon() {
        return largeIcon;
    }

    // API 23
    public Icon getSmallIcon() {
        return smallIcon;
    }

    // API 20
    public String getSortKey() {
        return sortKey;
    }

    // API 19
    public static class Action {
        // API 19
        public PendingIntent actionIntent;
        // API 19
        public CharSequence title;

        Action() {}

        // API 20
        public static final class Builder {
            private final Action action = new Action();

            // API 23
            public Builder(Icon icon, CharSequence title, PendingIntent intent) {
                action.title = title;
                action.actionIntent = intent;
            }

            // API 20
            public Action build() {
                return action;
            }
        }
    }

    // API 11
    public static class Builder {
        private final Context context;
        private final Notification notification = new Notification();

        // API 26
        public Builder(Context context, String channelId) {
            this.context = context;
            notification.channelId = channelId;
        }

        private Builder flag(int flag, boolean on) {
            notification.flags = on ? notification.flags | flag : notification.flags & ~flag;
            return this;
        }

        // API 20
        public Builder addAction(Action action) {
            Action[] before = notification.actions == null ? new Action[0] : notification.actions;
            Action[] after = java.util.Arrays.copyOf(before, before.length + 1);
            after[before.length] = action;
            notification.actions = after;
            return this;
        }

        // API 20
        public Builder addExtras(Bundle extras) {
            notification.extras.putAll(extras);
            return this;
        }

        // API 16
        public Notification build() {
            return notification;
        }

        // API 11
        public Builder setAutoCancel(boolean autoCancel) {
            return flag(FLAG_AUTO_CANCEL, autoCancel);
        }

        // API 11
        public Builder setContentIntent(PendingIntent intent) {
            notification.contentIntent = intent;
            return this;
        }

        // API 11
        public Builder setContentText(CharSequence text) {
            notification.extras.putCharSequence(EXTRA_TEXT, text);
            return this;
        }

        // API 11
        public Builder setContentTitle(CharSequence title) {
            notification.extras.putCharSequence(EXTRA_TITLE, title);
            return this;
        }

        // API 11
        public Builder setDeleteIntent(PendingIntent intent) {
            notification.deleteIntent = intent;
            return this;
        }

        // API 23
        public Builder setLargeIcon(Icon icon) {
            notification.largeIcon = icon;
            return this;
        }

        // API 11
        public Builder setOngoing(boolean ongoing) {
            return flag(FLAG_ONGOING_EVENT, ongoing);
        }

        // API 11
        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
            return flag(FLAG_ONLY_ALERT_ONCE, onlyAlertOnce);
        }

        // API 16
        @Deprecated
        public Builder setPriority(int priority) {
            notification.priority = priority;
            return this;
        }

        // API 17
        public Builder setShowWhen(boolean show) {
            notification.extras.putBoolean(EXTRA_SHOW_WHEN, show);
            return this;
        }

        // API 11
        public Builder setSmallIcon(int icon) {
            notification.smallIcon = icon == 0 ? null : Icon.createWithResource(context, icon);
            return this;
        }

        // API 1
        public Builder setWhen(long when) {
            notification.when = when;
            return this;
        }

        // API 20
        public Builder setSortKey(String sortKey) {
            notification.sortKey = sortKey;
            return this;
        }
    }
}
