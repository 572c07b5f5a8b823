package androidx.activity;

public final class EdgeToEdge {
    EdgeToEdge() {}

    public static void enable(ComponentActivity activity) { throw new RuntimeException("Stub!"); }
}
