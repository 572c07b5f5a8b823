package androidx.appcompat.app;

// library
public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {
    // library
    public AppCompatActivity() {}
}
