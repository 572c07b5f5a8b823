package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** The fingerprints that the web app computes for the same texts (src/platform/notifications/pin_check.test.ts). */
public class PinCheckTest {
    @Test
    public void isTheWebAppsFingerprint() throws Exception {
        JSONArray cases = Cases.table("pin_checks.json").getJSONArray("cases");
        for (int i = 0; i < cases.length(); i++) {
            JSONObject row = cases.getJSONObject(i);
            assertEquals(row.getString("name"), row.getString("check"),
                    PinCheck.of(row.getString("title"), row.getString("body")));
        }
    }
}
