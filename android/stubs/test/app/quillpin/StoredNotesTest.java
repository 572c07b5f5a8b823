package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.SharedPreferences;
import android.content.res.Resources;
import app.quillpin.pins.PinCheck;
import app.quillpin.pins.PinnedNotes;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/** The receivers read the web app's notes from the very file that @capacitor/preferences writes. */
public class StoredNotesTest {
    private static final Path PREFERENCES =
            Path.of("node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences");

    /** A context with one store; it notes which store the code opens, and how. */
    static final class FakeContext extends Context {
        final Map<String, String> values = new HashMap<>();
        final List<String> opened = new ArrayList<>();

        /** What was committed, key and text, in order. */
        final List<String> committed = new ArrayList<>();

        @Override
        public SharedPreferences getSharedPreferences(String name, int mode) {
            opened.add(name + " " + mode);
            return new SharedPreferences() {
                @Override
                public String getString(String key, String fallback) {
                    return values.getOrDefault(key, fallback);
                }

                @Override
                public Editor edit() {
                    Map<String, String> pending = new HashMap<>();
                    return new Editor() {
                        @Override
                        public Editor putString(String key, String value) {
                            pending.put(key, value);
                            return this;
                        }

                        @Override
                        public boolean commit() {
                            pending.forEach((key, value) -> committed.add(key + " " + value));
                            values.putAll(pending);
                            return true;
                        }
                    };
                }
            };
        }

        @Override
        public Context getApplicationContext() {
            return this;
        }

        @Override
        public String getPackageName() {
            return "app.quillpin";
        }

        @Override
        public Resources getResources() {
            throw new UnsupportedOperationException();
        }
    }

    private static String source(String file) throws Exception {
        return new String(Files.readAllBytes(PREFERENCES.resolve(file)), StandardCharsets.UTF_8);
    }

    @Test
    public void opensThePreferencesPluginsDefaultGroup() throws Exception {
        Matcher group = Pattern.compile("DEFAULTS\\.group = \"([^\"]+)\"").matcher(source("PreferencesConfiguration.java"));
        assertTrue("the plugin's default group", group.find());
        // The group is the name of the SharedPreferences file that the plugin writes.
        assertTrue(source("Preferences.java").contains("getSharedPreferences(configuration.group, Activity.MODE_PRIVATE)"));

        FakeContext context = new FakeContext();
        context.values.put("data",
                "{\"notes\":[{\"title\":\"A\",\"description\":\"b\",\"enabled\":true,\"category\":\"NoteCategory.home\"}]}");
        List<PinnedNotes.Post> posts = StoredNotes.posts(context);
        assertEquals(List.of(group.group(1) + " " + Context.MODE_PRIVATE), context.opened);
        assertEquals("[[0, A, b, home]]", posts.toString());
    }

    @Test
    public void fallsBackToTheListKeptBesideUnreadableText() {
        FakeContext context = new FakeContext();
        context.values.put("data", "{not json");
        context.values.put("data.beside-unreadable",
                "{\"notes\":[{\"title\":\"A\",\"description\":\"\",\"enabled\":true,\"category\":\"NoteCategory.work\"}]}");
        assertEquals("[[0, A, , work]]", StoredNotes.posts(context).toString());
    }

    @Test
    public void switchesOffInTheStoreThatTheAppReads() {
        FakeContext context = new FakeContext();
        context.values.put("data", "{\"notes\":[{\"title\":\"A\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"},{\"title\":\"B\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"}]}");
        String check = PinCheck.of("A", "");
        assertTrue(StoredNotes.switchOff(context, 0, check));
        assertEquals(List.of("data {\"notes\":[{\"title\":\"B\",\"description\":\"\",\"enabled\":true,"
                + "\"category\":\"NoteCategory.home\"},{\"title\":\"A\",\"description\":\"\",\"enabled\":false,"
                + "\"category\":\"NoteCategory.home\"}]}"), context.committed);
        assertEquals("[[0, B, , home]]", StoredNotes.posts(context).toString());
        // Pressed again, the pin names B's place: nothing more is written.
        assertEquals(false, StoredNotes.switchOff(context, 0, check));
        assertEquals(1, context.committed.size());
    }
}
