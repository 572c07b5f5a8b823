package android.content;

// API 1
public interface SharedPreferences {
    // API 1
    String getString(String key, String defValue);

    // API 1
    long getLong(String key, long defValue);

    // API 1
    Editor edit();

    // API 1
    java.util.Map<String, ?> getAll();

    // API 1
    interface Editor {
        // API 1
        Editor putString(String key, String value);

        // API 1
        Editor putLong(String key, long value);

        // API 1
        Editor remove(String key);

        // API 1
        boolean commit();

        // API 9
        void apply();
    }
}
