package androidx.activity;

// library
public final class EdgeToEdge {
    EdgeToEdge() {}

    // library
    public static void enable(ComponentActivity activity) { throw new RuntimeException("Stub!"); }
}
