import { useMemo, useRef } from "react";

// Longer than any system's double-click time.
const sequenceMs = 1000;

interface Press {
  detail: number;
  timeStamp: number;
}

export interface ClickSequence {
  /** For the element's `onMouseDown`: each press of a sequence, touch taps included. */
  onMouseDown(press: Press): void;
  /** True when the click is the element's own: a single click, or one of a sequence begun on it. */
  isOwn(click: { detail: number }): boolean;
}

/**
 * The second click of a double click lands on whatever has come under the pointer by then (a card
 * that moved up when the one clicked went away), and is no click of that element's. A quick second
 * tap on the element that the first tap reached is, though that first click did something else
 * (closed an open pane, say).
 */
export function useClickSequence(): ClickSequence {
  const last = useRef<Press>({ detail: 0, timeStamp: Number.NEGATIVE_INFINITY });
  const own = useRef(true);
  return useMemo(
    () => ({
      onMouseDown(press) {
        const previous = last.current;
        own.current =
          press.detail <= 1 ||
          (own.current &&
            press.detail === previous.detail + 1 &&
            press.timeStamp - previous.timeStamp < sequenceMs);
        last.current = { detail: press.detail, timeStamp: press.timeStamp };
      },
      isOwn: (click) => click.detail <= 1 || own.current,
    }),
    [],
  );
}

/**
 * Takes away the click that ends the press under way: a press that was a lift, or that only closed
 * an open pane, is not also a tap on what lies under it. A press that ends in no click (a touch
 * dragged away, a scroll) leaves the wait to the next press. A click that no press made (the
 * keyboard's, a screen reader's) is the user's own and goes through.
 */
export function swallowClickOfThisPress(): void {
  const stop = () => {
    window.removeEventListener("click", onClick, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  window.addEventListener("click", onClick, true);
  // Heard from the next press on: the press under way may still be handed out.
  setTimeout(() => window.addEventListener("pointerdown", stop, true));
}
