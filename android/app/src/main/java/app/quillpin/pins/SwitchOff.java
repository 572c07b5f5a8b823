package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * "Switch off" pressed on a pin, carried out on the stored document without opening the app, by the
 * same rules as the card's Disable: the note is switched off in place, the switched-on notes stay
 * before the switched-off ones (a stable sort), and the whole document is written again, exactly as
 * the app's next save would write it. Free of Android classes, so that it runs in a plain JVM test.
 */
public final class SwitchOff {
    private SwitchOff() {}

    public static final class Outcome {
        /** The text to store under "data", or null when nothing changes. */
        public final String document;
        /** The pins for the document as it stands afterwards, as the mirror posts them. */
        public final List<PinnedNotes.Post> posts;

        Outcome(String document, List<PinnedNotes.Post> posts) {
            this.document = document;
            this.posts = posts;
        }
    }

    /**
     * Switches off the note that the pin under `id` showed with `title` and `body`. The stored notes
     * have no identifiers: only a note that still stands at the pin's position, still switched on and
     * still showing that text, is the pin's. Anything else (deleted, moved, edited, switched off
     * already, say by a second press) changes nothing, since the note at that position now is another
     * one. Text that the app cannot read changes nothing either: the app keeps it for the user, and
     * its own first save deals with it. Never throws: a receiver that throws is reported as a crash.
     */
    public static Outcome apply(String document, String beside, int id, String title, String body) {
        List<Map<?, ?>> notes = PinnedNotes.readNotes(document);
        if (notes == null || id < 0 || id >= notes.size() || title == null || body == null) {
            return new Outcome(null, PinnedNotes.postsFor(document, beside));
        }
        Map<?, ?> pinned = notes.get(id);
        if (!Boolean.TRUE.equals(pinned.get("enabled"))
                || !title.equals(pinned.get("title"))
                || !body.equals(pinned.get("description"))) {
            return new Outcome(null, PinnedNotes.postsOf(notes));
        }
        List<Map<?, ?>> on = new ArrayList<>();
        List<Map<?, ?>> off = new ArrayList<>();
        for (Map<?, ?> note : notes) {
            boolean enabled = note != pinned && (Boolean) note.get("enabled");
            (enabled ? on : off).add(note);
        }
        StringBuilder out = new StringBuilder("{\"notes\":[");
        List<Map<?, ?>> sorted = new ArrayList<>(on);
        sorted.addAll(off);
        for (int i = 0; i < sorted.size(); i++) {
            Map<?, ?> note = sorted.get(i);
            if (i > 0) out.append(',');
            out.append("{\"title\":");
            string(out, (String) note.get("title"));
            out.append(",\"description\":");
            string(out, (String) note.get("description"));
            out.append(",\"enabled\":").append(note != pinned && (Boolean) note.get("enabled"));
            out.append(",\"category\":");
            Object category = note.get("category");
            string(out, PinnedNotes.isCategory(category) ? (String) category : "NoteCategory.unknown");
            out.append('}');
        }
        String text = out.append("]}").toString();
        List<Map<?, ?>> after = PinnedNotes.readNotes(text);
        return new Outcome(text, after == null ? Collections.emptyList() : PinnedNotes.postsOf(after));
    }

    /** A JSON string as JSON.stringify writes it: the app's stored form. */
    private static void string(StringBuilder out, String text) {
        out.append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"':
                    out.append("\\\"");
                    break;
                case '\\':
                    out.append("\\\\");
                    break;
                case '\b':
                    out.append("\\b");
                    break;
                case '\f':
                    out.append("\\f");
                    break;
                case '\n':
                    out.append("\\n");
                    break;
                case '\r':
                    out.append("\\r");
                    break;
                case '\t':
                    out.append("\\t");
                    break;
                default:
                    boolean lone = Character.isSurrogate(c)
                            && !(Character.isHighSurrogate(c) && i + 1 < text.length()
                                    && Character.isLowSurrogate(text.charAt(i + 1)))
                            && !(Character.isLowSurrogate(c) && i > 0
                                    && Character.isHighSurrogate(text.charAt(i - 1)));
                    if (c < 0x20 || lone) out.append(String.format("\\u%04x", (int) c));
                    else out.append(c);
            }
        }
        out.append('"');
    }
}
