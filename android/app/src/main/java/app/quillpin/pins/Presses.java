package app.quillpin.pins;

/**
 * A pin's Switch off acts once. The same press can arrive twice (a double tap before the pin goes),
 * and with two equal notes the second would find the twin at the pin's place, with the same
 * fingerprint, and switch it off too. So every post of a pin carries a mark, one more than the last
 * mark acted on for that pin; a press acts only on a mark above that. A pin whose mark has been acted
 * on is posted again with the next one, even when it shows the same text, so that a new press on it,
 * which now stands for the note at its place, is taken.
 * Free of Android classes, so that it runs in a plain JVM test.
 */
public final class Presses {
    private Presses() {}

    /** Where the last mark acted on for each pin is kept, across the app's processes. */
    public interface Store {
        /** The last mark acted on for pin `id`, or 0. */
        long acted(int id);

        /** Writes through to the disk before it returns; false when the platform could not. */
        boolean record(int id, long mark);
    }

    /** The mark that the next post of pin `id` carries. */
    public static long next(Store store, int id) {
        return store.acted(id) + 1;
    }

    /** True when a press on a pin posted with `mark` has been acted on: the pin is posted anew. */
    public static boolean spent(Store store, int id, long mark) {
        return mark <= store.acted(id);
    }

    /**
     * A press with `mark` on pin `id`: true the first time it arrives, false when it arrives again
     * (or after a later one). Recorded before the press changes anything: if what follows fails, the
     * pin is posted anew and a press on it is taken, rather than the same press acting twice.
     */
    public static boolean take(Store store, int id, long mark) {
        if (spent(store, id, mark)) return false;
        return store.record(id, mark);
    }
}
