package app.quillpin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Every pin's delete intent: Android 14 and later let the user swipe an ongoing notification away,
 * and a pin that times out is removed the same way. The pin comes back, silently, if its note is
 * still on.
 */
public class PinDismissReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        int id = PinIntents.pinOf(intent);
        if (id < 0) return;
        PendingResult result = goAsync();
        PinWorker.dismissed(context, id, result::finish);
    }
}
