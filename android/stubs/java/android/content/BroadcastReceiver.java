package android.content;

import java.util.concurrent.CountDownLatch;

/** goAsync() hands out a result whose finish() a test can wait for, as the system waits for it. */
// API 1
public abstract class BroadcastReceiver {
    /** The result of the last goAsync(), for a test that delivers a broadcast; not a platform member. */
    volatile PendingResult pending;

    // API 1
    public BroadcastReceiver() {}

    // API 1
    public abstract void onReceive(Context context, Intent intent);

    // API 11
    public final PendingResult goAsync() {
        PendingResult result = new PendingResult();
        pending = result;
        return result;
    }

    // API 11
    public static class PendingResult {
        final CountDownLatch finished = new CountDownLatch(1);

        PendingResult() {}

        // API 11
        public final void finish() {
            finished.countDown();
        }
    }
}
