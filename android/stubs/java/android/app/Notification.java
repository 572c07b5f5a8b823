package android.app;

import android.content.Context;
import android.graphics.drawable.Icon;
import android.os.Bundle;

public class Notification {
    public static final String EXTRA_TEXT = "android.text";
    public static final String EXTRA_TITLE = "android.title";
    public static final int FLAG_GROUP_SUMMARY = 512;
    @Deprecated public static final int PRIORITY_LOW = -1;

    public Bundle extras;
    public int flags;

    Notification() {}

    public String getChannelId() { throw new RuntimeException("Stub!"); }

    public String getSortKey() { throw new RuntimeException("Stub!"); }

    public static class Action {
        Action() {}

        public static final class Builder {
            public Builder(Icon icon, CharSequence title, PendingIntent intent) { throw new RuntimeException("Stub!"); }

            public Action build() { throw new RuntimeException("Stub!"); }
        }
    }

    public static class Builder {
        public Builder(Context context, String channelId) { throw new RuntimeException("Stub!"); }

        public Builder addAction(Action action) { throw new RuntimeException("Stub!"); }

        public Builder addExtras(Bundle extras) { throw new RuntimeException("Stub!"); }

        public Notification build() { throw new RuntimeException("Stub!"); }

        public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }

        public Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }

        public Builder setContentText(CharSequence text) { throw new RuntimeException("Stub!"); }

        public Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); }

        public Builder setDeleteIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); }

        public Builder setLargeIcon(Icon icon) { throw new RuntimeException("Stub!"); }

        public Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }

        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { throw new RuntimeException("Stub!"); }

        @Deprecated
        public Builder setPriority(int priority) { throw new RuntimeException("Stub!"); }

        public Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }

        public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }

        public Builder setSortKey(String sortKey) { throw new RuntimeException("Stub!"); }
    }
}
