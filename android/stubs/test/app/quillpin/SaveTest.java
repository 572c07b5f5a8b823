package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import com.getcapacitor.JSObject;
import org.json.JSONObject;
import org.junit.Test;

/** PinsPlugin.save, the web app's one way to write on Android: what it writes and what it answers. */
public class SaveTest {
    private static final Object ABSENT = new Object();

    /** name, stored before, options (key, value, expected; ABSENT leaves one out), disk full, answer, stored after. */
    private static final Object[][] CASES = {
        {"over nothing, expected nothing", null, new Object[] {"data", "B", null}, false, "{\"saved\":true,\"stored\":\"B\"}", "B"},
        {"over the text the app saw", "A", new Object[] {"data", "B", "A"}, false, "{\"saved\":true,\"stored\":\"B\"}", "B"},
        {"over another text: refused, with it", "A", new Object[] {"data", "B", "Z"}, false, "{\"saved\":false,\"stored\":\"A\"}", "A"},
        {"expecting nothing where there is text", "A", new Object[] {"data", "B", null}, false, "{\"saved\":false,\"stored\":\"A\"}", "A"},
        {"expecting text where there is none", null, new Object[] {"data", "B", "A"}, false, "{\"saved\":false,\"stored\":null}", null},
        {"another key, alike", "A", new Object[] {"data.beside-unreadable", "B", null}, false, "{\"saved\":true,\"stored\":\"B\"}", "A"},
        // A failed commit() has already changed the memory: the old text must be what this process reads.
        {"the disk full: rejected, the old text kept", "A", new Object[] {"data", "B", "A"}, true, "rejected", "A"},
        {"the disk full over nothing: nothing kept", null, new Object[] {"data", "B", null}, true, "rejected", null},
        {"expected left out: rejected, not read as nothing", null, new Object[] {"data", "B", ABSENT}, false, "rejected", null},
        {"expected not text", "A", new Object[] {"data", "B", 7}, false, "rejected", "A"},
        {"no value", "A", new Object[] {"data", ABSENT, "A"}, false, "rejected", "A"},
        {"no key", "A", new Object[] {ABSENT, "B", "A"}, false, "rejected", "A"},
    };

    @Test
    public void writesOnlyOverTheTextTheAppSaw() throws Exception {
        for (Object[] c : CASES) {
            String name = (String) c[0];
            TestContext context = new TestContext();
            context.store("data", (String) c[1]);
            context.notes().diskFull = (Boolean) c[3];
            Object[] given = (Object[]) c[2];
            JSObject options = new JSObject();
            String[] names = {"key", "value", "expected"};
            for (int i = 0; i < names.length; i++) {
                if (given[i] != ABSENT) options.put(names[i], given[i] == null ? JSONObject.NULL : given[i]);
            }
            WebApp.Call call = new WebApp.Call(options);
            new WebApp.Bridge(context).save(call);
            if (c[4].equals("rejected")) {
                assertNotNull(name, call.rejected.get());
                assertEquals(name, null, call.resolved.get());
            } else {
                assertEquals(name, c[4], call.resolved.get().toString());
            }
            assertEquals(name, c[5], context.notes().getString("data", null));
            if (!(Boolean) c[3]) assertEquals(name + ": on the disk", c[5], context.notes().onDisk().get("data"));
        }
    }
}
