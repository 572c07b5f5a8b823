package app.quillpin.pins;

/** The settings of a notification channel, as the engine asks for it to be created. */
public final class PinChannel {
    /** The notes' channel: default importance (3), and silent in every other way. */
    public static final PinChannel NOTES =
            new PinChannel(PinnedNotes.CHANNEL_ID, PinnedNotes.CHANNEL_NAME, 3, false, false, false, false);

    /**
     * The channel that the generic notifications plugin made in earlier installs ("Default", with a
     * sound). Deleting a channel also removes its notifications, so it goes once the pins are ours.
     */
    public static final String LEGACY_ID = "default";

    public final String id;
    public final String name;
    public final int importance;
    public final boolean sound;
    public final boolean vibration;
    public final boolean lights;
    public final boolean badge;

    public PinChannel(
            String id, String name, int importance, boolean sound, boolean vibration, boolean lights, boolean badge) {
        this.id = id;
        this.name = name;
        this.importance = importance;
        this.sound = sound;
        this.vibration = vibration;
        this.lights = lights;
        this.badge = badge;
    }
}
