import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { swallowClickOfThisPress } from "../click_sequence";
import type { Side } from "./release_rules";
import { type SwipeCommand, SwipeTracker } from "./swipe_tracker";

/** One tracker for the item's life; commands reach the latest render's handler. */
export function useSwipeTracker(onCommand: (command: SwipeCommand) => void): SwipeTracker {
  const latest = useRef(onCommand);
  latest.current = onCommand;
  const [tracker] = useState(() => new SwipeTracker(window, (command) => latest.current(command)));
  useEffect(() => () => tracker.dispose(), [tracker]);
  return tracker;
}

/** Shrinks the item's height to nothing; the height is set outside React so that it can animate from the measured one. */
export function useCollapse(rootRef: { current: HTMLDivElement | null }, collapsing: boolean) {
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!collapsing || !root) return;
    root.style.height = `${root.offsetHeight}px`;
    void root.offsetHeight; // commit the starting height, or the change below would not animate
    root.style.height = "0px";
    return () => {
      root.style.height = "";
    };
  }, [rootRef, collapsing]);
}

/**
 * Closes an open pane when the window or a container around the item scrolls; but not while focus is
 * in a pane, because focusing an action scrolls it into view.
 */
export function useCloseOnScroll(
  rootRef: { current: HTMLDivElement | null },
  open: boolean,
  close: () => void,
  focusedPane: () => Side | null,
) {
  const latest = useRef({ close, focusedPane });
  latest.current = { close, focusedPane };
  // From the render that opened the pane (see useCloseOnPressOutside).
  useLayoutEffect(() => {
    if (!open) return;
    const onScroll = (event: Event) => {
      const root = rootRef.current;
      const target = event.target;
      const around =
        target === document || (target instanceof Node && target !== root && target.contains(root));
      if (around && latest.current.focusedPane() === null) latest.current.close();
    };
    window.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => window.removeEventListener("scroll", onScroll, { capture: true });
  }, [rootRef, open]);
}

/**
 * Closes an open pane when a press lands anywhere outside the item: on another item (so one pane is
 * open at a time) or on empty space. Focus does this for the mouse, but a touch swipe moves no focus.
 * A tap on another item does only that: it is not also a tap on that item.
 */
export function useCloseOnPressOutside(
  rootRef: { current: HTMLDivElement | null },
  open: boolean,
  close: () => void,
) {
  const latest = useRef(close);
  latest.current = close;
  // Listening from the render that opened the pane: a plain effect runs a frame after the paint, and a
  // press within that frame would leave the pane open.
  useLayoutEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const { target } = event;
      if (target instanceof Node && rootRef.current?.contains(target)) return;
      latest.current();
      if (target instanceof Element && target.closest("[data-swipe-item]")) swallowClickOfThisPress();
    };
    window.addEventListener("pointerdown", onPointerDown, { capture: true, passive: true });
    return () => window.removeEventListener("pointerdown", onPointerDown, { capture: true });
  }, [rootRef, open]);
}
