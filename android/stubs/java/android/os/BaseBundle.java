package android.os;

public class BaseBundle {
    BaseBundle() {}

    public String getString(String key) { throw new RuntimeException("Stub!"); }

    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
