package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import android.provider.Settings;

/**
 * Unlike the other stubs, this one keeps what its setters set, starting from the values a new
 * channel has on a phone (the default notification sound, a badge; no lights, no vibration), so
 * that a test can see the channel that the app's code builds.
 */
// API 26
public final class NotificationChannel {
    private final String id;
    private final CharSequence name;
    private final int importance;
    private Uri sound = Settings.System.DEFAULT_NOTIFICATION_URI;
    private boolean vibration = false;
    private long[] vibrationPattern = null;
    private boolean lights = false;
    private boolean badge = true;

    // API 26
    public NotificationChannel(String id, CharSequence name, int importance) {
        this.id = id;
        this.name = name;
        this.importance = importance;
    }

    // API 26
    public boolean canShowBadge() {
        return badge;
    }

    // API 26
    public void enableLights(boolean lights) {
        this.lights = lights;
    }

    // API 26
    public void enableVibration(boolean vibration) {
        this.vibration = vibration;
    }

    // API 26
    public String getId() {
        return id;
    }

    // API 26
    public int getImportance() {
        return importance;
    }

    // API 26
    public CharSequence getName() {
        return name;
    }

    // API 26
    public Uri getSound() {
        return sound;
    }

    // API 26
    public long[] getVibrationPattern() {
        return vibrationPattern;
    }

    // API 26
    public void setShowBadge(boolean showBadge) {
        this.badge = showBadge;
    }

    // API 26
    public void setSound(Uri sound, AudioAttributes audioAttributes) {
        this.sound = sound;
    }

    // API 26
    public void setVibrationPattern(long[] pattern) {
        this.vibration = pattern != null && pattern.length > 0;
        this.vibrationPattern = pattern;
    }

    // API 26
    public boolean shouldShowLights() {
        return lights;
    }

    // API 26
    public boolean shouldVibrate() {
        return vibration;
    }
}
