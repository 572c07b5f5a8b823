package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import org.junit.Test;

public class FirstShownTest {
    private static final long HOUR = 60 * 60 * 1000L;
    private static final long DAY = 24 * HOUR;
    private static final long NOW = 1_800_000_000_000L;

    /** The times in memory, and every change made to them. */
    private static final class Times implements FirstShown.Store {
        final Map<String, Long> times = new TreeMap<>();
        final List<String> changes = new ArrayList<>();

        @Override
        public Map<String, Long> all() {
            return new TreeMap<>(times);
        }

        @Override
        public void change(String put, long when, Iterable<String> gone) {
            for (String check : gone) {
                times.remove(check);
                changes.add("drop " + check);
            }
            if (put != null) {
                times.put(put, when);
                changes.add("keep " + put);
            }
        }
    }

    @Test
    public void aTextKeepsTheTimeItWasFirstShownForThirteenDays() {
        // name, stored times (fingerprint, hours before now), the time shown (hours before now), changes
        Object[][] cases = {
            {"a text never shown", Map.of(), 0L, List.of("keep A")},
            {"shown an hour ago", Map.of("A", 1L), 1L, List.of()},
            {"shown 13 days ago", Map.of("A", 13 * 24L), 13 * 24L, List.of()},
            {"shown over 13 days ago: renewed", Map.of("A", 13 * 24L + 1), 0L, List.of("drop A", "keep A")},
            {"another text long gone is forgotten", Map.of("A", 1L, "B", 20 * 24L), 1L, List.of("drop B")},
            {"a time ahead of the clock, set back since: renewed", Map.of("A", -2L), 0L, List.of("drop A", "keep A")},
        };
        for (Object[] c : cases) {
            Times times = new Times();
            @SuppressWarnings("unchecked")
            Map<String, Long> stored = (Map<String, Long>) c[1];
            stored.forEach((check, hours) -> times.times.put(check, NOW - hours * HOUR));
            assertEquals((String) c[0], NOW - (Long) c[2] * HOUR, FirstShown.of(times, "A", NOW));
            assertEquals((String) c[0], c[3], times.changes);
        }
        assertEquals(13 * DAY, FirstShown.LONGEST);
    }
}
