package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.Map;

/**
 * The note document as the web app writes it: what the engine stores must be, to the character, what
 * the app's next save would store, or the app would take its own list for another writer's.
 */
final class NoteDocument {
    private NoteDocument() {}

    /**
     * The list as every change of the app leaves it: switched-on notes first, each part in its order
     * (List.sort is stable).
     */
    static List<Map<?, ?>> onBeforeOff(List<Map<?, ?>> notes) {
        List<Map<?, ?>> sorted = new ArrayList<>(notes);
        sorted.sort(Comparator.comparing(note -> !Boolean.TRUE.equals(note.get("enabled"))));
        return sorted;
    }

    /** The text of JSON.stringify({ notes }), the fields in the app's order; a category it does not know is Other. */
    static String write(List<Map<?, ?>> notes) {
        StringBuilder out = new StringBuilder("{\"notes\":[");
        for (int i = 0; i < notes.size(); i++) {
            Map<?, ?> note = notes.get(i);
            if (i > 0) out.append(',');
            out.append("{\"title\":");
            Json.string(out, (String) note.get("title"));
            out.append(",\"description\":");
            Json.string(out, (String) note.get("description"));
            out.append(",\"enabled\":").append(Boolean.TRUE.equals(note.get("enabled")));
            out.append(",\"category\":");
            Object category = note.get("category");
            Json.string(out, PinnedNotes.isCategory(category) ? (String) category : "NoteCategory.unknown");
            out.append('}');
        }
        return out.append("]}").toString();
    }
}
