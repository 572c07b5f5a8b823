package android.service.quicksettings;

import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;

/** What a tile hands the system is kept for a test (package-private, not a platform member). */
// API 24
public class TileService extends Service {
    volatile boolean locked;
    /** The Intent or PendingIntent last given to startActivityAndCollapse. */
    volatile Object started;
    /** What waits for the user to unlock the device. */
    volatile Runnable afterUnlock;

    // API 24
    public TileService() {}

    // API 24
    public void onClick() {}

    // API 24
    public final boolean isLocked() {
        return locked;
    }

    // API 24
    public final void unlockAndRun(Runnable runnable) {
        afterUnlock = runnable;
    }

    // API 24
    @Deprecated
    public final void startActivityAndCollapse(Intent intent) {
        started = intent;
    }

    // API 34
    public final void startActivityAndCollapse(PendingIntent pendingIntent) {
        started = pendingIntent;
    }
}
