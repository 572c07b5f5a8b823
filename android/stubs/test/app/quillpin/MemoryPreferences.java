package app.quillpin;

import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * SharedPreferences as the platform keeps them, for what the app's code touches: one map in memory per
 * file, shared by every thread; an editor's changes reach the memory at once when committed or
 * applied, and a commit that fails on the disk has changed the memory all the same
 * (SharedPreferencesImpl.commitToMemory comes before the write). A null string removes its key.
 */
final class MemoryPreferences implements SharedPreferences {
    private final Map<String, Object> values = new HashMap<>();
    /** What reached the disk: the memory at the last commit or apply that did not fail. */
    private final Map<String, Object> disk = new HashMap<>();
    /** Every commit, "key text", in order. */
    final List<String> committed = new ArrayList<>();
    /** Makes commit() fail on the disk, as a full one does. */
    volatile boolean diskFull;
    /** Runs on the committing thread before the commit takes effect: a test's place to interleave. */
    volatile Runnable beforeCommit = () -> {};

    @Override
    public synchronized String getString(String key, String defValue) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : defValue;
    }

    @Override
    public synchronized long getLong(String key, long defValue) {
        Object value = values.get(key);
        return value instanceof Long ? (Long) value : defValue;
    }

    @Override
    public synchronized Map<String, ?> getAll() {
        return new HashMap<>(values);
    }

    synchronized Map<String, Object> onDisk() {
        return new HashMap<>(disk);
    }

    @Override
    public Editor edit() {
        Map<String, Object> pending = new HashMap<>();
        return new Editor() {
            @Override
            public Editor putString(String key, String value) {
                pending.put(key, value);
                return this;
            }

            @Override
            public Editor putLong(String key, long value) {
                pending.put(key, value);
                return this;
            }

            @Override
            public Editor remove(String key) {
                pending.put(key, null);
                return this;
            }

            @Override
            public boolean commit() {
                beforeCommit.run();
                synchronized (MemoryPreferences.this) {
                    pending.forEach((key, value) -> committed.add(key + " " + value));
                    toMemory(pending);
                    if (diskFull) return false;
                    disk.clear();
                    disk.putAll(values);
                    return true;
                }
            }

            @Override
            public void apply() {
                synchronized (MemoryPreferences.this) {
                    toMemory(pending);
                    if (!diskFull) {
                        disk.clear();
                        disk.putAll(values);
                    }
                }
            }
        };
    }

    private void toMemory(Map<String, Object> pending) {
        pending.forEach((key, value) -> {
            if (value == null) {
                values.remove(key);
            } else {
                values.put(key, value);
            }
        });
    }
}
