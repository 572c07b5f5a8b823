package app.quillpin.pins;

import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The tables of cases in the repository's cases/ folder, which the web app's tests read too; the
 * build puts the folder on the test classpath.
 */
final class Cases {
    private Cases() {}

    static JSONObject table(String file) throws Exception {
        try (InputStream in = Cases.class.getResourceAsStream("/" + file)) {
            if (in == null) throw new IllegalStateException(file + " is not on the test classpath");
            return new JSONObject(new String(in.readAllBytes(), StandardCharsets.UTF_8));
        }
    }

    /** A table's posts, [id, title, body, large icon] each, as PinnedNotes.Post prints them. */
    static List<String> posts(JSONArray posts) throws JSONException {
        List<String> printed = new ArrayList<>();
        for (int i = 0; i < posts.length(); i++) {
            JSONArray post = posts.getJSONArray(i);
            printed.add("[" + post.getInt(0) + ", " + post.getString(1) + ", " + post.getString(2) + ", "
                    + post.getString(3) + "]");
        }
        return printed;
    }

    static List<String> printed(List<PinnedNotes.Post> posts) {
        List<String> printed = new ArrayList<>();
        for (PinnedNotes.Post post : posts) printed.add(post.toString());
        return printed;
    }
}
