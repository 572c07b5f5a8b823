// A deliberate drag that ends at rest is not a fling.
const minFlingPxPerS = 400;

/**
 * Horizontal velocity over the last moments of a drag, the way touch toolkits estimate a fling:
 * measured from the pointer's last turn of direction, within the last 100 ms. A quick flick back
 * right after a long drag is what the user meant at release; averaged with the drag before it, it
 * would vanish.
 */
export class VelocityTracker {
  private static readonly horizonMs = 100;
  private static readonly assumeStoppedMs = 40;
  private samples: { t: number; x: number }[] = [];

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    this.samples = this.samples.filter((s) => s.t >= t - VelocityTracker.horizonMs);
  }

  /** Pixels per second at time `now`; 0 when the pointer has rested for a moment. */
  velocity(now: number): number {
    const recent = this.samples.filter((s) => s.t >= now - VelocityTracker.horizonMs);
    const last = recent[recent.length - 1];
    if (!last || now - last.t > VelocityTracker.assumeStoppedMs) return 0;
    let first = recent.length - 1;
    let direction = 0;
    while (first > 0) {
      const step = Math.sign(recent[first].x - recent[first - 1].x);
      if (direction === 0) direction = step;
      else if (step !== 0 && step !== direction) break;
      first -= 1;
    }
    const dt = last.t - recent[first].t;
    return dt > 0 ? ((last.x - recent[first].x) * 1000) / dt : 0;
  }
}

export function flingDirection(pxPerS: number): -1 | 0 | 1 {
  if (Math.abs(pxPerS) < minFlingPxPerS) return 0;
  return pxPerS > 0 ? 1 : -1;
}
