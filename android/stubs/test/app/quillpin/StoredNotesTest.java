package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import app.quillpin.pins.PinCheck;
import app.quillpin.pins.PinnedNotes;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/** The receivers read the web app's notes from the very file that @capacitor/preferences writes. */
public class StoredNotesTest {
    private static final Path PREFERENCES =
            Path.of("node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences");

    private static String source(String file) throws Exception {
        return new String(Files.readAllBytes(PREFERENCES.resolve(file)), StandardCharsets.UTF_8);
    }

    @Test
    public void opensThePreferencesPluginsDefaultGroup() throws Exception {
        Matcher group = Pattern.compile("DEFAULTS\\.group = \"([^\"]+)\"").matcher(source("PreferencesConfiguration.java"));
        assertTrue("the plugin's default group", group.find());
        // The group is the name of the SharedPreferences file that the plugin writes.
        assertTrue(source("Preferences.java").contains("getSharedPreferences(configuration.group, Activity.MODE_PRIVATE)"));

        TestContext context = new TestContext();
        context.store("data",
                "{\"notes\":[{\"title\":\"A\",\"description\":\"b\",\"enabled\":true,\"category\":\"NoteCategory.home\"}]}");
        List<PinnedNotes.Post> posts = StoredNotes.posts(context);
        assertEquals(List.of(group.group(1) + " " + Context.MODE_PRIVATE), context.opened);
        assertEquals("[[0, A, b, home]]", posts.toString());
    }

    @Test
    public void fallsBackToTheListKeptBesideUnreadableText() {
        TestContext context = new TestContext();
        context.store("data", "{not json");
        context.store("data.beside-unreadable",
                "{\"notes\":[{\"title\":\"A\",\"description\":\"\",\"enabled\":true,\"category\":\"NoteCategory.work\"}]}");
        assertEquals("[[0, A, , work]]", StoredNotes.posts(context).toString());
    }

    @Test
    public void switchesOffInTheStoreThatTheAppReads() {
        TestContext context = new TestContext();
        context.store("data", "{\"notes\":[{\"title\":\"A\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"},{\"title\":\"B\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"}]}");
        String check = PinCheck.of("A", "");
        assertTrue(StoredNotes.switchOff(context, 0, check, 1));
        assertEquals(List.of("data {\"notes\":[{\"title\":\"B\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"},{\"title\":\"A\",\"description\":\"\",\"enabled\":false,"
                + "\"category\":\"NoteCategory.home\"}]}"), context.notes().committed);
        assertEquals("[[0, B, , home]]", StoredNotes.posts(context).toString());
        // Pressed again on the pin posted anew, the pin names B's place: nothing more is written.
        assertEquals(false, StoredNotes.switchOff(context, 0, check, 2));
        assertEquals(1, context.notes().committed.size());
    }
}
