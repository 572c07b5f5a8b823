import { getContrastRatio } from "@mui/material/styles";

export type Side = "start" | "end";
export type Rest = { kind: "closed" } | { kind: "open"; side: Side };
export type Release = Rest | { kind: "dismiss" };

export const closed: Rest = { kind: "closed" };
// A deliberate drag that ends at rest is not a fling.
const minFlingPxPerS = 400;

/**
 * Where the content comes to rest when released. `offset` is the content's displacement as a
 * fraction of the item's width, positive to the right (uncovering the start pane); `fling` is the
 * direction of a fling at release, 0 for none. The start side may only go past its pane when it can
 * be dismissed.
 */
export function decideRelease(release: {
  offset: number;
  fling: -1 | 0 | 1;
  startExtent: number;
  endExtent: number;
  dismissThreshold?: number;
}): Release {
  const { offset, fling, dismissThreshold } = release;
  if (offset === 0) return closed;
  const side: Side = offset > 0 ? "start" : "end";
  const direction = offset > 0 ? 1 : -1;
  const moved = Math.abs(offset);
  const extent = side === "start" ? release.startExtent : release.endExtent;
  const open: Rest = { kind: "open", side };
  if (side === "start" && dismissThreshold !== undefined && moved > extent) {
    if (fling === -direction) return open;
    return moved >= dismissThreshold ? { kind: "dismiss" } : open;
  }
  if (fling === direction) return open;
  if (fling === -direction) return closed;
  return moved >= extent / 2 ? open : closed;
}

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

/** Black or white, whichever reads better on `background`. */
export function foregroundOn(background: string): string {
  return getContrastRatio("#000", background) >= getContrastRatio("#fff", background) ? "#000" : "#fff";
}
