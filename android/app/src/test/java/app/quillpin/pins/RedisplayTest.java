package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.util.List;
import org.junit.Test;

/** A pin swiped away on Android 14 and later comes back while its note is on, once per swipe. */
public class RedisplayTest {
    @Test
    public void postsASwipedPinAgainOnlyWhileItsNoteIsOn() {
        Object[][] cases = {
            {"a note still on", PinsTest.notes("A", "B", "C"), 1, List.of("post 1")},
            {"a note switched off since", PinsTest.notes("A", "C", "-B"), 2, List.of()},
            {"a note deleted since", PinsTest.notes("A", "C"), 2, List.of()},
            {"a pin beyond Android's cap", PinsTest.notes(PinsTest.titles(60)), 55, List.of()},
        };
        for (Object[] c : cases) {
            FakeShade shade = new FakeShade();
            shade.channels.add(PinChannel.NOTES);
            @SuppressWarnings("unchecked")
            List<PinnedNotes.Post> stored = (List<PinnedNotes.Post>) c[1];
            Pins.redisplay((Integer) c[2], stored, shade, update -> true);
            assertEquals((String) c[0], c[3], shade.takeCalls());
        }
    }

    @Test
    public void postsNothingWhenThePinIsBackAlready() {
        FakeShade shade = new FakeShade();
        Pins.reconcile(PinsTest.notes("A", "B"), shade, update -> true);
        shade.takeCalls();
        shade.lose(1);
        Pins.redisplay(1, PinsTest.notes("A", "B"), shade, update -> true);
        // A second delivery of the same dismissal finds it shown.
        Pins.redisplay(1, PinsTest.notes("A", "B"), shade, update -> true);
        assertEquals(List.of("post 1"), shade.takeCalls());
    }
}
