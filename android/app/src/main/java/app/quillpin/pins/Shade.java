package app.quillpin.pins;

import java.util.List;

/**
 * The little of the system's notification manager that the engine needs. The app's implementation
 * sits on NotificationManager; the tests hand in a fake that keeps what a phone would show.
 */
public interface Shade {
    /** One notification of the app's that the system shows at the moment. */
    final class Shown {
        /** What it shows; its icon and sort key are null when it was not posted by this engine. */
        public final Pin pin;
        /** Null for our pins; anything else was posted by someone else under the app's name. */
        public final String tag;
        public final String channelId;
        /** A group summary: the system's bundle of the pins, never one of ours. */
        public final boolean summary;
        /** Its Switch off has been acted on (Presses): posted anew, a new press on it is taken. */
        public final boolean spent;

        public Shown(Pin pin, String tag, String channelId, boolean summary, boolean spent) {
            this.pin = pin;
            this.tag = tag;
            this.channelId = channelId;
            this.summary = summary;
            this.spent = spent;
        }

        public Shown(Pin pin, String tag, String channelId, boolean summary) {
            this(pin, tag, channelId, summary, false);
        }
    }

    List<Shown> active();

    boolean hasChannel(String id);

    void createChannel(PinChannel channel);

    /** Deletes the channel and, as the system does, whatever it still shows. */
    void deleteChannel(String id);

    /** Posts the pin under its id, replacing in place whatever that id shows. */
    void post(Pin pin);

    void cancel(String tag, int id);
}
