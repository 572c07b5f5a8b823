package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The start URL's query that the web app reads (src/platform/outside_requests.test.ts has its side). */
@RunWith(Parameterized.class)
public class LaunchQueryTest {
    private static final String MAIN = "android.intent.action.MAIN";
    private static final String SEND = LaunchQuery.ACTION_SEND;

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"a plain start", MAIN, false, -1, null, null, null, null},
            {"a pin's tap", MAIN, false, 3, "0a1b2c3d", null, null, "?action=open-pin&pin=3&check=0a1b2c3d"},
            {"a pin's tap without its fingerprint", MAIN, false, 3, null, null, null, null},
            {"the New note shortcut", LaunchQuery.ACTION_NEW_NOTE, false, -1, null, null, null, "?action=new-note"},
            {"shared text and its subject", SEND, false, -1, null, "Milk & eggs", "2 l = 1 + 1\nété 🍣",
                "?title=Milk+%26+eggs&text=2+l+%3D+1+%2B+1%0A%C3%A9t%C3%A9+%F0%9F%8D%A3"},
            {"shared text without a subject", SEND, false, -1, null, null, "Call Ann", "?title=&text=Call+Ann"},
            {"an empty share", SEND, false, -1, null, null, null, "?title=&text="},
            {"the task brought back from the recent apps", SEND, true, -1, null, "Milk", "again", null},
            {"a pin's tap replayed from the recent apps", MAIN, true, 3, "0a1b2c3d", null, null, null},
        });
    }

    private final String action;
    private final boolean fromHistory;
    private final int pin;
    private final String check;
    private final String subject;
    private final String text;
    private final String expected;

    public LaunchQueryTest(String name, String action, boolean fromHistory, int pin, String check, String subject,
            String text, String expected) {
        this.action = action;
        this.fromHistory = fromHistory;
        this.pin = pin;
        this.check = check;
        this.subject = subject;
        this.text = text;
        this.expected = expected;
    }

    @Test
    public void asksTheWebAppForWhatTheIntentAsks() {
        assertEquals(expected, LaunchQuery.of(action, fromHistory, pin, check, subject, text));
    }
}
