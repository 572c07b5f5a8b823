package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import app.quillpin.pins.PinCheck;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;

/**
 * A pin's Switch off (the receiver, on its own thread) and the web app's saves (the plugin's thread)
 * write one document. Whatever the order, both changes are kept: each case forces one order with
 * latches and ends with the switched-off note and the app's added note both stored.
 */
public class OneWriterTest {
    private static final String BEFORE = WebApp.document("Alpha on", "Beta on");
    private static final List<String> BOTH_KEPT = List.of("Beta on", "Delta on", "Alpha off");

    /** The two threads of one case and the points where a case holds one of them. */
    private static final class Run {
        final TestContext context = new TestContext();
        final WebApp.Bridge bridge = new WebApp.Bridge(context);
        final WebApp app = new WebApp(bridge, BEFORE);
        final CountDownLatch receiverRead = new CountDownLatch(1);
        final CountDownLatch receiverDone = new CountDownLatch(1);
        final CountDownLatch appDone = new CountDownLatch(1);
        volatile Thread appThread;
        volatile Thread receiverThread;

        /** A pin's Switch off on Alpha, as PinWorker carries it out. */
        void receiver() {
            if (StoredNotes.switchOff(context, 0, PinCheck.of("Alpha", ""), 1)) PinsPlugin.storeChangedOutside();
            receiverDone.countDown();
        }

        /** The user added Delta in the app, whose list still is the one it read at its start. */
        void app() {
            app.save(WebApp.add("Delta"));
            appDone.countDown();
        }

        /** Holds the receiver between its read and its write until the app's save has come. */
        void holdReceiverBeforeItsWrite() {
            context.notes().beforeCommit = () -> {
                if (Thread.currentThread() != receiverThread || receiverRead.getCount() == 0) return;
                receiverRead.countDown();
                awaitWaitingOrDone(appThread, appDone);
            };
        }
    }

    private interface Order {
        /** Starts what the case needs, in its order; the threads run `receiver()` and `app()`. */
        void run(Run run) throws Exception;
    }

    private static final Object[][] CASES = {
        {"the receiver reads, the app's save comes, the receiver writes", (Order) run -> {
            run.bridge.load();
            run.holdReceiverBeforeItsWrite();
            both(run, () -> await(run.receiverRead));
        }, 1},
        {"the app's save, made from the list before the switch-off, comes after the receiver's write", (Order) run -> {
            run.bridge.load();
            both(run, () -> await(run.receiverDone));
        }, 1},
        {"the receiver writes before the plugin's load(), so no storeChanged reaches the app", (Order) run -> {
            both(run, () -> {
                await(run.receiverDone);
                run.bridge.load();
            });
        }, 0},
    };

    @Test
    public void bothChangesAreKeptInEveryOrder() throws Exception {
        // Every case runs, so that a fault shows in which orders it loses a change.
        List<String> failures = new ArrayList<>();
        for (Object[] c : CASES) {
            String name = (String) c[0];
            Run run = new Run();
            run.context.store(StoredNotes.DATA, BEFORE);
            try {
                ((Order) c[1]).run(run);
                String stored = run.context.notes().getString(StoredNotes.DATA, null);
                assertEquals("both changes kept", BOTH_KEPT, WebApp.notes(stored));
                assertEquals("on the disk", stored, run.context.notes().onDisk().get(StoredNotes.DATA));
                assertEquals("the app's list is the stored one", stored, run.app.seen);
                assertEquals("the app's first save is refused", 1, run.app.refused);
                assertEquals("storeChanged sent", c[2], run.bridge.sent("storeChanged").size());
            } catch (AssertionError failed) {
                failures.add(name + ": " + failed.getMessage());
            } finally {
                // PinsPlugin keeps the running plugin for the receivers; the next case starts with none.
                run.bridge.handleOnDestroy();
            }
        }
        assertEquals(List.of(), failures);
    }

    /** Runs the receiver and the app on two threads, the app's save once `appMayGo` returns. */
    private static void both(Run run, Runnable appMayGo) throws Exception {
        AtomicReference<Throwable> failure = new AtomicReference<>();
        Thread receiver = new Thread(run::receiver, "receiver");
        Thread app = new Thread(() -> {
            appMayGo.run();
            run.app();
        }, "app");
        for (Thread thread : new Thread[] {receiver, app}) {
            thread.setUncaughtExceptionHandler((t, e) -> failure.compareAndSet(null, e));
        }
        run.receiverThread = receiver;
        run.appThread = app;
        app.start();
        receiver.start();
        receiver.join(TimeUnit.SECONDS.toMillis(20));
        app.join(TimeUnit.SECONDS.toMillis(20));
        if (failure.get() != null) throw new AssertionError(failure.get());
        assertNull("both threads ended", receiver.isAlive() || app.isAlive() ? "a thread hangs" : null);
    }

    private static void await(CountDownLatch latch) {
        try {
            if (!latch.await(20, TimeUnit.SECONDS)) throw new AssertionError("the other thread never got there");
        } catch (InterruptedException e) {
            throw new AssertionError(e);
        }
    }

    /**
     * Waits until `thread` waits for a lock (the app's save behind the receiver's) or is done (a
     * save that nothing held up). No sleep: the thread's state is read until it is one of the two.
     */
    static void awaitWaitingOrDone(Thread thread, CountDownLatch done) {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(20);
        while (done.getCount() > 0 && thread.getState() != Thread.State.BLOCKED) {
            if (System.nanoTime() > deadline) throw new AssertionError("the app's save neither waited nor ended");
            Thread.onSpinWait();
        }
    }
}
