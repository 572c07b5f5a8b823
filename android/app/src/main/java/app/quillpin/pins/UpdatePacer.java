package app.quillpin.pins;

/**
 * Keeps the app's updates under the rate at which Android drops them. The system estimates a
 * package's enqueue rate from the gaps between its posts (new ones and updates alike), as
 * gap = 0.8 * gap + 0.2 * dt, and silently sheds an update when 1 / (0.8 * gap + 0.2 * dt)
 * would exceed 5 a second; notify() still returns normally. New posts are not checked, but they
 * shorten the estimated gap, so an update right after a burst of new pins must wait up to 1.25 s.
 * This keeps the same estimate and waits until the update would count as at most 4 a second.
 * What it cannot know (posts of an earlier process) it assumes to have been a burst just before.
 */
public final class UpdatePacer implements Pace {
    /** Time, and a wait that says false when the waiting work has been overtaken. */
    public interface Clock {
        long nowMillis();

        boolean sleep(long millis);
    }

    private static final double WEIGHT = 0.8;
    /** Seconds between updates that the estimate must not fall under: 4 a second, a fifth below the limit. */
    private static final double SAFE_GAP = 0.25;
    /** The system counts a gap as at least half a millisecond. */
    private static final double SHORTEST_GAP = 0.0005;

    private final Clock clock;
    private double gap = 0;
    private long last;

    public UpdatePacer(Clock clock) {
        this.clock = clock;
        this.last = clock.nowMillis();
    }

    @Override
    public boolean before(boolean update) {
        if (update) {
            // 0.8 * gap + 0.2 * dt >= SAFE_GAP, solved for dt.
            double needed = (SAFE_GAP - WEIGHT * gap) / (1 - WEIGHT);
            long wait = (long) Math.ceil(needed * 1000) - (clock.nowMillis() - last);
            if (wait > 0 && !clock.sleep(wait)) return false;
        }
        long now = clock.nowMillis();
        double dt = Math.max((now - last) / 1000.0, SHORTEST_GAP);
        gap = WEIGHT * gap + (1 - WEIGHT) * dt;
        last = now;
        return true;
    }
}
