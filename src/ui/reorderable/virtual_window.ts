import { defaultRangeExtractor, type Range, useWindowVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useState } from "react";

// Cards are about this tall before they are measured; a few more than fill the view are drawn on either side.
const estimatedItemPx = 80;
const overscanItems = 6;
// Up to this many items are all drawn.
const drawnWhole = 100;

/**
 * The items in and around the window's view, and the room of the others. The dragged item stays
 * drawn wherever the view goes, or dnd-kit would lose it.
 */
export function useWindow(
  listRef: { current: HTMLUListElement | null },
  ids: number[],
  dragged: number | null,
) {
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const margin = list.getBoundingClientRect().top + globalThis.scrollY;
    if (Math.abs(margin - scrollMargin) > 0.5) setScrollMargin(margin);
  });
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (dragged !== null && !indexes.includes(dragged)) indexes.push(dragged);
      return indexes.sort((a, b) => a - b);
    },
    [dragged],
  );
  const virtualizer = useWindowVirtualizer({
    count: ids.length,
    estimateSize: () => estimatedItemPx,
    overscan: overscanItems,
    scrollMargin,
    getItemKey: (index) => ids[index],
    rangeExtractor,
  });
  // A list this short costs little to draw whole, and stays whole for whatever reads the page.
  if (ids.length <= drawnWhole) {
    return {
      indexes: ids.map((_, index) => index),
      before: 0,
      after: 0,
      measure: virtualizer.measureElement,
    };
  }
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const last = shown[shown.length - 1];
  const total = virtualizer.getTotalSize();
  // Drawn in the list's flow, not placed absolutely, so that dnd-kit's own transforms still apply.
  return {
    indexes: shown.map((item) => item.index),
    before: first ? first.start - scrollMargin : 0,
    after: last ? Math.max(0, total - (last.end - scrollMargin)) : 0,
    measure: virtualizer.measureElement,
  };
}
