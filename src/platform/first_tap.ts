// The page's first drawing (a classic script) and the app (its modules) are built apart: what the one
// hands to the other goes through the page's global object, under this name.
const slot = "quillpinFirstTap";
const drawnSlot = "quillpinDrawnFirst";

/**
 * A tap on the cards drawn before the app's code: Add, or the card of the note at `index` of the
 * stored list, as it was drawn (so that the app opens that note only if its list still has it there).
 */
export type FirstTap =
  { kind: "new" } | { kind: "edit"; index: number; title: string; description: string; category: number };

interface Drawing {
  painted: boolean;
  waiting: (() => void)[];
  leastCardPx: number;
}
type Holder = { [slot]?: FirstTap | null; [drawnSlot]?: Drawing };

/**
 * Says that the stored cards are on the page before the app's code has drawn anything, sized by
 * `leastCardPx`; the returned call says that they have been painted.
 */
export function markDrawnFirst(leastCardPx: number): () => void {
  const drawing: Drawing = { painted: false, waiting: [], leastCardPx };
  (globalThis as Holder)[drawnSlot] = drawing;
  return () => {
    drawing.painted = true;
    for (const callback of drawing.waiting.splice(0)) callback();
  };
}

/**
 * Calls `callback` once the page's first drawing of the stored cards has been painted: at once when
 * there is none, or it has been.
 */
export function afterDrawnFirst(callback: () => void): void {
  const drawing = (globalThis as Holder)[drawnSlot];
  if (drawing === undefined || drawing.painted) callback();
  else drawing.waiting.push(callback);
}

/**
 * The least card's height that the page's first drawing measured, or null when there was none. Read
 * again by the app, the style was worked out and the page laid out in the middle of its first
 * drawing, with half of it in the page: some 2 ms of that one long task, for a value already known.
 */
export function drawnLeastCardPx(): number | null {
  return (globalThis as Holder)[drawnSlot]?.leastCardPx ?? null;
}

/** Leaves `tap` for the app; null takes back one left before (its frame was dismissed). */
export function leaveFirstTap(tap: FirstTap | null): void {
  (globalThis as Holder)[slot] = tap;
}

/** The tap left for the app, once: null when there was none. */
export function takeFirstTap(): FirstTap | null {
  const holder = globalThis as Holder;
  const tap = holder[slot] ?? null;
  holder[slot] = null;
  return tap;
}
