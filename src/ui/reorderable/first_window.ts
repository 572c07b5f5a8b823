// Free of the framework: the page's first drawing, before any module runs, draws the same window.

/** Items are about this tall before they are measured. */
export const estimatedItemPx = 80;

/** Enough items to fill the window however short they are. */
export function windowfulOf(leastItemPx: number): number {
  return Math.max(1, Math.ceil((globalThis.innerHeight || 0) / leastItemPx));
}

/** What a list of `length` items draws before its first screen is painted: the first `count`, and room for the rest. */
export function firstWindow(length: number, leastItemPx: number): { count: number; after: number } {
  const count = Math.min(windowfulOf(leastItemPx), length);
  return { count, after: (length - count) * estimatedItemPx };
}
