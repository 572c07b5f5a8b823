package app.quillpin.pins;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The time a pin's text was first shown, which every later post of it carries: without it a pin posted
 * again after a swipe or Android's time-out shows "now", and the shade calls every pin new. Kept by
 * the pin's fingerprint (PinCheck), so an edited note, or another note moving into the pin's place,
 * starts afresh. Free of Android classes, so that it runs in a plain JVM test.
 */
public final class FirstShown {
    /**
     * Android's newest builds drop a post whose time lies more than 14 days back, without a word; a
     * day spare. An older time is renewed, and one that far back is forgotten.
     */
    static final long LONGEST = 13L * 24 * 60 * 60 * 1000;

    private FirstShown() {}

    /** Where the times are kept, across the app's processes; keys are fingerprints. */
    public interface Store {
        Map<String, Long> all();

        /** Writes `put` (null: none) and drops `gone` at once. */
        void change(String put, long when, Iterable<String> gone);
    }

    /** The time to show on a post of the text with fingerprint `check`, at `now`. */
    public static long of(Store store, String check, long now) {
        List<String> gone = new ArrayList<>();
        Long first = null;
        for (Map.Entry<String, Long> entry : store.all().entrySet()) {
            long when = entry.getValue();
            // A clock set back leaves times in the future: those are renewed too.
            boolean stale = now - when > LONGEST || when > now;
            if (entry.getKey().equals(check) && !stale) first = when;
            else if (stale) gone.add(entry.getKey());
        }
        if (first != null && gone.isEmpty()) return first;
        store.change(first == null ? check : null, now, gone);
        return first == null ? now : first;
    }
}
