package android.app;

import android.content.Context;
import android.graphics.drawable.Icon;
import android.os.Bundle;

/** What the Builder makes of its calls, in the platform's fields, so that a test can read a post. */
public class Notification {
    public static final String EXTRA_TEXT = "android.text";
    public static final String EXTRA_TITLE = "android.title";
    public static final String EXTRA_SHOW_WHEN = "android.showWhen";
    public static final int FLAG_ONGOING_EVENT = 2;
    public static final int FLAG_ONLY_ALERT_ONCE = 8;
    public static final int FLAG_AUTO_CANCEL = 16;
    public static final int FLAG_GROUP_SUMMARY = 512;
    @Deprecated public static final int PRIORITY_LOW = -1;

    public Action[] actions;
    public PendingIntent contentIntent;
    public PendingIntent deleteIntent;
    public Bundle extras = new Bundle();
    public int flags;
    @Deprecated public int priority;

    String channelId;
    String sortKey;
    Icon smallIcon;
    Icon largeIcon;

    Notification() {}

    public String getChannelId() {
        return channelId;
    }

    public Icon getLargeIcon() {
        return largeIcon;
    }

    public Icon getSmallIcon() {
        return smallIcon;
    }

    public String getSortKey() {
        return sortKey;
    }

    public static class Action {
        public PendingIntent actionIntent;
        public CharSequence title;

        Action() {}

        public static final class Builder {
            private final Action action = new Action();

            public Builder(Icon icon, CharSequence title, PendingIntent intent) {
                action.title = title;
                action.actionIntent = intent;
            }

            public Action build() {
                return action;
            }
        }
    }

    public static class Builder {
        private final Context context;
        private final Notification notification = new Notification();

        public Builder(Context context, String channelId) {
            this.context = context;
            notification.channelId = channelId;
        }

        private Builder flag(int flag, boolean on) {
            notification.flags = on ? notification.flags | flag : notification.flags & ~flag;
            return this;
        }

        public Builder addAction(Action action) {
            Action[] before = notification.actions == null ? new Action[0] : notification.actions;
            Action[] after = java.util.Arrays.copyOf(before, before.length + 1);
            after[before.length] = action;
            notification.actions = after;
            return this;
        }

        public Builder addExtras(Bundle extras) {
            notification.extras.putAll(extras);
            return this;
        }

        public Notification build() {
            return notification;
        }

        public Builder setAutoCancel(boolean autoCancel) {
            return flag(FLAG_AUTO_CANCEL, autoCancel);
        }

        public Builder setContentIntent(PendingIntent intent) {
            notification.contentIntent = intent;
            return this;
        }

        public Builder setContentText(CharSequence text) {
            notification.extras.putCharSequence(EXTRA_TEXT, text);
            return this;
        }

        public Builder setContentTitle(CharSequence title) {
            notification.extras.putCharSequence(EXTRA_TITLE, title);
            return this;
        }

        public Builder setDeleteIntent(PendingIntent intent) {
            notification.deleteIntent = intent;
            return this;
        }

        public Builder setLargeIcon(Icon icon) {
            notification.largeIcon = icon;
            return this;
        }

        public Builder setOngoing(boolean ongoing) {
            return flag(FLAG_ONGOING_EVENT, ongoing);
        }

        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
            return flag(FLAG_ONLY_ALERT_ONCE, onlyAlertOnce);
        }

        @Deprecated
        public Builder setPriority(int priority) {
            notification.priority = priority;
            return this;
        }

        public Builder setShowWhen(boolean show) {
            notification.extras.putBoolean(EXTRA_SHOW_WHEN, show);
            return this;
        }

        public Builder setSmallIcon(int icon) {
            notification.smallIcon = icon == 0 ? null : Icon.createWithResource(context, icon);
            return this;
        }

        public Builder setSortKey(String sortKey) {
            notification.sortKey = sortKey;
            return this;
        }
    }
}
