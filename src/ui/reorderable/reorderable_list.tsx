import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { deferred, useDeferredRegistry } from "../deferred";
import { focusItem, itemIndexOf } from "./focus";
import { useLiftGestures } from "./lift_gestures";
import { Item, placeItem } from "./list_item";
import { useWindow } from "./list_window";
import type { DragSessionProps, Lift, Positions } from "./reorderable_drag";

// dnd-kit is needed only once an item is lifted: fetched when a press on an item outlasts a tap or
// the keyboard's focus comes to an item, either well before its lift. Fetched at idle, it would stay
// in memory for a lift that most visits never make.
const dragSession = deferred<DragSessionProps>(
  () => import("./reorderable_drag").then((module) => module.DragSession),
  "moving notes",
);
const DragSession = dragSession.Component;

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A number that stays the same for the same object and differs between objects with equal contents. */
export function identityKey(item: object): number {
  let key = identities.get(item);
  if (key === undefined) {
    lastIdentity += 1;
    key = lastIdentity;
    identities.set(item, key);
  }
  return key;
}

/**
 * dnd-kit reports where the item ended up; callers want the gap of the drop counted before the item
 * is taken out, and nothing for a drop in place.
 */
export function dropGap(oldIndex: number, finalIndex: number): number | null {
  if (finalIndex === oldIndex) return null;
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

interface ReorderableListProps<T extends object> {
  items: readonly T[];
  /** Called with the item's old position and the gap of the drop. */
  onMove(oldIndex: number, gap: number): void;
  /** Draws an item; kept the same function while what it draws is, so that unchanged items skip. */
  renderItem(item: T): ReactNode;
  /** How screen readers name an item: when it takes the focus, and while it is moved. */
  itemLabel(item: T): string;
  /**
   * A state screen readers hear after the item's name when it takes the focus ("off"); left out of
   * what they hear while it moves, where only the item and its place matter.
   */
  itemState?(item: T): string | null;
  /** What more screen readers hear of an item when it takes the focus. */
  itemDescription?(item: T): string | null;
  /** Enter on an item, or a screen reader's activation of it: what a tap on it does. */
  onActivate?(item: T): void;
  /**
   * No item is less tall than this (by default, a touch target): it decides how many items fill the
   * window, which is all that is drawn until the first screen is painted.
   */
  leastItemPx?: number;
  "aria-label"?: string;
}

export function ReorderableList<T extends object>({
  items,
  onMove,
  renderItem,
  itemLabel,
  itemState,
  itemDescription,
  onActivate,
  leastItemPx = 48,
  "aria-label": ariaLabel,
}: ReorderableListProps<T>) {
  // The caller's list may be changed in place: the same array, new contents. Kept as the same arrays
  // while their contents stay the same, so that unchanged items skip.
  const ids = useSameArray(items.map(identityKey));
  const positions = usePositions(ids);

  const [lift, setLift] = useState<Lift | null>(null);
  const [lifted, setLifted] = useState(false);
  // Taken at render: the caller's list may be changed in place before the drop is announced. Only
  // once an item has been lifted: until then no drawing walks the whole list for them.
  const labels = useSameArray(lifted ? items.map(itemLabel) : noLabels);
  const startLift = useCallback((next: Lift) => {
    setLifted(true);
    setLift(next);
  }, []);
  const dragged = lift === null ? null : (positions.get(lift.id) ?? null);
  const onEnd = useCallback(
    (id: number, finalIndex: number | null) => {
      setLift(null);
      const oldIndex = positions.get(id) ?? -1;
      const gap = finalIndex === null ? null : dropGap(oldIndex, finalIndex);
      if (oldIndex >= 0 && gap !== null) onMove(oldIndex, gap);
    },
    [positions, onMove],
  );
  const latestItems = useRef(items);
  latestItems.current = items;
  const activate = useCallback(
    (id: number) => {
      const index = positions.get(id);
      if (index !== undefined && latestItems.current[index]) onActivate?.(latestItems.current[index]);
    },
    [positions, onActivate],
  );
  const lifting = useLiftGestures(listHoldingId, startLift, lift !== null, activate, dragSession.fetch);
  const registry = useDeferredRegistry();
  useEffect(() => registry.watch(dragSession), [registry]);

  const listRef = useRef<HTMLUListElement>(null);
  const view = useWindow(listRef, ids, dragged, leastItemPx);
  const nodes = useRef(new Map<number, HTMLElement>());
  const nodeOf = useCallback((id: number) => nodes.current.get(id) ?? null, []);
  // Items drawn since the last commit: measured once their places are written (the virtualiser
  // reads an item's place from it).
  const fresh = useRef(new Set<HTMLElement>());
  const measure = useRef(view.measure);
  measure.current = view.measure;
  const bind = useCallback((id: number, node: HTMLElement | null) => {
    if (node) {
      nodes.current.set(id, node);
      fresh.current.add(node);
    } else {
      nodes.current.delete(id);
      measure.current(null);
    }
  }, []);
  const describedBy = useId();
  // One Tab stop for the whole list: the item that last had the focus, else the first one drawn. The
  // focus moves it on the items drawn, by hand: a press on a card focuses it, and drawing the list
  // again for that (through the window, on a long list) fell inside the tap. A drawing reads it here.
  const stop = useRef<number | null>(null);
  const drawnIds = view.indexes.map((index) => ids[index]);
  const tabStop = stop.current !== null && drawnIds.includes(stop.current) ? stop.current : drawnIds[0];
  const moveStop = (id: number) => {
    stop.current = id;
    for (const [drawn, node] of nodes.current) {
      const tabIndex = drawn === id ? 0 : -1;
      if (node.tabIndex !== tabIndex) node.tabIndex = tabIndex;
    }
  };

  // Before anything reads them (the focus given back, below): the places of the items drawn. A card
  // drawn by a scroll is measured at once, as the virtualiser keeps the view steady by it; one drawn
  // by a change of the list (a card deleted above the view's end) waits for the next frame, when the
  // page is laid out already: read in the commit, its size would force a layout pass in the tap. A
  // change draws in more than one commit (the window worked out again for the new list draws the card
  // that comes into it): every commit until that frame is the change's.
  const drawnFor = useRef(ids);
  const changing = useRef(false);
  const nextFrame = useNextFrame();
  useLayoutEffect(() => {
    for (const index of view.indexes) {
      const node = nodes.current.get(ids[index]);
      if (node) placeItem(node, index, ids.length, ids[index] === tabStop);
    }
    if (drawnFor.current !== ids && !changing.current) {
      changing.current = true;
      nextFrame(() => {
        changing.current = false;
      });
    }
    drawnFor.current = ids;
    const drawn = [...fresh.current];
    fresh.current.clear();
    const measureDrawn = () => {
      for (const node of drawn) if (node.isConnected) measure.current(node);
    };
    if (changing.current && drawn.length > 0) nextFrame(measureDrawn);
    else measureDrawn();
  });

  // A deleted, replaced or moved item takes the keyboard focus with it; the item now in its place gets
  // it, once, in the commit that took it. An item that only left the window (the user scrolled away)
  // is still in its place: the focus is not brought back to the view, which would pull the page.
  const focused = useRef<{ element: Element; id: number; index: number } | null>(null);
  useLayoutEffect(() => {
    const last = focused.current;
    if (last === null) return;
    if (document.activeElement !== document.body) {
      // The focus is elsewhere (a dialog, Undo), which gives it back itself.
      if (!last.element.isConnected) focused.current = null;
      return;
    }
    focused.current = null;
    if (ids[last.index] !== last.id) focusItem(listRef.current, last.index);
  });

  return (
    <>
      <ul
        ref={listRef}
        aria-label={ariaLabel}
        style={{
          listStyle: "none",
          margin: 0,
          // The items off screen are not drawn; their room is kept above and below the ones that are.
          padding: `${view.before}px 0 ${view.after}px`,
          // A windowed list keeps the view steady itself, by the measures of the items drawn above it.
          // The browser's scroll anchoring moved the page as well: in a fling, the commit that took the
          // focused item out of the window pulled the page back by about an item.
          overflowAnchor: view.windowed ? "none" : undefined,
        }}
        {...lifting}
        onFocus={(event) => {
          const index = itemIndexOf(event.target);
          focused.current = index === null ? null : { element: event.target, id: ids[index], index };
          if (index === null) return;
          moveStop(ids[index]);
          if (event.target.matches(":focus-visible")) dragSession.want();
        }}
        onBlur={(event) => {
          // Focus put nowhere by the user (a click on the page) is not to be brought back; focus lost
          // because its item went away is.
          if (event.relatedTarget === null && event.target.isConnected) focused.current = null;
        }}
      >
        {view.indexes.map((index) => (
          <Item
            key={ids[index]}
            id={ids[index]}
            label={withState(itemLabel(items[index]), itemState?.(items[index]) ?? null)}
            description={itemDescription?.(items[index]) ?? null}
            describedBy={describedBy}
            bind={bind}
            item={items[index]}
            render={renderItem}
          />
        ))}
      </ul>
      {view.watcher}
      <span id={describedBy} hidden>
        Press Enter to open it. Up and down arrows go to the other items; left and right arrows to its
        actions. To pick it up, press the space bar, or press and hold it. While dragging, use the arrow keys
        to move the item. Press space again to drop the item in its new position, or press escape to cancel.
      </span>
      {lifted && (
        <Suspense fallback={null}>
          <DragSession
            lift={lift}
            ids={ids}
            labels={labels}
            positions={positions}
            drawn={view.indexes.map((index) => ids[index])}
            nodeOf={nodeOf}
            onEnd={onEnd}
          />
        </Suspense>
      )}
    </>
  );
}

const noLabels: string[] = [];

function withState(label: string, state: string | null): string {
  return state ? `${label}, ${state}` : label;
}

/** The id of the list item that holds `target`, if it is an item of this list. */
function listHoldingId(list: Element, target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const item = target.closest("li[data-id]");
  if (!item || item.parentElement !== list) return null;
  return Number(item.getAttribute("data-id"));
}

/** Runs callbacks at the next frame, each once, unless the caller has gone meanwhile. */
function useNextFrame(): (callback: () => void) => void {
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    return () => {
      for (const frame of pending) cancelAnimationFrame(frame);
    };
  }, []);
  return useCallback((callback: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      callback();
    });
    frames.current.add(frame);
  }, []);
}

/** The previous array while the new one has the same elements. */
function useSameArray<T>(next: T[]): T[] {
  const last = useRef(next);
  const previous = last.current;
  if (previous.length !== next.length || next.some((value, i) => value !== previous[i])) last.current = next;
  return last.current;
}

/**
 * Each id's place, worked out at the first question about these ids: only a lift, its drop and an
 * activation ask, and a long list's map built at every change fell inside the tap that made it.
 */
function usePositions(ids: number[]): Positions {
  const last = useRef<{ ids: number[]; positions: Positions } | null>(null);
  if (last.current?.ids !== ids) {
    let map: Map<number, number> | null = null;
    last.current = {
      ids,
      positions: {
        get: (id) => {
          map ??= new Map(ids.map((each, index) => [each, index]));
          return map.get(id);
        },
      },
    };
  }
  return last.current.positions;
}
