import type { Rest, Side } from "./release_rules";

export interface SwipeDismissal {
  /** Fraction of the item's width past which a release dismisses. */
  threshold: number;
  slideOutMs: number;
  collapseMs: number;
  onDismissed: () => void;
}

/** How long the content takes to slide to rest, open or closed. */
export const settleMs = 200;

export type Position =
  Rest | { kind: "dragging"; px: number; width: number } | { kind: "dismissing" } | { kind: "collapsing" };

/** Where the content is drawn for `position`, how it gets there, and which pane it uncovers. */
export function lookOf(
  position: Position,
  startExtent: number,
  endExtent: number,
  dismissal: SwipeDismissal | undefined,
): { transform: string; transition: string; startWidth: string; shownSide: Side | null } {
  const startPct = `${startExtent * 100}%`;
  const eased = (ms: number) => `transform ${ms}ms ease`;
  switch (position.kind) {
    case "closed":
      return { transform: "none", transition: eased(settleMs), startWidth: startPct, shownSide: null };
    case "open": {
      const shift = position.side === "start" ? startPct : `-${endExtent * 100}%`;
      return {
        transform: `translateX(${shift})`,
        transition: eased(settleMs),
        startWidth: startPct,
        shownSide: position.side,
      };
    }
    case "dragging": {
      const { px, width } = position;
      return {
        transform: `translateX(${px}px)`,
        transition: "none",
        // Past its pane the start action widens with the content, up to the whole item.
        startWidth: px > startExtent * width ? `${px}px` : startPct,
        shownSide: px > 0 ? "start" : px < 0 ? "end" : null,
      };
    }
    case "dismissing":
    case "collapsing":
      return {
        transform: "translateX(100%)",
        transition: eased(dismissal?.slideOutMs ?? settleMs),
        startWidth: "100%",
        shownSide: "start",
      };
  }
}
