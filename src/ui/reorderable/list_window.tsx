import { Suspense, useCallback, useEffect, useState } from "react";
import { deferred, useFirstScreenPainted } from "../deferred";
import { estimatedItemPx, windowfulOf } from "./first_window";
import type { VirtualWindowProps, WindowView } from "./virtual_window";

// Up to this many items are all drawn.
const drawnWhole = 100;
const noMeasure = () => {};

// The virtualiser is needed only for a long list: fetched with the first one.
const virtualWindow = deferred<VirtualWindowProps>(
  () => import("./virtual_window").then((module) => module.VirtualWindow),
  "scrolling through a long list",
);
const VirtualWindow = virtualWindow.Component;

function sameView(a: WindowView, b: WindowView): boolean {
  return (
    a.before === b.before &&
    a.after === b.after &&
    a.measure === b.measure &&
    a.indexes.length === b.indexes.length &&
    a.indexes.every((index, i) => index === b.indexes[i])
  );
}

/**
 * The items drawn now and the room of the others. A short list is drawn whole: nothing to measure,
 * and so no layout forced at start or after a change. A long one draws what `VirtualWindow` works out.
 * Either draws only what fills the window until the first screen is painted: the rest is out of
 * sight, and drawn a moment later.
 */
export function useWindow(
  listRef: { current: HTMLUListElement | null },
  ids: number[],
  dragged: number | null,
  leastItemPx: number,
) {
  const windowed = ids.length > drawnWhole;
  const painted = useFirstScreenPainted();
  const [worked, setWorked] = useState<WindowView | null>(null);
  const onView = useCallback(
    (next: WindowView) => setWorked((last) => (last && sameView(last, next) ? last : next)),
    [],
  );
  // Enough to fill the window however short the items: what a list draws before its first screen
  // is painted, and what a longer one draws until the window's view is worked out.
  const windowful = windowfulOf(leastItemPx);
  // Once the first screen is painted, the rest of a short list comes a windowful per task, so that a
  // tap in between is answered at once, not after the whole list; Infinity once all are drawn.
  const [drawn, setDrawn] = useState(0);
  const growing = !windowed && painted && drawn !== Infinity;
  useEffect(() => {
    if (!growing) return;
    const next = Math.max(drawn, windowful) + windowful;
    const timer = setTimeout(() => setDrawn(next >= ids.length ? Infinity : next), 0);
    return () => clearTimeout(timer);
  }, [growing, drawn, windowful, ids.length]);
  const drawnOf = (count: number): WindowView => ({
    indexes: Array.from({ length: count }, (_, index) => index),
    before: 0,
    after: (ids.length - count) * estimatedItemPx,
    measure: noMeasure,
  });
  let view: WindowView;
  if (!windowed && painted) view = drawnOf(Math.min(ids.length, Math.max(drawn, windowful)));
  else if (worked) view = { ...worked, indexes: worked.indexes.filter((index) => index < ids.length) };
  else view = drawnOf(Math.min(windowful, ids.length));
  const watcher = windowed && (
    <Suspense fallback={null}>
      <VirtualWindow
        listRef={listRef}
        ids={ids}
        dragged={dragged}
        estimatedItemPx={estimatedItemPx}
        onView={onView}
      />
    </Suspense>
  );
  return { ...view, windowed, watcher };
}
