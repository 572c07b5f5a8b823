package app.quillpin;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.res.Resources;
import android.graphics.BitmapFactory;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import app.quillpin.pins.PinnedNotes;

/**
 * Puts the pins back after a reboot or an update of the app, when the system shows none of them and
 * the app itself has not run yet. What to post is worked out by PinnedNotes; this only posts it, the
 * way the notification plugin posts the web app's notifications, so that the app finds them
 * unchanged when it is next opened.
 */
public class PinRestoreReceiver extends BroadcastReceiver {
    // Where @capacitor/preferences keeps the web app's keys (src/handlers/storage_handler.ts).
    private static final String STORE = "CapacitorStorage";
    private static final String DATA = "data";
    private static final String BESIDE_UNREADABLE = "data.beside-unreadable";

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action) && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
            return;
        }
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) return;
        SharedPreferences store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
        String document = store.getString(DATA, null);
        String beside = store.getString(BESIDE_UNREADABLE, null);
        QuietChannel.ensure(context);
        Resources resources = context.getResources();
        int smallIcon = drawable(context, PinnedNotes.SMALL_ICON);
        for (PinnedNotes.Post post : PinnedNotes.postsFor(document, beside)) {
            NotificationCompat.Builder builder = new NotificationCompat.Builder(context, PinnedNotes.CHANNEL_ID)
                    .setSmallIcon(smallIcon)
                    .setLargeIcon(BitmapFactory.decodeResource(resources, drawable(context, post.largeIcon)))
                    .setContentTitle(post.title)
                    .setContentText(post.body)
                    .setOngoing(true)
                    .setAutoCancel(false)
                    .setOnlyAlertOnce(true)
                    .setShowWhen(true)
                    .setPriority(NotificationCompat.PRIORITY_LOW)
                    .setVisibility(NotificationCompat.VISIBILITY_PRIVATE)
                    .setContentIntent(openApp(context, post.id));
            try {
                manager.notify(post.id, builder.build());
            } catch (SecurityException withdrawn) {
                // The permission was taken away since the check above: nothing can be shown.
                return;
            }
        }
    }

    // By name, as the plugin looks them up; the keep list in res/raw/keep.xml keeps them in the package.
    private static int drawable(Context context, String name) {
        return context.getResources().getIdentifier(name, "drawable", context.getPackageName());
    }

    private static PendingIntent openApp(Context context, int id) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        return PendingIntent.getActivity(
                context, id, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
