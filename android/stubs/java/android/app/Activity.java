package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public Activity() {}

    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    public Intent getIntent() { throw new RuntimeException("Stub!"); }

    public void setIntent(Intent newIntent) { throw new RuntimeException("Stub!"); }
}
