import { defaultRangeExtractor, type Range, useWindowVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useState } from "react";

/** The items of a long list drawn now, and the room kept for the others above and below them. */
export interface WindowView {
  indexes: number[];
  before: number;
  after: number;
  measure: (node: Element | null) => void;
}

// A few more than fill the view are drawn on either side.
const overscanItems = 6;

export interface VirtualWindowProps {
  listRef: { current: HTMLUListElement | null };
  ids: number[];
  dragged: number | null;
  /** How tall an item is taken to be before it is measured. */
  estimatedItemPx: number;
  onView(view: WindowView): void;
}

/**
 * Works out which items of a long list are in and around the window's view, and tells the list;
 * draws nothing itself. The dragged item stays drawn wherever the view goes, or dnd-kit would lose it.
 */
export function VirtualWindow({ listRef, ids, dragged, estimatedItemPx, onView }: VirtualWindowProps) {
  const scrollMargin = useListTop(listRef);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (dragged !== null && !indexes.includes(dragged)) indexes.push(dragged);
      return indexes.sort((a, b) => a - b);
    },
    [dragged],
  );
  const getItemKey = useCallback((index: number) => ids[index], [ids]);
  const virtualizer = useWindowVirtualizer({
    count: ids.length,
    estimateSize: () => estimatedItemPx,
    overscan: overscanItems,
    scrollMargin,
    // The same function while the ids are the same: a new one makes the virtualiser work out every
    // item's place again, a walk of the whole list at each drawing.
    getItemKey,
    rangeExtractor,
    // Without a size before its first measure, it would first draw no item at all: the cards already
    // drawn would be dropped and drawn anew, and the focus lost with them.
    initialRect: { width: globalThis.innerWidth, height: globalThis.innerHeight },
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const last = shown[shown.length - 1];
  const total = virtualizer.getTotalSize();
  // Drawn in the list's flow, not placed absolutely, so that dnd-kit's own transforms still apply.
  const view: WindowView = {
    indexes: shown.map((item) => item.index),
    before: first ? first.start - scrollMargin : 0,
    after: last ? Math.max(0, total - (last.end - scrollMargin)) : 0,
    measure: virtualizer.measureElement,
  };
  useLayoutEffect(() => onView(view));
  return null;
}

/**
 * Where the list starts on the page, read whenever the page or the list changes size: by an observer,
 * which runs once the page is laid out, not in each commit, where the read would force that layout.
 * Whatever moves the list (the bar above it, the text size) changes the size of the page or of the list.
 */
function useListTop(listRef: { current: HTMLUListElement | null }): number {
  const [top, setTop] = useState(0);
  // Watched from the commit that drew the list: the first reading comes before its first paint.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const observer = new ResizeObserver(() => {
      const margin = list.getBoundingClientRect().top + globalThis.scrollY;
      setTop((last) => (Math.abs(margin - last) > 0.5 ? margin : last));
    });
    observer.observe(list);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [listRef]);
  return top;
}
