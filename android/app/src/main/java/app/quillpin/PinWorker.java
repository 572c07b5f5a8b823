package app.quillpin;

import android.content.Context;
import android.util.Log;
import app.quillpin.pins.Pace;
import app.quillpin.pins.PinnedNotes;
import app.quillpin.pins.Pins;
import app.quillpin.pins.UpdatePacer;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicLong;
import java.util.function.Supplier;

/**
 * One thread for everything that posts pins, from the plugin and the receivers alike: they never
 * race each other, and the paced waits hold up neither the web app's plugin calls nor the main
 * thread. A newer pass overtakes an older one at its next wait, so the shade heads for the latest.
 */
final class PinWorker {
    private static final String TAG = "QuillpinPins";
    private static final ExecutorService THREAD = Executors.newSingleThreadExecutor(task -> new Thread(task, "Pins"));
    private static final AtomicLong LATEST = new AtomicLong();
    private static final Object WAKE = new Object();
    /** Read and changed on the worker thread only. */
    private static UpdatePacer pacer;

    private PinWorker() {}

    /** What a pass tells whoever started it. */
    interface Report {
        /** `failure` is set, and `outcome` null, when the pass could not run at all. */
        void ended(Pins.Outcome outcome, RuntimeException failure);
    }

    /**
     * Brings the shade to the posts that `wanted` gives when the pass begins, reports how it went
     * (an overtaken pass as not complete), then runs `done`.
     */
    static void pass(Context context, Supplier<List<PinnedNotes.Post>> wanted, Report report, Runnable done) {
        long generation = LATEST.incrementAndGet();
        synchronized (WAKE) {
            WAKE.notifyAll();
        }
        THREAD.execute(() -> {
            try {
                Pins.Outcome outcome;
                try {
                    List<PinnedNotes.Post> posts = wanted.get();
                    outcome = LATEST.get() == generation
                            ? Pins.reconcile(posts, new FrameworkShade(context), pace(generation))
                            : Pins.overtaken(posts);
                } catch (RuntimeException failure) {
                    // A permission taken away meanwhile, or the system's service gone: the next pass tries again.
                    Log.w(TAG, "pass failed", failure);
                    report.ended(null, failure);
                    return;
                }
                report.ended(outcome, null);
            } catch (RuntimeException failure) {
                Log.w(TAG, "pass not reported", failure);
            } finally {
                done.run();
            }
        });
    }

    /** Pin `id` was swiped away: it comes back while its note is on in the stored document. */
    static void dismissed(Context context, int id, Runnable done) {
        THREAD.execute(() -> {
            try {
                Pins.redisplay(id, StoredNotes.posts(context), new FrameworkShade(context), pace(LATEST.get()));
            } catch (RuntimeException failure) {
                Log.w(TAG, "re-post failed", failure);
            } finally {
                done.run();
            }
        });
    }

    /**
     * "Switch off" pressed on pin `id` (its post's `mark`): carried out on the stored notes whatever
     * else is queued, then the pins are brought in line with them, and a running app is told.
     */
    static void switchOff(Context context, int id, String check, long mark, Runnable done) {
        THREAD.execute(() -> {
            try {
                if (StoredNotes.switchOff(context, id, check, mark)) PinsPlugin.storeChangedOutside();
            } catch (RuntimeException failure) {
                Log.w(TAG, "switch-off failed", failure);
            }
            pass(context, () -> StoredNotes.posts(context), PinsPlugin::passEnded, done);
        });
    }

    private static Pace pace(long generation) {
        if (pacer == null) pacer = new UpdatePacer(new WaitingClock());
        WaitingClock.generation = generation;
        return update -> LATEST.get() == generation && pacer.before(update);
    }

    private static final class WaitingClock implements UpdatePacer.Clock {
        static volatile long generation;

        @Override
        public long nowMillis() {
            return System.nanoTime() / 1_000_000;
        }

        @Override
        public boolean sleep(long millis) {
            long deadline = nowMillis() + millis;
            synchronized (WAKE) {
                for (long left = millis; left > 0 && LATEST.get() == generation; left = deadline - nowMillis()) {
                    try {
                        WAKE.wait(left);
                    } catch (InterruptedException interrupted) {
                        Thread.currentThread().interrupt();
                        return false;
                    }
                }
            }
            return LATEST.get() == generation;
        }
    }
}
