package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The pin's "Switch off" on stored documents. The web app's own switch-off is checked against the
 * same table (src/handlers/pin_actions.test.ts), down to the text it stores.
 */
@RunWith(Parameterized.class)
public class SwitchOffTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() throws Exception {
        JSONArray cases = Cases.table("switch_off.json").getJSONArray("cases");
        List<Object[]> rows = new ArrayList<>();
        for (int i = 0; i < cases.length(); i++) rows.add(new Object[] {cases.getJSONObject(i).getString("name"), cases.getJSONObject(i)});
        return rows;
    }

    private final JSONObject row;

    public SwitchOffTest(String name, JSONObject row) {
        this.row = row;
    }

    private static String text(JSONObject row, String key) throws JSONException {
        return row.has(key) && !row.isNull(key) ? row.getString(key) : null;
    }

    @Test
    public void storesAndPinsWhatTheTableSays() throws JSONException {
        JSONArray pin = row.getJSONArray("pin");
        SwitchOff.Outcome outcome = SwitchOff.apply(
                text(row, "document"), text(row, "beside"), pin.getInt(0), PinCheck.of(pin.getString(1), pin.getString(2)));
        assertEquals(text(row, "stored"), outcome.document);
        assertEquals(Cases.posts(row.getJSONArray("posts")), Cases.printed(outcome.posts));
    }

    @Test
    public void aPinWithoutItsFingerprintChangesNothing() throws JSONException {
        JSONArray pin = row.getJSONArray("pin");
        assertEquals(null, SwitchOff.apply(text(row, "document"), text(row, "beside"), pin.getInt(0), null).document);
    }
}
