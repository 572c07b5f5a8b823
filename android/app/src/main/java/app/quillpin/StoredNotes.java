package app.quillpin;

import android.content.Context;
import android.content.SharedPreferences;
import app.quillpin.pins.FirstShown;
import app.quillpin.pins.PinnedNotes;
import app.quillpin.pins.Presses;
import app.quillpin.pins.StoreLock;
import app.quillpin.pins.SwitchOff;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The web app's note document, where @capacitor/preferences keeps it. Every write of it on Android
 * goes through here, under StoreLock: the app's saves (PinsPlugin.save) and a pin's Switch off.
 */
final class StoredNotes {
    // The Preferences plugin's default group: one SharedPreferences file, keys as the web app names them.
    static final String STORE = "CapacitorStorage";
    static final String DATA = "data";
    private static final String BESIDE_UNREADABLE = "data.beside-unreadable";
    /** The pins' own file: the last Switch-off mark acted on for each pin (Presses). */
    static final String PRESSES = "app.quillpin.presses";

    private StoredNotes() {}

    private static SharedPreferences notes(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    /** The posts the mirror makes for the stored notes, last note first. */
    static List<PinnedNotes.Post> posts(Context context) {
        SharedPreferences store = notes(context);
        return PinnedNotes.postsFor(store.getString(DATA, null), store.getString(BESIDE_UNREADABLE, null));
    }

    /**
     * The app's save: `value` goes under `key` only if the key still holds `expected`, the text the
     * app last read or wrote there. Written with commit(): the answer says what is on the disk.
     */
    static StoreLock.Saved save(Context context, String key, String value, String expected)
            throws StoreLock.WriteFailed {
        return StoreLock.save(store(notes(context)), key, value, expected);
    }

    /**
     * Switches off the note of pin `id` in the stored document, if that note is still the pin's
     * (`check`) and this press (`mark`) has not been acted on before. Read, changed and written under
     * the lock that the app's saves take, so neither overwrites the other. Written with commit(), not
     * apply(): the pins that follow are worked out from the store, and a running app reads it at once.
     * True when the document changed.
     */
    static boolean switchOff(Context context, int id, String check, long mark) {
        SharedPreferences store = notes(context);
        Presses.Store presses = presses(context);
        return StoreLock.locked(() -> {
            if (!Presses.take(presses, id, mark)) return false;
            SwitchOff.Outcome outcome =
                    SwitchOff.apply(store.getString(DATA, null), store.getString(BESIDE_UNREADABLE, null), id, check);
            return outcome.document != null && store(store).put(DATA, outcome.document);
        });
    }

    /** The pins' own file: when each pin's text was first shown (FirstShown). */
    static final String SINCE = "app.quillpin.since";

    static FirstShown.Store firstShown(Context context) {
        SharedPreferences times = context.getSharedPreferences(SINCE, Context.MODE_PRIVATE);
        return new FirstShown.Store() {
            @Override
            public Map<String, Long> all() {
                Map<String, Long> all = new HashMap<>();
                times.getAll().forEach((check, when) -> {
                    if (when instanceof Long) all.put(check, (Long) when);
                });
                return all;
            }

            @Override
            public void change(String put, long when, Iterable<String> gone) {
                SharedPreferences.Editor editor = times.edit();
                for (String check : gone) editor.remove(check);
                if (put != null) editor.putLong(put, when);
                // Only the time shown is at stake: no need to wait for the disk.
                editor.apply();
            }
        };
    }

    static Presses.Store presses(Context context) {
        SharedPreferences marks = context.getSharedPreferences(PRESSES, Context.MODE_PRIVATE);
        return new Presses.Store() {
            @Override
            public long acted(int id) {
                return marks.getLong(String.valueOf(id), 0);
            }

            @Override
            public boolean record(int id, long mark) {
                return marks.edit().putLong(String.valueOf(id), mark).commit();
            }
        };
    }

    private static StoreLock.Store store(SharedPreferences preferences) {
        return new StoreLock.Store() {
            @Override
            public String get(String key) {
                return preferences.getString(key, null);
            }

            @Override
            public boolean put(String key, String value) {
                String before = preferences.getString(key, null);
                if (preferences.edit().putString(key, value).commit()) return true;
                // A commit() that fails on the disk has already changed the text in memory, which every
                // later read of this process would see: put the old one back (null removes the key).
                preferences.edit().putString(key, before).commit();
                return false;
            }
        };
    }
}
