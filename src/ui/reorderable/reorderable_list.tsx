import {
  isValidElement,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { deferred, useFirstScreenPainted, whenIdle } from "../deferred";
import { focusItem, itemIndexOf } from "./focus";
import { useLiftGestures } from "./lift_gestures";
import type { DragSessionProps, Lift } from "./reorderable_drag";
import type { VirtualWindowProps, WindowView } from "./virtual_window";

// dnd-kit is needed only once an item is lifted: fetched when the page is idle, or at the first lift.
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
  // Taken at render: the caller's list may be changed in place before the drop is announced.
  const labels = useSameArray(items.map(itemLabel));
  const positions = usePositions(ids);

  const [lift, setLift] = useState<Lift | null>(null);
  const [lifted, setLifted] = useState(false);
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
  useEffect(() => whenIdle(dragSession.want), []);

  const listRef = useRef<HTMLUListElement>(null);
  const view = useWindow(listRef, ids, dragged, leastItemPx);
  const nodes = useRef(new Map<number, HTMLElement>());
  const nodeOf = useCallback((id: number) => nodes.current.get(id) ?? null, []);
  const bind = useCallback((id: number, node: HTMLElement | null) => {
    if (node) nodes.current.set(id, node);
    else nodes.current.delete(id);
  }, []);
  const describedBy = useId();
  // One Tab stop for the whole list: the item that last had the focus, else the first one drawn.
  const [stop, setStop] = useState<number | null>(null);
  const drawnIds = view.indexes.map((index) => ids[index]);
  const tabStop = stop !== null && drawnIds.includes(stop) ? stop : drawnIds[0];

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
        }}
        {...lifting}
        onFocus={(event) => {
          const index = itemIndexOf(event.target);
          focused.current = index === null ? null : { element: event.target, id: ids[index], index };
          if (index !== null) setStop(ids[index]);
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
            index={index}
            count={ids.length}
            label={withState(labels[index], itemState?.(items[index]) ?? null)}
            description={itemDescription?.(items[index]) ?? null}
            tabbable={ids[index] === tabStop}
            describedBy={describedBy}
            measure={view.measure}
            bind={bind}
          >
            {renderItem(items[index])}
          </Item>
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

/** The previous array while the new one has the same elements. */
function useSameArray<T>(next: T[]): T[] {
  const last = useRef(next);
  const previous = last.current;
  if (previous.length !== next.length || next.some((value, i) => value !== previous[i])) last.current = next;
  return last.current;
}

function usePositions(ids: number[]): Map<number, number> {
  const last = useRef<{ ids: number[]; positions: Map<number, number> } | null>(null);
  if (last.current?.ids !== ids) last.current = { ids, positions: new Map(ids.map((id, i) => [id, i])) };
  return last.current.positions;
}

// Up to this many items are all drawn.
const drawnWhole = 100;
// Cards are about this tall before they are measured.
const estimatedItemPx = 80;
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
function useWindow(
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
  let view: WindowView;
  if (!windowed && painted)
    view = { indexes: ids.map((_, index) => index), before: 0, after: 0, measure: noMeasure };
  else if (worked) view = { ...worked, indexes: worked.indexes.filter((index) => index < ids.length) };
  else {
    // Enough to fill the window however short the items: what a list draws before its first screen
    // is painted, and what a longer one draws until the window's view is worked out.
    const count = Math.min(Math.ceil((globalThis.innerHeight || 0) / leastItemPx), ids.length);
    view = {
      indexes: Array.from({ length: count }, (_, index) => index),
      before: 0,
      after: (ids.length - count) * estimatedItemPx,
      measure: noMeasure,
    };
  }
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
  return { ...view, watcher };
}

interface ItemProps {
  id: number;
  index: number;
  count: number;
  label: string;
  description: string | null;
  tabbable: boolean;
  describedBy: string;
  measure: (node: Element | null) => void;
  bind: (id: number, node: HTMLElement | null) => void;
  children: ReactNode;
}

// Drawn again only when what it shows changed: the same item element with the same props is the same.
const Item = memo(
  function Item({
    id,
    index,
    count,
    label,
    description,
    tabbable,
    describedBy,
    measure,
    bind,
    children,
  }: ItemProps) {
    const descriptionId = useId();
    // The same callback while the item is the same: a new one at each drawing (an item moved by a
    // note added above it) would measure every item drawn again, a forced layout in the middle of
    // the change, where the window's observer sees each change of size anyway.
    const ref = useCallback(
      (node: HTMLLIElement | null) => {
        bind(id, node);
        measure(node);
      },
      [id, bind, measure],
    );
    return (
      <li
        ref={ref}
        // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
        tabIndex={tabbable ? 0 : -1}
        aria-roledescription="sortable"
        aria-describedby={description ? `${descriptionId} ${describedBy}` : describedBy}
        // Named by the item alone, not by every text and button inside it; its place counts every
        // item, drawn or not.
        aria-label={label}
        aria-setsize={count}
        aria-posinset={index + 1}
        data-index={index}
        data-id={id}
        style={{ position: "relative" }}
      >
        <Same>{children}</Same>
        {description && (
          <span id={descriptionId} hidden>
            {description}
          </span>
        )}
      </li>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.index === b.index &&
    a.count === b.count &&
    a.label === b.label &&
    a.description === b.description &&
    a.tabbable === b.tabbable &&
    a.describedBy === b.describedBy &&
    a.measure === b.measure &&
    a.bind === b.bind &&
    sameElement(a.children, b.children),
);

/**
 * What an item shows, drawn again only when it changed: an item whose place alone changed (a note
 * added above it) redraws its own attributes, not the card inside.
 */
const Same = memo(
  function Same({ children }: { children: ReactNode }) {
    return children;
  },
  (a, b) => sameElement(a.children, b.children),
);

function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b)) return a === b;
  if (a.type !== b.type || a.key !== b.key) return false;
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const keys = Object.keys(aProps);
  return (
    keys.length === Object.keys(bProps).length && keys.every((key) => Object.is(aProps[key], bProps[key]))
  );
}
