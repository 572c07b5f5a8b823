import {
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useRef,
} from "react";
import { useAnnounce } from "../announcer";
import { swallowClickOfThisPress } from "../click_sequence";
import { longPressMs, longPressTolerancePx } from "../long_press";
import type { Lift } from "./reorderable_drag";

// A Space lift that has waited this long for the drag's code says so.
const waitSaidAfterMs = 300;

/**
 * At rest the list watches for a lift (Space on an item, or a press held still for the long-press
 * time), for Enter and for the keys that move the focus. Watched once, on the list, rather than on
 * every item.
 *
 * The drag's code may still be on its way when a lift is recognised: the lift then waits for it, for
 * as long as the press that made it lasts. A press let go or moved off, or a Space followed by Escape
 * or by the focus leaving the item, lifts nothing when the code comes: dnd-kit would otherwise take
 * up a gesture that is long over and drag the item with the next move of the pointer.
 */
export function useLiftGestures(
  idOf: (list: Element, target: EventTarget | null) => number | null,
  onLift: (lift: Lift) => void,
  dragging: boolean,
  onActivate: (id: number) => void,
  dragCode: () => Promise<unknown>,
) {
  const announce = useAnnounce();
  // Ends the press or the key lift under way, if any.
  const pending = useRef<(() => void) | null>(null);
  // A Space that waits for the drag's code: the keys pressed meanwhile belong to the lift.
  const keyLiftWaiting = useRef(false);
  useEffect(() => () => pending.current?.(), []);
  // A touch drag can only stop the page from scrolling if a listener that may do so was there from
  // the start of the touch (Safari needs it on the window).
  useEffect(() => {
    const noop = () => {};
    window.addEventListener("touchmove", noop, { passive: false });
    return () => window.removeEventListener("touchmove", noop);
  }, []);

  /** Lifts once the code is at hand, unless `live` no longer holds by then. */
  const liftWhenReady = (lift: Lift, live: () => boolean, end: () => void) => {
    dragCode().then(
      () => {
        if (!live()) return;
        end();
        onLift(lift);
      },
      // The list says elsewhere that moving does not work for now.
      end,
    );
  };

  const press = (
    id: number,
    kind: "mouse" | "touch",
    event: MouseEvent | TouchEvent,
    x: number,
    y: number,
  ) => {
    pending.current?.();
    let live = true;
    const moves = kind === "mouse" ? ["mousemove"] : ["touchmove"];
    const ends = kind === "mouse" ? ["mouseup"] : ["touchend", "touchcancel"];
    const onMoveEvent = (move: Event) => {
      const point = "touches" in move ? (move as TouchEvent).touches[0] : (move as MouseEvent);
      if (point && Math.hypot(point.clientX - x, point.clientY - y) > longPressTolerancePx) cancel();
    };
    const preventDefault = (other: Event) => other.preventDefault();
    // Held past a tap: the drag's code is fetched now, to be at hand when the hold becomes a lift. A
    // tap, which opens the item, fetches nothing.
    const early = setTimeout(() => dragCode().catch(() => {}), longPressMs / 2);
    const timer = setTimeout(() => {
      // Held: a lift, not a tap, whether or not the drag comes of it.
      swallowClickOfThisPress();
      liftWhenReady({ id, kind, event }, () => live, cancel);
    }, longPressMs);
    const cancel = () => {
      live = false;
      clearTimeout(early);
      clearTimeout(timer);
      for (const name of moves) document.removeEventListener(name, onMoveEvent);
      for (const name of ends) document.removeEventListener(name, cancel);
      window.removeEventListener("contextmenu", preventDefault);
      window.removeEventListener("dragstart", preventDefault);
      window.removeEventListener("scroll", cancel, true);
      if (pending.current === cancel) pending.current = null;
    };
    for (const name of moves) document.addEventListener(name, onMoveEvent, { passive: true });
    for (const name of ends) document.addEventListener(name, cancel);
    // A held press opens no menu and starts no native drag of a picture or a text.
    window.addEventListener("contextmenu", preventDefault);
    window.addEventListener("dragstart", preventDefault);
    window.addEventListener("scroll", cancel, { capture: true, passive: true });
    pending.current = cancel;
  };

  const liftByKey = (id: number, target: HTMLLIElement, code: string, key: string) => {
    pending.current?.();
    let live = true;
    // dnd-kit is handed a key of its own, which nothing has handled.
    const start = new KeyboardEvent("keydown", { code, key, bubbles: false });
    Object.defineProperty(start, "target", { value: target });
    // Mostly the code is at hand, or comes before anyone would wonder; else the wait is said.
    const notice = setTimeout(() => {
      if (live) announce("Getting ready to pick it up. Press escape to cancel.");
    }, waitSaidAfterMs);
    const cancel = () => {
      live = false;
      clearTimeout(notice);
      keyLiftWaiting.current = false;
      target.removeEventListener("blur", cancel);
      if (pending.current === cancel) pending.current = null;
    };
    target.addEventListener("blur", cancel);
    keyLiftWaiting.current = true;
    pending.current = cancel;
    liftWhenReady({ id, kind: "keyboard", event: start }, () => live, cancel);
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
    onClick(event: ReactMouseEvent<HTMLUListElement>) {
      // A click on the item itself, not on anything in it: a screen reader's activation of the item.
      const id = idOf(event.currentTarget, event.target);
      if (!dragging && id !== null && event.target instanceof HTMLLIElement) onActivate(id);
    },
    onKeyDown(event: ReactKeyboardEvent<HTMLUListElement>) {
      if (keyLiftWaiting.current) {
        if (event.key === "Escape") pending.current?.();
        // Tab still leaves the item, and with it the lift.
        else if (event.key !== "Tab") event.preventDefault();
        return;
      }
      const id = idOf(event.currentTarget, event.target);
      if (dragging || id === null) return;
      if (moveFocus(event)) {
        event.preventDefault();
        return;
      }
      // Only a key on the item itself: Space on a button inside it presses that button.
      if (!(event.target instanceof HTMLLIElement)) return;
      if (event.code === "Enter") {
        event.preventDefault();
        onActivate(id);
        return;
      }
      if (event.code !== "Space") return;
      // No page scroll for this Space.
      event.preventDefault();
      liftByKey(id, event.target, event.code, event.key);
    },
  };
}

