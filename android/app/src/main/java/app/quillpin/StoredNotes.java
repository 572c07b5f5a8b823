package app.quillpin;

import android.content.Context;
import android.content.SharedPreferences;
import app.quillpin.pins.PinnedNotes;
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
}
