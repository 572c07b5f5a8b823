package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;

/**
 * The pin engine: brings what the shade shows to the pins that the notes call for. It compares with
 * what the system shows, not with a memory of what was sent, so a pin lost for any reason (an update
 * the system dropped, a swipe, a killed process) is back at the next pass.
 */
public final class Pins {
    /**
     * Android shows at most 50 notifications of one app and counts the summary of the bundle it makes
     * of them among those; a post beyond that is dropped without a word.
     */
    public static final int LIMIT = 49;

    /** Android keeps this many characters of a title or a text and drops the rest. */
    public static final int TEXT_LIMIT = 5 * 1024;

    private Pins() {}

    /** What a pass asked for, how much of it Android can show, and what it could not. */
    public static final class Outcome {
        public final int on;
        /** The pins within Android's cap: those of the first notes in the list. */
        public final int shown;
        /** False when newer work overtook the pass before its end. */
        public final boolean complete;
        /** The pins whose post or cancel the system refused, by id, with its reason; the rest went on. */
        public final Map<Integer, String> failed;

        Outcome(int on, int shown, boolean complete, Map<Integer, String> failed) {
            this.on = on;
            this.shown = shown;
            this.complete = complete;
            this.failed = Collections.unmodifiableMap(failed);
        }
    }

    /**
     * Android ranks the notifications of one app that share a sort key group by their sort keys, as
     * strings, whatever their time stamps: fixed-width digits make string order the order of the ids,
     * negative ones included, so the shade shows the pins in list order.
     */
    public static String sortKey(int id) {
        return String.format(Locale.ROOT, "%010d", (long) id - Integer.MIN_VALUE);
    }

    /** The text as Android keeps it, cut where Android cuts it but never inside a surrogate pair. */
    public static String fit(String text) {
        return Texts.cut(text, TEXT_LIMIT);
    }

    public static Pin pinOf(PinnedNotes.Post post) {
        return new Pin(post.id, fit(post.title), fit(post.body), post.largeIcon, sortKey(post.id));
    }

    /** The pins Android can show: those of the first notes in the list, by id, last first. */
    public static List<Pin> kept(List<PinnedNotes.Post> wanted) {
        TreeMap<Integer, Pin> byId = new TreeMap<>();
        for (PinnedNotes.Post post : wanted) byId.put(post.id, pinOf(post));
        List<Pin> kept = new ArrayList<>(byId.values());
        if (kept.size() > LIMIT) kept = kept.subList(0, LIMIT);
        List<Pin> lastFirst = new ArrayList<>(kept);
        Collections.reverse(lastFirst);
        return lastFirst;
    }

    /** The outcome of a pass that newer work overtook before it began. */
    public static Outcome overtaken(List<PinnedNotes.Post> wanted) {
        return new Outcome(wanted.size(), kept(wanted).size(), false, Collections.emptyMap());
    }

    /**
     * One pass: the wanted posts (one per enabled note) against the shade. An unchanged pin gets no
     * call; a changed one one post under its id, in place; a pin not wanted is cancelled. The cancels
     * come first, so that the app never holds more than Android will show.
     */
    public static Outcome reconcile(List<PinnedNotes.Post> wanted, Shade shade, Pace pace) {
        ensureChannel(shade);
        List<Pin> kept = kept(wanted);
        Map<Integer, Pin> keptById = new HashMap<>();
        for (Pin pin : kept) keptById.put(pin.id, pin);
        Map<Integer, Shade.Shown> shownById = new HashMap<>();
        // One pin the system refuses must not keep the others from the shade.
        Map<Integer, String> failed = new TreeMap<>();
        for (Shade.Shown shown : shade.active()) {
            if (shown.summary) continue;
            if (shown.tag == null && keptById.containsKey(shown.pin.id)) {
                shownById.put(shown.pin.id, shown);
            } else {
                try {
                    shade.cancel(shown.tag, shown.pin.id);
                } catch (RuntimeException refused) {
                    failed.put(shown.pin.id, String.valueOf(refused));
                }
            }
        }
        for (Pin pin : kept) {
            Shade.Shown shown = shownById.get(pin.id);
            if (shown != null && isSame(shown, pin)) continue;
            if (!pace.before(shown != null)) return new Outcome(wanted.size(), kept.size(), false, failed);
            try {
                shade.post(pin);
            } catch (RuntimeException refused) {
                failed.put(pin.id, String.valueOf(refused));
            }
        }
        // Every pin is ours now, on our channel: the old one can go without taking a pin with it.
        if (failed.isEmpty() && shade.hasChannel(PinChannel.LEGACY_ID)) shade.deleteChannel(PinChannel.LEGACY_ID);
        return new Outcome(wanted.size(), kept.size(), true, failed);
    }

    /**
     * The user swiped pin `id` away (Android 14 and later allow it for ongoing notifications). It is
     * posted again when the stored notes still call for it and the shade does not show it already;
     * one dismissal brings at most one post, so nothing can loop.
     */
    public static boolean redisplay(int id, List<PinnedNotes.Post> stored, Shade shade, Pace pace) {
        Pin wanted = null;
        for (Pin pin : kept(stored)) if (pin.id == id) wanted = pin;
        if (wanted == null) return false;
        for (Shade.Shown shown : shade.active()) {
            if (!shown.summary && shown.tag == null && shown.pin.id == id) return false;
        }
        ensureChannel(shade);
        if (!pace.before(false)) return false;
        shade.post(wanted);
        return true;
    }

    private static void ensureChannel(Shade shade) {
        // An existing channel is left as the user may have changed it.
        if (!shade.hasChannel(PinChannel.NOTES.id)) shade.createChannel(PinChannel.NOTES);
    }

    private static boolean isSame(Shade.Shown shown, Pin pin) {
        return !shown.spent && PinChannel.NOTES.id.equals(shown.channelId) && shown.pin.equals(pin);
    }
}
