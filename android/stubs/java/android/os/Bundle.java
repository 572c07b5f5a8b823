package android.os;

// API 1
public final class Bundle extends BaseBundle {
    // API 1
    public Bundle() {}

    // API 8
    public CharSequence getCharSequence(String key) {
        Object value = values.get(key);
        return value instanceof CharSequence ? (CharSequence) value : null;
    }

    // API 1
    public void putAll(Bundle bundle) {
        values.putAll(bundle.values);
    }

    // API 8
    public void putCharSequence(String key, CharSequence value) {
        values.put(key, value);
    }
}
