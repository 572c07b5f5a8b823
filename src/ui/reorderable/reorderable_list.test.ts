/*
 * Checks the list's drop arithmetic and object numbering without rendering a list.
 */
import { describe, expect, it } from "vitest";
import { dropGap, identityKey } from "./reorderable_list";

describe("dropGap", () => {
  // Moving 0 to 1 passes the item at 1, so the gap is 1 + 1 = 2; a move up keeps the final index.
  it.each([
    { move: "first below the second", old: 0, final: 1, gap: 2 },
    { move: "third to the top", old: 2, final: 0, gap: 0 },
    { move: "first to the end of three", old: 0, final: 2, gap: 3 },
    { move: "second one up", old: 1, final: 0, gap: 0 },
    { move: "back where it was", old: 1, final: 1, gap: null },
  ])("counts the gap before the item is taken out: $move", ({ old, final, gap }) => {
    expect(dropGap(old, final)).toBe(gap);
  });
});

describe("identityKey", () => {
  it("is stable for one object and differs for equal objects", () => {
    const a = { title: "same" };
    const b = { title: "same" };
    // Keys are compared, not fixed: their counter is shared by the whole module.
    expect(identityKey(a)).toBe(identityKey(a));
    expect(identityKey(a)).not.toBe(identityKey(b));
  });
});
