package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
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
     * Switches off the note that the pin under `id` showed, `check` being the pin's fingerprint
     * (PinCheck) of its title and text. The stored notes
     * have no identifiers: only a note that still stands at the pin's position, still switched on and
     * still showing that text, is the pin's. Anything else (deleted, moved, edited, switched off
     * already, say by a second press) changes nothing, since the note at that position now is another
     * one. Text that the app cannot read changes nothing either: the app keeps it for the user, and
     * its own first save deals with it. Never throws: a receiver that throws is reported as a crash.
     */
    public static Outcome apply(String document, String beside, int id, String check) {
        List<Map<?, ?>> notes = PinnedNotes.readNotes(document);
        if (notes == null || id < 0 || id >= notes.size() || check == null) {
            return new Outcome(null, PinnedNotes.postsFor(document, beside));
        }
        Map<?, ?> pinned = notes.get(id);
        if (!Boolean.TRUE.equals(pinned.get("enabled"))
                || !check.equals(PinCheck.of((String) pinned.get("title"), (String) pinned.get("description")))) {
            return new Outcome(null, PinnedNotes.postsOf(notes));
        }
        List<Map<?, ?>> changed = new ArrayList<>();
        for (Map<?, ?> note : notes) changed.add(note == pinned ? switchedOff(note) : note);
        String text = NoteDocument.write(NoteDocument.onBeforeOff(changed));
        List<Map<?, ?>> after = PinnedNotes.readNotes(text);
        return new Outcome(text, after == null ? Collections.emptyList() : PinnedNotes.postsOf(after));
    }

    private static Map<?, ?> switchedOff(Map<?, ?> note) {
        Map<Object, Object> off = new LinkedHashMap<>(note);
        off.put("enabled", Boolean.FALSE);
        return off;
    }
}
