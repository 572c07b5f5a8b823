package android.os;

public final class Bundle extends BaseBundle {
    public Bundle() { throw new RuntimeException("Stub!"); }

    public CharSequence getCharSequence(String key) { throw new RuntimeException("Stub!"); }
}
