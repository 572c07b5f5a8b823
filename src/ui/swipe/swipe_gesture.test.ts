import { green, red } from "@mui/material/colors";
import { describe, expect, it } from "vitest";
import { decideRelease, flingDirection, foregroundOn, type Release, VelocityTracker } from "./swipe_gesture";

const open = (side: "start" | "end"): Release => ({ kind: "open", side });
const closed: Release = { kind: "closed" };
const dismiss: Release = { kind: "dismiss" };

describe("decideRelease with half-width panes and a start pane dismissed past 0.3", () => {
  // offset: fraction of the width, positive to the right; fling: +1 right, -1 left, 0 none.
  it.each<[string, number, -1 | 0 | 1, Release]>([
    ["a short fling onwards opens", 0.1, 1, open("start")],
    ["a fling back closes even past a quarter", 0.45, -1, closed],
    ["no fling at exactly a quarter opens", 0.25, 0, open("start")],
    ["no fling short of a quarter closes", 0.24, 0, closed],
    ["no fling at exactly half keeps the pane rules", 0.5, 0, open("start")],
    ["past half, a fling back opens the start pane", 0.8, -1, open("start")],
    ["past half, a fling onwards dismisses", 0.6, 1, dismiss],
    ["past half, no fling dismisses", 0.51, 0, dismiss],
    ["end side: no fling past a quarter opens", -0.3, 0, open("end")],
    ["end side: no fling short of a quarter closes", -0.2, 0, closed],
    ["end side: a fling onwards opens", -0.05, -1, open("end")],
    ["end side: a fling back closes", -0.45, 1, closed],
    ["end side at its full half never dismisses", -0.5, -1, open("end")],
    ["at rest it stays closed", 0, 1, closed],
  ])("%s (offset %d, fling %d)", (_name, offset, fling, expected) => {
    expect(decideRelease({ offset, fling, startExtent: 0.5, endExtent: 0.5, dismissThreshold: 0.3 })).toEqual(
      expected,
    );
  });

  it("opens rather than dismisses past the pane but short of a higher threshold", () => {
    expect(
      decideRelease({ offset: 0.55, fling: 0, startExtent: 0.5, endExtent: 0.5, dismissThreshold: 0.6 }),
    ).toEqual(open("start"));
  });
});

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

describe("foregroundOn", () => {
  // White on these mid-tone swatches would fall short of the 4.5:1 that small text needs.
  it.each([red[500], red.A200, green[500]])("puts black on %s", (background) => {
    expect(foregroundOn(background)).toBe("#000");
  });

  it("puts white on a dark background", () => {
    expect(foregroundOn("#212121")).toBe("#fff");
  });
});
