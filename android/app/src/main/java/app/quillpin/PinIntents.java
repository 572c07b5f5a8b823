package app.quillpin;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import app.quillpin.pins.Pin;
import app.quillpin.pins.PinCheck;

/**
 * What a pin does when it is touched. Each pending intent is told apart from the others by its
 * request code, the pin's id: the system ignores extras when it matches pending intents.
 */
final class PinIntents {
    /** The pin's id, carried by every intent of a pin. */
    static final String EXTRA_PIN = "app.quillpin.PIN";
    /**
     * The fingerprint of what the pin shows (PinCheck): by the time the user acts on a pin, another
     * note may stand at its position, and only the pin's own note may be opened or switched off.
     */
    static final String EXTRA_CHECK = "app.quillpin.CHECK";
    /** Which post of the pin a Switch off comes from (Presses): a press acts once. */
    static final String EXTRA_MARK = "app.quillpin.MARK";

    private static final int FLAGS = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;

    private PinIntents() {}

    /** A tap opens the pin's note in the app and leaves the pin where it is. */
    static PendingIntent open(Context context, Pin pin) {
        // Started from outside any activity of ours: it needs a task.
        Intent intent = new Intent(context, MainActivity.class)
                .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
                .putExtra(EXTRA_PIN, pin.id)
                .putExtra(EXTRA_CHECK, PinCheck.of(pin.title, pin.text));
        return PendingIntent.getActivity(context, pin.id, intent, FLAGS);
    }

    /** The pin's "Switch off": done by a receiver, without opening the app. */
    static PendingIntent switchOff(Context context, Pin pin, long mark) {
        Intent intent = new Intent(context, PinSwitchOffReceiver.class)
                .putExtra(EXTRA_PIN, pin.id)
                .putExtra(EXTRA_CHECK, PinCheck.of(pin.title, pin.text))
                .putExtra(EXTRA_MARK, mark);
        return PendingIntent.getBroadcast(context, pin.id, intent, FLAGS);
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

    /** The post a Switch off comes from, or 0, a mark never posted. */
    static long markOf(Intent intent) {
        return intent == null ? 0 : intent.getLongExtra(EXTRA_MARK, 0);
    }

    /** The fingerprint that an intent of ours carries, or null. */
    static String checkOf(Intent intent) {
        return intent == null ? null : intent.getStringExtra(EXTRA_CHECK);
    }
}
