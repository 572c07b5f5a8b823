package app.quillpin;

import android.content.Intent;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Made again from its saved state (the system ended the process meanwhile): what the intent
        // asked for (a pin's note, shared text) was carried out when it first came.
        if (savedInstanceState != null) setIntent(new Intent(this, MainActivity.class));
        // Before super: the bridge is built from the plugins registered by then.
        registerPlugin(PinsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
