package android.media;

// API 21
public final class AudioAttributes {
    AudioAttributes() {}
}
