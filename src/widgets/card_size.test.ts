/*
 * Checks that the least card height is computed from the root type size once and then kept, and
 * that a height recorded by the first drawing takes precedence over computing it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case loads the modules afresh: the measure is kept for the page's life, as is the drawing's mark.
async function freshModules() {
  vi.resetModules();
  const [{ leastCardPx }, { markDrawnFirst }] = await Promise.all([
    import("./card_size"),
    import("../platform/first_tap"),
  ]);
  return { leastCardPx, markDrawnFirst };
}

afterEach(() => {
  document.documentElement.style.fontSize = "";
  // Resetting modules leaves globals in place, so this one has to be deleted between cases.
  delete (globalThis as Record<string, unknown>).quillpinDrawnFirst;
  vi.restoreAllMocks();
});

describe("leastCardPx", () => {
  // 33 + 2.75125 × 16 is about 77.02, and with 20 about 88.03.
  it.each([
    ["16px", 77],
    ["20px", 88],
  ])("at a root type size of %s, is %d px, measured once", async (size, expected) => {
    document.documentElement.style.fontSize = size;
    const { leastCardPx } = await freshModules();
    const styles = vi.spyOn(window, "getComputedStyle");
    expect(leastCardPx()).toBeCloseTo(expected, 0);
    // A second measurement would now give about 143, so an unchanged result shows the kept value.
    document.documentElement.style.fontSize = "40px";
    expect(leastCardPx()).toBeCloseTo(expected, 0);
    expect(styles).toHaveBeenCalledTimes(1);
  });

  it("takes the first drawing's measure without reading the style again", async () => {
    const { leastCardPx, markDrawnFirst } = await freshModules();
    markDrawnFirst(91.5);
    const styles = vi.spyOn(window, "getComputedStyle");
    expect(leastCardPx()).toBe(91.5);
    expect(styles).not.toHaveBeenCalled();
  });
});
