package app.quillpin;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import app.quillpin.pins.PinnedNotes;

/** The notes' channel: default importance, and silent in every other way. */
final class QuietChannel {
    private QuietChannel() {}

    /**
     * Creates the channel unless it exists. The plugin's createChannel cannot turn the sound or the
     * badge off, and a channel keeps its first settings, so it is made here before the web app can
     * ask the plugin for it; the web app then finds it and leaves it alone.
     */
    static void ensure(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(PinnedNotes.CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
                PinnedNotes.CHANNEL_ID, PinnedNotes.CHANNEL_NAME, NotificationManager.IMPORTANCE_DEFAULT);
        channel.setSound(null, null);
        channel.enableVibration(false);
        channel.setVibrationPattern(null);
        channel.enableLights(false);
        channel.setShowBadge(false);
        manager.createNotificationChannel(channel);
    }
}
