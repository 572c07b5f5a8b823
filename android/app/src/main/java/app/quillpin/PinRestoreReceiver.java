package app.quillpin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/**
 * Puts the pins back after a reboot or an update of the app, when the system shows none of them and
 * the app itself has not run yet: the engine's pass over the stored notes, as the app would make it.
 */
public class PinRestoreReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
            return;
        }
        PendingResult result = goAsync();
        PinWorker.pass(context, () -> StoredNotes.posts(context), PinsPlugin::passEnded, result::finish);
    }
}
