package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The notifications that the app's mirror posts for a stored note document, worked out without the
 * app: after a reboot or an update the system shows none of them until someone posts them again.
 * Kept free of Android classes so that it runs in a plain JVM test.
 */
public final class PinnedNotes {
    /** The app's reverse-domain identifier, as the web app names the channel. */
    public static final String CHANNEL_ID = "app.quillpin";

    public static final String CHANNEL_NAME = "My Notes";

    /** Drawable resources: the plugin and this receiver both look icons up by these bare names. */
    public static final String SMALL_ICON = "ic_launcher";

    private static final Map<String, String> LARGE_ICONS = new HashMap<>();

    static {
        // The stored form of each category and its display text in lower case.
        LARGE_ICONS.put("NoteCategory.work", "work");
        LARGE_ICONS.put("NoteCategory.home", "home");
        LARGE_ICONS.put("NoteCategory.sport", "sport");
        LARGE_ICONS.put("NoteCategory.shopping", "shopping");
        LARGE_ICONS.put("NoteCategory.personal", "personal");
        LARGE_ICONS.put("NoteCategory.unknown", "other");
    }

    /** Every large icon the posts can name, for the resource keep list and its check. */
    public static List<String> largeIcons() {
        List<String> names = new ArrayList<>(LARGE_ICONS.values());
        Collections.sort(names);
        return names;
    }

    private PinnedNotes() {}

    /** One notification: posted under its note's position in the list. */
    public static final class Post {
        public final int id;
        public final String title;
        public final String body;
        public final String largeIcon;

        public Post(int id, String title, String body, String largeIcon) {
            this.id = id;
            this.title = title;
            this.body = body;
            this.largeIcon = largeIcon;
        }

        @Override
        public String toString() {
            return "[" + id + ", " + title + ", " + body + ", " + largeIcon + "]";
        }
    }

    /**
     * The posts for the stored text, in the order the mirror makes them: the enabled notes from the
     * last to the first. When the app could not read `document`, it takes the list it kept `beside`
     * it (saved there when there was no room to copy the unreadable text away), if any; text it
     * cannot read at all posts nothing, as the app then starts empty.
     * Never throws: a receiver that throws is reported as a crash of the app.
     */
    public static List<Post> postsFor(String document, String beside) {
        if (document == null) return Collections.emptyList();
        try {
            return postsOf(notesOf(StrictJson.parse(document)));
        } catch (RuntimeException | StackOverflowError unreadable) {
            if (beside == null) return Collections.emptyList();
        }
        try {
            return postsOf(notesOf(StrictJson.parse(beside)));
        } catch (RuntimeException | StackOverflowError unreadable) {
            return Collections.emptyList();
        }
    }

    /** The notes of stored text that the app can read, else null. */
    static List<Map<?, ?>> readNotes(String text) {
        if (text == null) return null;
        try {
            return notesOf(StrictJson.parse(text));
        } catch (RuntimeException | StackOverflowError unreadable) {
            return null;
        }
    }

    /** True for the stored form of one of the six categories; the app reads anything else as Other. */
    static boolean isCategory(Object category) {
        return LARGE_ICONS.containsKey(category);
    }

    private static List<Map<?, ?>> notesOf(Object document) {
        if (!(document instanceof Map)) throw new IllegalArgumentException("not an object");
        Object notes = ((Map<?, ?>) document).get("notes");
        List<Map<?, ?>> result = new ArrayList<>();
        if (notes == null) return result;
        if (!(notes instanceof List)) throw new IllegalArgumentException("notes is not an array");
        for (Object note : (List<?>) notes) {
            if (!(note instanceof Map)) throw new IllegalArgumentException("a note is not an object");
            Map<?, ?> fields = (Map<?, ?>) note;
            // Checked for every note before anything is posted: one bad note fails the whole read.
            if (!(fields.get("title") instanceof String)
                    || !(fields.get("description") instanceof String)
                    || !(fields.get("enabled") instanceof Boolean)) {
                throw new IllegalArgumentException("a note lacks a field");
            }
            result.add(fields);
        }
        return result;
    }

    static List<Post> postsOf(List<Map<?, ?>> notes) {
        List<Post> posts = new ArrayList<>();
        for (int position = notes.size() - 1; position >= 0; position--) {
            Map<?, ?> note = notes.get(position);
            if (!(Boolean) note.get("enabled")) continue;
            String icon = LARGE_ICONS.get(note.get("category"));
            posts.add(new Post(
                    position,
                    (String) note.get("title"),
                    (String) note.get("description"),
                    icon == null ? "other" : icon));
        }
        return posts;
    }
}
