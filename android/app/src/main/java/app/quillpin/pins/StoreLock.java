package app.quillpin.pins;

import java.util.Objects;
import java.util.function.Supplier;

/**
 * The one lock under which the stored notes are written in this process: the web app's saves (through
 * the plugin) and a pin's Switch off (in a receiver) alike. The receivers run in the app's process and
 * share its SharedPreferences, so a lock in memory orders every writer. A save worked out from a text
 * that is no longer stored is refused with what is stored, and the app carries its own change over onto
 * that: no writer overwrites a text it has not seen. Free of Android classes, so that it runs in a plain
 * JVM test.
 */
public final class StoreLock {
    private static final Object LOCK = new Object();

    private StoreLock() {}

    /** The little of a key-value store that a write needs. */
    public interface Store {
        /** The text under `key`, or null when there is none. */
        String get(String key);

        /** Writes through to the disk before it returns; false when the platform could not. */
        boolean put(String key, String value);
    }

    /** The answer to the app's save. */
    public static final class Saved {
        public final boolean saved;
        /** What the key holds afterwards: the saved text, or the one that refused the save (null: none). */
        public final String stored;

        Saved(boolean saved, String stored) {
            this.saved = saved;
            this.stored = stored;
        }
    }

    /** The platform refused to write: the store keeps what it held. */
    public static final class WriteFailed extends Exception {
        private static final long serialVersionUID = 1L;

        WriteFailed(String key) {
            super("the store did not write \"" + key + "\"");
        }
    }

    /**
     * Writes `value` under `key` only if the key still holds `expected` (null: nothing), the text that
     * the caller last read or wrote there.
     */
    public static Saved save(Store store, String key, String value, String expected) throws WriteFailed {
        synchronized (LOCK) {
            String stored = store.get(key);
            if (!Objects.equals(stored, expected)) return new Saved(false, stored);
            if (!store.put(key, value)) throw new WriteFailed(key);
            return new Saved(true, value);
        }
    }

    /** Runs a read, change and write of the store with no other write in between. */
    public static <T> T locked(Supplier<T> change) {
        synchronized (LOCK) {
            return change.get();
        }
    }
}
