package androidx.core.app;

// library
public class ComponentActivity extends android.app.Activity {
    // library
    public ComponentActivity() {}
}
