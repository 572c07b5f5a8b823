package app.quillpin;

import android.content.Context;
import android.content.SharedPreferences;
import app.quillpin.pins.PinnedNotes;
import app.quillpin.pins.SwitchOff;
import java.util.List;

/** The web app's note document, read where @capacitor/preferences keeps it. */
final class StoredNotes {
    // The Preferences plugin's default group: one SharedPreferences file, keys as the web app names them.
    static final String STORE = "CapacitorStorage";
    private static final String DATA = "data";
    private static final String BESIDE_UNREADABLE = "data.beside-unreadable";

    private StoredNotes() {}

    /** The posts the mirror makes for the stored notes, last note first. */
    static List<PinnedNotes.Post> posts(Context context) {
        SharedPreferences store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
        return PinnedNotes.postsFor(store.getString(DATA, null), store.getString(BESIDE_UNREADABLE, null));
    }

    /**
     * Switches off the note of pin `id` in the stored document, if that note is still the pin's
     * (`check`). Written with commit(), not apply(): the pins that follow are worked out from the
     * store, and a running app reads it at once. True when the document changed.
     */
    static boolean switchOff(Context context, int id, String check) {
        SharedPreferences store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
        SwitchOff.Outcome outcome =
                SwitchOff.apply(store.getString(DATA, null), store.getString(BESIDE_UNREADABLE, null), id, check);
        return outcome.document != null && store.edit().putString(DATA, outcome.document).commit();
    }
}
