package android.app;

import android.content.Broadcasts;
import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

/** What a pending intent is made of, and what happens when the system sends it. */
public final class PendingIntents {
    private PendingIntents() {}

    /** A new process: no pending intents held. */
    public static void clear() {
        synchronized (PendingIntent.HELD) {
            PendingIntent.HELD.clear();
        }
    }

    public static List<PendingIntent> held() {
        synchronized (PendingIntent.HELD) {
            return new ArrayList<>(PendingIntent.HELD);
        }
    }

    public static String kind(PendingIntent intent) {
        return intent.kind;
    }

    public static int requestCode(PendingIntent intent) {
        return intent.requestCode;
    }

    public static int flags(PendingIntent intent) {
        return intent.flags;
    }

    /** The intent as it would be sent now: with the extras of the last FLAG_UPDATE_CURRENT. */
    public static Intent intent(PendingIntent intent) {
        return new Intent(intent.intent);
    }

    /** The system sends a broadcast pending intent (the user pressed an action, swiped the pin away). */
    public static void send(Context context, PendingIntent intent) {
        if (!intent.kind.equals("broadcast")) throw new AssertionError("not a broadcast: " + intent.kind);
        Broadcasts.send(context, intent(intent));
    }
}
