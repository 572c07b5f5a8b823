package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import android.provider.Settings;

/**
 * Unlike the other stubs, this one keeps what its setters set, starting from the values a new
 * channel has on a phone (the default notification sound, a badge; no lights, no vibration), so
 * that a test can see the channel that the app's code builds.
 */
public final class NotificationChannel {
    private final String id;
    private final CharSequence name;
    private final int importance;
    private Uri sound = Settings.System.DEFAULT_NOTIFICATION_URI;
    private boolean vibration = false;
    private long[] vibrationPattern = null;
    private boolean lights = false;
    private boolean badge = true;

    public NotificationChannel(String id, CharSequence name, int importance) {
        this.id = id;
        this.name = name;
        this.importance = importance;
    }

    public boolean canShowBadge() {
        return badge;
    }

    public void enableLights(boolean lights) {
        this.lights = lights;
    }

    public void enableVibration(boolean vibration) {
        this.vibration = vibration;
    }

    public String getId() {
        return id;
    }

    public int getImportance() {
        return importance;
    }

    public CharSequence getName() {
        return name;
    }

    public Uri getSound() {
        return sound;
    }

    public long[] getVibrationPattern() {
        return vibrationPattern;
    }

    public void setShowBadge(boolean showBadge) {
        this.badge = showBadge;
    }

    public void setSound(Uri sound, AudioAttributes audioAttributes) {
        this.sound = sound;
    }

    public void setVibrationPattern(long[] pattern) {
        this.vibration = pattern != null && pattern.length > 0;
        this.vibrationPattern = pattern;
    }

    public boolean shouldShowLights() {
        return lights;
    }

    public boolean shouldVibrate() {
        return vibration;
    }
}
