package androidx.fragment.app;

// library
public class FragmentActivity extends androidx.activity.ComponentActivity {
    // library
    public FragmentActivity() {}
}
