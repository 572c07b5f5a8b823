import { useEffect, useState } from "react";
import { closed, type Side } from "./release_rules";
import { type Position, type SwipeDismissal, settleMs } from "./swipe_look";

/**
 * The side that was shown last, for as long as the content takes to slide back over it once it is
 * no longer shown; else null.
 */
export function useSettling(shownSide: Side | null): Side | null {
  const [last, setLast] = useState<{ shown: Side | null; settling: Side | null }>({
    shown: shownSide,
    settling: null,
  });
  // Worked out while drawing, so that no frame lacks the pane that the content still uncovers.
  if (last.shown !== shownSide) setLast({ shown: shownSide, settling: shownSide ?? last.shown });
  const settling = shownSide === null ? last.settling : null;
  useEffect(() => {
    if (settling === null) return;
    const timer = setTimeout(() => setLast((now) => ({ ...now, settling: null })), settleMs);
    return () => clearTimeout(timer);
  }, [settling]);
  return settling;
}

/** Slides a dismissed item out, then collapses it, then tells the screen it is gone. */
export function useDismissTimers(
  kind: Position["kind"],
  dismissal: SwipeDismissal | undefined,
  setPosition: (position: Position) => void,
  onDismissed: { current: (() => void) | undefined },
) {
  const slideOutMs = dismissal?.slideOutMs ?? 0;
  const collapseMs = dismissal?.collapseMs ?? 0;
  useEffect(() => {
    if (kind === "dismissing") {
      const timer = setTimeout(() => setPosition({ kind: "collapsing" }), slideOutMs);
      return () => clearTimeout(timer);
    }
    if (kind === "collapsing") {
      const timer = setTimeout(() => {
        onDismissed.current?.();
        // Normally the list drops the item now; if it keeps it, show it again.
        setPosition(closed);
      }, collapseMs);
      return () => clearTimeout(timer);
    }
  }, [kind, slideOutMs, collapseMs, setPosition, onDismissed]);
}
