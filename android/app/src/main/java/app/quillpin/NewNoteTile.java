package app.quillpin;

import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import android.service.quicksettings.TileService;
import app.quillpin.pins.LaunchQuery;

/**
 * The Quick Settings tile "New note": opens the app straight into an empty editor, as the launcher's
 * shortcut does (the same action, handed to the web app by PinsPlugin).
 */
public class NewNoteTile extends TileService {
    @Override
    public void onClick() {
        // The editor is behind the lock screen: the note waits until the user has unlocked.
        if (isLocked()) {
            unlockAndRun(this::open);
        } else {
            open();
        }
    }

    @SuppressWarnings("deprecation")
    private void open() {
        Intent intent = new Intent(this, MainActivity.class)
                .setAction(LaunchQuery.ACTION_NEW_NOTE)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        // From Android 14 the Intent form throws for apps that target it; before, the PendingIntent form is missing.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            startActivityAndCollapse(PendingIntent.getActivity(
                    this, 0, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        } else {
            startActivityAndCollapse(intent);
        }
    }
}
