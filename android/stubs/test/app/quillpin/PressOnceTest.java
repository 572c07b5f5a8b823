package app.quillpin;

import static org.junit.Assert.assertEquals;

import app.quillpin.pins.PinCheck;
import app.quillpin.pins.Presses;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * A pin's Switch off acts once. With two equal notes the twin takes the pin's place with the same
 * fingerprint, so only the post's mark tells the same press delivered again from a new press on the
 * pin posted anew.
 */
public class PressOnceTest {
    private static final String NOTES = WebApp.document("Same on", "Same on", "Gamma on");

    /** name, presses {pin, mark, title}, which of them acted, the stored notes afterwards. */
    private static final Object[][] CASES = {
        {"the same press delivered twice", new Object[][] {{0, 1L, "Same"}, {0, 1L, "Same"}},
            List.of(true, false), List.of("Same on", "Gamma on", "Same off")},
        {"a new press on the pin posted anew after the first", new Object[][] {{0, 1L, "Same"}, {0, 2L, "Same"}},
            List.of(true, true), List.of("Gamma on", "Same off", "Same off")},
        {"a press from a post older than one acted on", new Object[][] {{0, 2L, "Same"}, {0, 1L, "Same"}},
            List.of(true, false), List.of("Same on", "Gamma on", "Same off")},
        {"one mark on two pins: each pin counts its own", new Object[][] {{2, 1L, "Gamma"}, {0, 1L, "Same"}},
            List.of(true, true), List.of("Same on", "Same off", "Gamma off")},
        {"a press without a mark, not from a post of ours", new Object[][] {{0, 0L, "Same"}},
            List.of(false), List.of("Same on", "Same on", "Gamma on")},
    };

    @Test
    public void aPressActsOncePerPost() {
        for (Object[] c : CASES) {
            String name = (String) c[0];
            TestContext context = new TestContext();
            context.store(StoredNotes.DATA, NOTES);
            List<Boolean> acted = new ArrayList<>();
            for (Object[] press : (Object[][]) c[1]) {
                acted.add(StoredNotes.switchOff(
                        context, (Integer) press[0], PinCheck.of((String) press[2], ""), (Long) press[1]));
            }
            assertEquals(name, c[2], acted);
            assertEquals(name, c[3], WebApp.notes(context.notes().getString(StoredNotes.DATA, null)));
        }
    }

    @Test
    public void aPinWhosePressWasTakenIsPostedWithTheNextMark() {
        TestContext context = new TestContext();
        context.store(StoredNotes.DATA, NOTES);
        Presses.Store presses = StoredNotes.presses(context);
        long first = Presses.next(presses, 0);
        assertEquals("shown with its first mark, the pin is not spent", false, Presses.spent(presses, 0, first));
        StoredNotes.switchOff(context, 0, PinCheck.of("Same", ""), first);
        assertEquals("spent once its press was taken", true, Presses.spent(presses, 0, first));
        assertEquals("the next post carries a mark that a press acts on", true,
                StoredNotes.switchOff(context, 0, PinCheck.of("Same", ""), Presses.next(presses, 0)));
        assertEquals("kept in the pins' own file", List.of("0 1", "0 2"), context.file(StoredNotes.PRESSES).committed);
    }
}
