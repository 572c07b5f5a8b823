import {
  isValidElement,
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { deferred, whenIdle } from "../deferred";
import { longPressMs, longPressTolerancePx } from "../long_press";
import { focusItem, itemIndexOf } from "./focus";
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
  /** How screen readers hear an item while it is moved with the keyboard. */
  itemLabel(item: T): string;
  "aria-label"?: string;
}

export function ReorderableList<T extends object>({
  items,
  onMove,
  renderItem,
  itemLabel,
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
  const lifting = useLiftGestures(listHoldingId, startLift, lift !== null);
  useEffect(() => whenIdle(() => void dragSession.fetch()), []);

  const listRef = useRef<HTMLUListElement>(null);
  const view = useWindow(listRef, ids, dragged);
  const nodes = useRef(new Map<number, HTMLElement>());
  const nodeOf = useCallback((id: number) => nodes.current.get(id) ?? null, []);
  const bind = useCallback((id: number, node: HTMLElement | null) => {
    if (node) nodes.current.set(id, node);
    else nodes.current.delete(id);
  }, []);
  const describedBy = useId();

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
            label={labels[index]}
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
        To pick up an item, press the space bar, or press and hold it. While dragging, use the arrow keys to
        move the item. Press space again to drop the item in its new position, or press escape to cancel.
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

/** The id of the list item that holds `target`, if it is an item of this list. */
function listHoldingId(list: Element, target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const item = target.closest("li[data-id]");
  if (!item || item.parentElement !== list) return null;
  return Number(item.getAttribute("data-id"));
}

/**
 * At rest the list only watches for a lift: Space or Enter on an item, or a press held still for the
 * long-press time. Watched once, on the list, rather than on every item.
 */
function useLiftGestures(
  idOf: (list: Element, target: EventTarget | null) => number | null,
  onLift: (lift: Lift) => void,
  dragging: boolean,
) {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  // A touch drag can only stop the page from scrolling if a listener that may do so was there from
  // the start of the touch (Safari needs it on the window).
  useEffect(() => {
    const noop = () => {};
    window.addEventListener("touchmove", noop, { passive: false });
    return () => window.removeEventListener("touchmove", noop);
  }, []);

  const press = (
    id: number,
    kind: "mouse" | "touch",
    event: MouseEvent | TouchEvent,
    x: number,
    y: number,
  ) => {
    pending.current?.();
    const moves = kind === "mouse" ? ["mousemove"] : ["touchmove"];
    const ends = kind === "mouse" ? ["mouseup"] : ["touchend", "touchcancel"];
    const onMoveEvent = (move: Event) => {
      const point = "touches" in move ? (move as TouchEvent).touches[0] : (move as MouseEvent);
      if (point && Math.hypot(point.clientX - x, point.clientY - y) > longPressTolerancePx) cancel();
    };
    const preventDefault = (other: Event) => other.preventDefault();
    const timer = setTimeout(() => {
      cancel();
      onLift({ id, kind, event });
    }, longPressMs);
    const cancel = () => {
      clearTimeout(timer);
      for (const name of moves) document.removeEventListener(name, onMoveEvent);
      for (const name of ends) document.removeEventListener(name, cancel);
      window.removeEventListener("contextmenu", preventDefault);
      window.removeEventListener("dragstart", preventDefault);
      window.removeEventListener("scroll", cancel, true);
      pending.current = null;
    };
    for (const name of moves) document.addEventListener(name, onMoveEvent, { passive: true });
    for (const name of ends) document.addEventListener(name, cancel);
    // A held press opens no menu and starts no native drag of a picture or a text.
    window.addEventListener("contextmenu", preventDefault);
    window.addEventListener("dragstart", preventDefault);
    window.addEventListener("scroll", cancel, { capture: true, passive: true });
    pending.current = cancel;
  };

  return {
    onMouseDown(event: ReactMouseEvent<HTMLUListElement>) {
      const id = idOf(event.currentTarget, event.target);
      if (dragging || id === null || event.button !== 0) return;
      press(id, "mouse", event.nativeEvent, event.clientX, event.clientY);
    },
    onTouchStart(event: ReactTouchEvent<HTMLUListElement>) {
      const id = idOf(event.currentTarget, event.target);
      const touch = event.touches[0];
      if (dragging || id === null || event.touches.length > 1 || !touch) return;
      press(id, "touch", event.nativeEvent, touch.clientX, touch.clientY);
    },
    onKeyDown(event: ReactKeyboardEvent<HTMLUListElement>) {
      const id = idOf(event.currentTarget, event.target);
      // Only a key on the item itself: Space on a button inside it presses that button.
      if (dragging || id === null || !(event.target instanceof HTMLLIElement)) return;
      if (event.code !== "Space" && event.code !== "Enter") return;
      // No page scroll for this Space; dnd-kit is handed a key of its own, which nothing has handled.
      event.preventDefault();
      const target = event.target;
      const key = new KeyboardEvent("keydown", { code: event.code, key: event.key, bubbles: false });
      Object.defineProperty(key, "target", { value: target });
      onLift({ id, kind: "keyboard", event: key });
    },
  };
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
// A longer list draws this many until the window's view is worked out.
const drawnFirst = 20;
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
 */
function useWindow(listRef: { current: HTMLUListElement | null }, ids: number[], dragged: number | null) {
  const windowed = ids.length > drawnWhole;
  const [worked, setWorked] = useState<WindowView | null>(null);
  const onView = useCallback(
    (next: WindowView) => setWorked((last) => (last && sameView(last, next) ? last : next)),
    [],
  );
  let view: WindowView;
  if (!windowed) view = { indexes: ids.map((_, index) => index), before: 0, after: 0, measure: noMeasure };
  else if (worked) view = { ...worked, indexes: worked.indexes.filter((index) => index < ids.length) };
  else {
    const count = Math.min(drawnFirst, ids.length);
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
  describedBy: string;
  measure: (node: Element | null) => void;
  bind: (id: number, node: HTMLElement | null) => void;
  children: ReactNode;
}

// Drawn again only when what it shows changed: the same item element with the same props is the same.
const Item = memo(
  function Item({ id, index, count, label, describedBy, measure, bind, children }: ItemProps) {
    return (
      <li
        ref={(node) => {
          bind(id, node);
          measure(node);
        }}
        // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the item itself is what the keyboard lifts and moves
        tabIndex={0}
        aria-roledescription="sortable"
        aria-describedby={describedBy}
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
      </li>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.index === b.index &&
    a.count === b.count &&
    a.label === b.label &&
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
