package app.quillpin;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before super, which starts the web app: its first post must find the silent channel.
        QuietChannel.ensure(this);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
