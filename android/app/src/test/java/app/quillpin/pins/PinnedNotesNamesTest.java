package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import org.json.JSONObject;
import org.junit.Test;

public class PinnedNotesNamesTest {
    @Test
    public void namesTheChannelAndTheSmallIconAsTheWebApp() throws Exception {
        JSONObject table = PinnedNotesTest.table();
        assertEquals(table.getJSONObject("channel").getString("id"), PinnedNotes.CHANNEL_ID);
        assertEquals(table.getJSONObject("channel").getString("name"), PinnedNotes.CHANNEL_NAME);
        assertEquals(table.getString("smallIcon"), PinnedNotes.SMALL_ICON);
    }
}
