package app.quillpin;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;

/**
 * What a pin does when it is touched. Each pending intent is told apart from the others by its
 * request code, the pin's id: the system ignores extras when it matches pending intents.
 */
final class PinIntents {
    /** The pin's id, carried by every intent of a pin. */
    static final String EXTRA_PIN = "app.quillpin.PIN";

    private static final int FLAGS = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;

    private PinIntents() {}

    /** A tap brings the app up and leaves the pin where it is. */
    static PendingIntent open(Context context, int id) {
        // Started from outside any activity of ours: it needs a task.
        Intent intent = new Intent(context, MainActivity.class)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
                .putExtra(EXTRA_PIN, id);
        return PendingIntent.getActivity(context, id, intent, FLAGS);
    }

    /** Sent when the user swipes the pin away (Android 14 and later allow it) or it times out. */
    static PendingIntent dismissed(Context context, int id) {
        Intent intent = new Intent(context, PinDismissReceiver.class).putExtra(EXTRA_PIN, id);
        return PendingIntent.getBroadcast(context, id, intent, FLAGS);
    }

    /** The pin an intent of ours is about, or -1. */
    static int pinOf(Intent intent) {
        return intent == null ? -1 : intent.getIntExtra(EXTRA_PIN, -1);
    }
}
