package android.os;

public final class Bundle extends BaseBundle {
    public Bundle() {}

    public CharSequence getCharSequence(String key) {
        Object value = values.get(key);
        return value instanceof CharSequence ? (CharSequence) value : null;
    }

    public void putAll(Bundle bundle) {
        values.putAll(bundle.values);
    }

    public void putCharSequence(String key, CharSequence value) {
        values.put(key, value);
    }
}
