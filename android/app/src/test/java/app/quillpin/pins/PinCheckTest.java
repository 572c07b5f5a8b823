package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** The fingerprints that the web app computes for the same texts (src/platform/notifications/pin_check.test.ts). */
public class PinCheckTest {
    @Test
    public void isTheWebAppsFingerprint() throws Exception {
        JSONArray cases;
        try (InputStream in = PinCheckTest.class.getResourceAsStream("pin_checks.json")) {
            cases = new JSONObject(new String(in.readAllBytes(), StandardCharsets.UTF_8)).getJSONArray("cases");
        }
        for (int i = 0; i < cases.length(); i++) {
            JSONObject row = cases.getJSONObject(i);
            assertEquals(row.getString("name"), row.getString("check"),
                    PinCheck.of(row.getString("title"), row.getString("body")));
        }
    }
}
