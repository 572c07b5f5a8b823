package app.quillpin.pins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class UpdatePacerTest {
    /** Time that moves only when someone waits. */
    static final class FakeClock implements UpdatePacer.Clock {
        long now = 1_000_000;
        final List<Long> waits = new ArrayList<>();
        boolean overtaken = false;

        @Override
        public long nowMillis() {
            return now;
        }

        @Override
        public boolean sleep(long millis) {
            waits.add(millis);
            now += millis;
            return !overtaken;
        }
    }

    /**
     * Android's check, written from its description: every accepted post feeds the estimate, and an
     * update is shed when the rate it would make exceeds 5 a second. Counts the shed updates. It
     * starts from a history that the pacer cannot see: the gap estimated so far and the time of the
     * app's last post, which lies before this process began.
     */
    static final class AndroidRate {
        private double gap;
        private long last;
        int shed = 0;

        AndroidRate(double gap, long last) {
            this.gap = gap;
            this.last = last;
        }

        void enqueue(long now, boolean update) {
            double dt = Math.max((now - last) / 1000.0, 0.0005);
            double estimate = 0.8 * gap + 0.2 * dt;
            if (update && 1 / estimate > 5) {
                shed++;
                return;
            }
            gap = estimate;
            last = now;
        }
    }

    /** Earlier histories: a burst right before this process, a quiet hour, a slow trickle. */
    static List<AndroidRate> histories(long start) {
        return List.of(
                new AndroidRate(0, start), new AndroidRate(1000, start - 3_600_000), new AndroidRate(0.3, start - 5));
    }

    @Test
    public void keepsUpdatesAfterABurstOfNewPinsUnderTheRateAndroidSheds() {
        for (int history = 0; history < 3; history++) {
            FakeClock clock = new FakeClock();
            AndroidRate android = histories(clock.now).get(history);
            UpdatePacer pacer = new UpdatePacer(clock);
            for (int i = 0; i < 49; i++) {
                assertTrue(pacer.before(false));
                android.enqueue(clock.now, false);
            }
            assertEquals("new pins never wait", List.of(), clock.waits);
            long start = clock.now;
            for (int i = 0; i < 20; i++) {
                assertTrue(pacer.before(true));
                android.enqueue(clock.now, true);
            }
            assertEquals("history " + history, 0, android.shed);
            assertTrue("the first update waits out the burst", clock.waits.get(0) >= 1000);
            assertTrue("and then four a second, not slower", clock.now - start <= 1250 + 19 * 250 + 20);
        }
    }

    @Test
    public void settlesAtFourUpdatesASecondWhateverCameBefore() {
        for (int history = 0; history < 3; history++) {
            FakeClock clock = new FakeClock();
            AndroidRate android = histories(clock.now).get(history);
            UpdatePacer pacer = new UpdatePacer(clock);
            clock.now += history * 400;
            for (int i = 0; i < 30; i++) {
                assertTrue(pacer.before(true));
                android.enqueue(clock.now, true);
            }
            assertEquals("history " + history, 0, android.shed);
            long last = clock.waits.get(clock.waits.size() - 1);
            assertTrue("steady gap " + last, last >= 249 && last <= 251);
        }
    }

    @Test
    public void saysFalseWhenItsWaitIsOvertaken() {
        FakeClock clock = new FakeClock();
        UpdatePacer pacer = new UpdatePacer(clock);
        clock.overtaken = true;
        assertFalse(pacer.before(true));
    }
}
