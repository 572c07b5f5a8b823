package app.quillpin;

import android.app.NotificationChannel;
import android.provider.Settings;
import app.quillpin.pins.PinChannel;

/** The framework's channel for the engine's settings. */
final class QuietChannel {
    private QuietChannel() {}

    /**
     * A new channel sounds, and shows a badge, unless told otherwise; the channel keeps its first
     * settings for good, so each one is set here rather than left at Android's default.
     */
    static NotificationChannel of(PinChannel settings) {
        NotificationChannel channel = new NotificationChannel(settings.id, settings.name, settings.importance);
        if (settings.sound) {
            channel.setSound(Settings.System.DEFAULT_NOTIFICATION_URI, null);
        } else {
            channel.setSound(null, null);
        }
        channel.enableVibration(settings.vibration);
        if (!settings.vibration) channel.setVibrationPattern(null);
        channel.enableLights(settings.lights);
        channel.setShowBadge(settings.badge);
        return channel;
    }
}
