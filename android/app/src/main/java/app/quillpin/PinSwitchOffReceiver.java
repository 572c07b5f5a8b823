package app.quillpin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Every pin's "Switch off": the note is switched off in the stored document without opening the app,
 * by the card's rules (app.quillpin.pins.SwitchOff), and the pins are brought in line with it. A
 * running app takes the change up through its plugin.
 */
public class PinSwitchOffReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        int id = PinIntents.pinOf(intent);
        String check = PinIntents.checkOf(intent);
        if (id < 0 || check == null) return;
        PendingResult result = goAsync();
        PinWorker.switchOff(context, id, check, PinIntents.markOf(intent), result::finish);
    }
}
