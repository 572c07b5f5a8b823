package android.os;

import java.util.LinkedHashMap;
import java.util.Map;

/** Keeps its values, as a phone's does, so that the glue's tests can read what the app put in. */
// API 21
public class BaseBundle {
    final Map<String, Object> values = new LinkedHashMap<>();

    BaseBundle() {}

    // API 21
    public boolean getBoolean(String key, boolean defaultValue) {
        Object value = values.get(key);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    // API 21
    public int getInt(String key, int defaultValue) {
        Object value = values.get(key);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    // API 21
    public long getLong(String key, long defaultValue) {
        Object value = values.get(key);
        return value instanceof Long ? (Long) value : defaultValue;
    }

    // API 21
    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    // API 21
    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    // API 21
    public void putInt(String key, int value) {
        values.put(key, value);
    }

    // API 21
    public void putLong(String key, long value) {
        values.put(key, value);
    }

    // API 21
    public void putString(String key, String value) {
        values.put(key, value);
    }
}
