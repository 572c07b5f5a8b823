package android.os;

public class BaseBundle {
    BaseBundle() {}

    public long getLong(String key, long defaultValue) { throw new RuntimeException("Stub!"); }

    public String getString(String key) { throw new RuntimeException("Stub!"); }

    public void putLong(String key, long value) { throw new RuntimeException("Stub!"); }

    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