/**
 * Up and down go from item to item, Home and End to the first and the last drawn; left and right go
 * from an item to its first and last action (marked `data-item-action`), and back. True when the key
 * moved the focus.
 */
function moveFocus(event: ReactKeyboardEvent<HTMLUListElement>): boolean {
  // A key already taken inside the item (its panes drawn for it) is left alone.
  if (event.defaultPrevented) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target as HTMLElement;
  const item = target.closest<HTMLElement>("li[data-index]");
  if (!item || item.parentElement !== event.currentTarget) return false;
  const onItem = target === item;
  const fromAction = target.hasAttribute("data-item-action");
  // Typing in a field inside an item keeps its keys.
  if (target.closest("input, textarea, select, [contenteditable]")) return false;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(":scope > li[data-index]")];
  const at = items.indexOf(item);
  let next: HTMLElement | undefined;
  if (event.key === "ArrowDown") next = items[at + 1];
  else if (event.key === "ArrowUp") next = items[at - 1];
  else if (event.key === "Home" && onItem) next = items[0];
  else if (event.key === "End" && onItem) next = items.at(-1);
  else if ((event.key === "ArrowLeft" || event.key === "ArrowRight") && fromAction) next = item;
  else if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
    const actions = [...item.querySelectorAll<HTMLElement>("[data-item-action]")];
    next = event.key === "ArrowLeft" ? actions[0] : actions.at(-1);
  }
  if (!next) return false;
  next.focus();
  return true;
}
