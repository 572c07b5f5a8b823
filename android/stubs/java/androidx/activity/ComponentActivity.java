package androidx.activity;

// library
public class ComponentActivity extends androidx.core.app.ComponentActivity {
    // library
    public ComponentActivity() {}
}
