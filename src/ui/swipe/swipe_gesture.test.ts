/*
 * Replays timed pointer positions through a fresh tracker and checks the speed it reports at a
 * chosen moment, or the fling direction that speed gives. Times are in ms and must ascend, since
 * the tracker takes the last sample added as the newest.
 */
import { describe, expect, it } from "vitest";
import { flingDirection, VelocityTracker } from "./swipe_gesture";

describe("VelocityTracker", () => {
  const track = (samples: [number, number][]) => {
    const tracker = new VelocityTracker();
    for (const [t, x] of samples) tracker.add(t, x);
    return tracker;
  };

  it("measures a quick movement in pixels per second", () => {
    expect(
      track([
        [0, 100],
        [10, 110],
        [20, 120],
      ]).velocity(20),
    ).toBeCloseTo(1000);
  });

  // At 380 the samples from 300 on remain: 40 px back in 80 ms is -500 px/s, past the 400
  // threshold.
  it("reads only the last 100 ms, so a slow drag ended by a quick flick back counts as going back", () => {
    const tracker = track([
      [0, 0],
      [200, 100],
      [300, 200],
      [350, 190],
      [380, 160],
    ]);
    expect(flingDirection(tracker.velocity(380))).toBe(-1);
  });

  it("reads a quick flick back right after a long drag as going back, not as the drag's average", () => {
    // 300 px to the right at about 1000 px/s, then straight back by 60 px in 32 ms.
    const drag = Array.from({ length: 13 }, (_, i): [number, number] => [i * 25, i * 25]);
    // Measured from the turn at 300 ms, this is -60 px in 32 ms, or -1875 px/s; the whole window
    // would give about -122, no fling.
    const tracker = track([...drag, [316, 270], [332, 240]]);
    expect(flingDirection(tracker.velocity(332))).toBe(-1);
  });

  it("reads a drag that turned back and then on again by its last leg", () => {
    const tracker = track([
      [0, 0],
      [20, 40],
      [40, 20],
      [60, 60],
      [80, 100],
    ]);
    expect(tracker.velocity(80)).toBeCloseTo(2000);
  });

  // The samples are still within 100 ms, but the last is 60 ms old, over the 40 ms limit.
  it("reads nothing when the pointer rested before the release", () => {
    expect(
      track([
        [0, 0],
        [10, 50],
        [20, 100],
      ]).velocity(80),
    ).toBe(0);
  });

  it.each([
    [399, 0],
    [400, 1],
    [-400, -1],
  ])("takes %d px/s as fling %d", (speed, direction) => {
    expect(flingDirection(speed)).toBe(direction);
  });
});
