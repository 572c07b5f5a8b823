/*
 * Pins down how a release turns into a resting state, by running decideRelease over a table of
 * offsets and flings, plus one separate case where the dismissal threshold lies beyond the pane.
 */
import { describe, expect, it } from "vitest";
import { decideRelease, type Release } from "./release_rules";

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
    // Half of the 0.5 extent gives the quarter at which a release without a fling opens. The 0.3
    // threshold counts only once the offset exceeds 0.5, so 0.45 still follows the pane rules
    // while 0.51 dismisses.
    expect(decideRelease({ offset, fling, startExtent: 0.5, endExtent: 0.5, dismissThreshold: 0.3 })).toEqual(
      expected,
    );
  });

  it("opens rather than dismisses past the pane but short of a higher threshold", () => {
    // 0.55 is past the 0.5 pane, so the dismissal branch decides; with no fling and 0.55 below
    // 0.6, it falls back to open.
    expect(
      decideRelease({ offset: 0.55, fling: 0, startExtent: 0.5, endExtent: 0.5, dismissThreshold: 0.6 }),
    ).toEqual(open("start"));
  });
});
