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
 * The same table of stored documents that the web app's mirror is checked against
 * (android/boot_posts.test.ts), so that both post the same notifications.
 */
@RunWith(Parameterized.class)
public class PinnedNotesTest {
    static JSONObject table() throws Exception {
        return Cases.table("documents.json");
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() throws Exception {
        JSONArray cases = table().getJSONArray("cases");
        List<Object[]> rows = new ArrayList<>();
        for (int i = 0; i < cases.length(); i++) {
            JSONObject row = cases.getJSONObject(i);
            String document = row.isNull("document") ? null : row.getString("document");
            String beside = row.has("beside") ? row.getString("beside") : null;
            rows.add(new Object[] {row.getString("name"), document, beside, row.getJSONArray("posts")});
        }
        return rows;
    }

    private final String document;
    private final String beside;
    private final JSONArray expected;

    public PinnedNotesTest(String name, String document, String beside, JSONArray expected) {
        this.document = document;
        this.beside = beside;
        this.expected = expected;
    }

    @Test
    public void postsWhatTheMirrorPosts() throws JSONException {
        assertEquals(Cases.posts(expected), Cases.printed(PinnedNotes.postsFor(document, beside)));
    }
}
