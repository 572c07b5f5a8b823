package android.content;

import java.util.concurrent.TimeUnit;

/** Delivers an intent to the receiver it names, as the system does, and waits for the receiver's work. */
public final class Broadcasts {
    private Broadcasts() {}

    /** The receiver class that an explicit intent names, or null. */
    public static Class<?> target(Intent intent) {
        return intent.component();
    }

    /** Runs the receiver's onReceive on this thread and, if it went async, waits for its finish(). */
    public static void deliver(BroadcastReceiver receiver, Context context, Intent intent) {
        receiver.onReceive(context, intent);
        BroadcastReceiver.PendingResult pending = receiver.pending;
        if (pending == null) return;
        try {
            if (!pending.finished.await(20, TimeUnit.SECONDS)) throw new AssertionError("the receiver never finished");
        } catch (InterruptedException e) {
            throw new AssertionError(e);
        }
    }

    /** Sends `intent` to a new instance of the receiver it names. */
    public static void send(Context context, Intent intent) {
        try {
            BroadcastReceiver receiver =
                    (BroadcastReceiver) intent.component().getDeclaredConstructor().newInstance();
            deliver(receiver, context, new Intent(intent));
        } catch (ReflectiveOperationException e) {
            throw new AssertionError("not a receiver: " + intent.component(), e);
        }
    }
}
