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

// Every card draws the same few colours: each is worked out once.
const foregrounds = new Map<string, string>();

/** Black or white, whichever reads better on `background`. */
export function foregroundOn(background: string): string {
  let foreground = foregrounds.get(background);
  if (foreground === undefined) {
    const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const lit = luminance(background);
    foreground = contrast(0, lit) >= contrast(1, lit) ? "#000" : "#fff";
    foregrounds.set(background, foreground);
  }
  return foreground;
}

/** The relative luminance (WCAG) of a colour written as #rgb or #rrggbb. */
function luminance(hex: string): number {
  const digits = hex.slice(1);
  const wide = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = Number.parseInt(wide.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
