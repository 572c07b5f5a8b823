import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useFirstScreenPainted } from "../deferred";
import readerOnly from "../reader_only.module.css";
import { foregroundOn } from "./contrast";
import { useCloseOnPressOutside, useCloseOnScroll, useCollapse, useSwipeTracker } from "./item_effects";
import { useDismissTimers, useSettling } from "./item_timers";
import { closed, decideRelease, type Side } from "./release_rules";
import styles from "./swipe_action_item.module.css";
import { lookOf, type Position, type SwipeDismissal, settleMs } from "./swipe_look";
import type { SwipeCommand } from "./swipe_tracker";

export interface SwipeAction {
  label: string;
  /**
   * What a screen reader calls it, when the label alone is one of many alike in a list ("Delete"
   * on every card): it should begin with the label, so that a spoken "Delete" still finds it.
   */
  name?: string;
  icon: ReactNode;
  background: string;
  /** `keyboard` tells a press of Enter or Space from a tap or a click. */
  onPress: (by: { keyboard: boolean }) => void;
}

export interface SwipePane {
  /** Width of the pane as a fraction of the item's width. */
  extentRatio: number;
  actions: readonly SwipeAction[];
}

export type { SwipeDismissal } from "./swipe_look";

interface Props {
  /** Left pane, uncovered by a swipe to the right. */
  startPane?: SwipePane;
  /** Only the start pane can be dismissed by dragging. */
  dismissal?: SwipeDismissal;
  /** Right pane, uncovered by a swipe to the left. */
  endPane?: SwipePane;
  /** Drawn on the background of the surface around the item, so place the item on an opaque one. */
  children: ReactNode;
  /**
   * False when the actions take no Tab stops of their own: a list that moves the focus by arrow keys
   * reaches them by their `data-item-action` mark. Their buttons are then drawn only while a swipe
   * uncovers them, or from the left or right arrow pressed on the element that holds the focus for
   * them (the nearest one around with a `tabindex`) for as long as the focus stays inside: most items
   * sit at rest, and their buttons would be most of what the page draws. Not at the holder's focus
   * itself: a switch or a deletion gives it to the card taking the place, inside the tap.
   */
  tabbableActions?: boolean;
}

/**
 * A list item whose content slides sideways over panes of actions fixed behind it. Written for a
 * left-to-right layout (the app's one locale). Its state lives in this component, so it follows the
 * item through list rebuilds as long as the list keeps the item's key.
 */
export function SwipeActionItem({ startPane, dismissal, endPane, children, tabbableActions = true }: Props) {
  const [position, setPosition] = useState<Position>(closed);
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const paneRefs = { start: useRef<HTMLDivElement>(null), end: useRef<HTMLDivElement>(null) };
  const onDismissed = useRef(dismissal?.onDismissed);
  onDismissed.current = dismissal?.onDismissed;
  const actionsWanted = useActionsWanted(rootRef, paneRefs, !tabbableActions);
  // Nobody reads the page before its first screen is up: that screen is drawn without them.
  const firstScreenPainted = useFirstScreenPainted();

  const startExtent = startPane?.extentRatio ?? 0;
  const endExtent = endPane?.extentRatio ?? 0;
  const busy = position.kind === "dismissing" || position.kind === "collapsing";

  const paneHolding = (node: unknown): Side | null => {
    if (!(node instanceof Node)) return null;
    if (paneRefs.start.current?.contains(node)) return "start";
    if (paneRefs.end.current?.contains(node)) return "end";
    return null;
  };

  const closeIfOpen = () => setPosition((p) => (p.kind === "open" ? closed : p));

  const focusContent = () => {
    // Where the focus is kept by arrow keys (the list item around), it goes back there.
    const holder = tabbableActions ? null : focusHolderOf(rootRef.current);
    if (holder) return holder.focus({ preventScroll: true });
    const target = contentRef.current?.querySelector<HTMLElement>(
      'button:not(:disabled), [href], input:not(:disabled), [tabindex]:not([tabindex="-1"])',
    );
    // The content is where the pane was: no scrolling to it, even when the item has moved meanwhile.
    (target ?? rootRef.current)?.focus({ preventScroll: true });
  };

  const tracker = useSwipeTracker((command: SwipeCommand) => {
    if (command.kind === "drag") setPosition({ kind: "dragging", px: command.px, width: command.width });
    else if (command.kind === "close") setPosition(closed);
    else {
      const release = decideRelease({
        offset: command.px / command.width,
        fling: command.fling,
        startExtent,
        endExtent,
        dismissThreshold: dismissal?.threshold,
      });
      setPosition(release.kind === "dismiss" ? { kind: "dismissing" } : release);
    }
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    if (busy || width <= 0) return;
    const open = position.kind === "open";
    const restPx = !open ? 0 : position.side === "start" ? startExtent * width : -endExtent * width;
    const maxPx = startPane ? (dismissal ? width : startExtent * width) : 0;
    const minPx = endPane ? -endExtent * width : 0;
    tracker.down(event.nativeEvent, { width, restPx, minPx, maxPx, open });
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!tracker.takeClick(event)) return;
    event.stopPropagation();
    event.preventDefault();
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (busy) return;
    const side = paneHolding(event.target);
    if (side) setPosition({ kind: "open", side });
    else if (!tracker.pressing && contentRef.current?.contains(event.target)) closeIfOpen();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!rootRef.current?.contains(event.relatedTarget as Node | null)) closeIfOpen();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || position.kind !== "open") return;
    // Handled here: nothing further up (a snack bar, a dialog) should also take this Escape.
    event.preventDefault();
    event.stopPropagation();
    if (paneHolding(document.activeElement) !== null) focusContent();
    setPosition(closed);
  };

  // The focus comes back from a pane before the pane is covered: given now, on a page already laid
  // out, it costs no style and layout pass of its own; given once the pane had gone, it would cost
  // two (the browser's fix-up of the focused action taken away, then the focus given). After the
  // action, which may have put it elsewhere already (a card in the item's old place).
  const pressAction = (action: SwipeAction, by: { keyboard: boolean }) => {
    setPosition(closed);
    action.onPress(by);
    if (paneHolding(document.activeElement) !== null) focusContent();
  };

  useDismissTimers(position.kind, dismissal, setPosition, onDismissed);
  useCollapse(rootRef, position.kind === "collapsing");
  useCloseOnScroll(rootRef, position.kind === "open", closeIfOpen, () => paneHolding(document.activeElement));
  useCloseOnPressOutside(rootRef, position.kind === "open", closeIfOpen);

  const look = lookOf(position, startExtent, endExtent, dismissal);
  const settling = useSettling(look.shownSide);
  // Most cards are at rest most of the time: their looks then come from the stylesheet alone.
  const atRest = position.kind === "closed";
  // Tab must find the actions where they take Tab stops; elsewhere a covered pane is drawn only
  // while the content slides back over it.
  const paneDrawn = (side: Side) =>
    look.shownSide === side || tabbableActions || actionsWanted || settling === side;
  const renderPane = (side: Side, pane: SwipePane | undefined) => {
    if (!pane || !paneDrawn(side)) return null;
    const shown = look.shownSide === side;
    // A pane not in use is transparent, not hidden, so that its actions stay in the tab order; else
    // its colour would bleed through the anti-aliased rounded edges of the content above it. It turns
    // transparent only once the content has slid back over it.
    const opacity = `opacity 0s linear ${shown ? 0 : settleMs}ms`;
    const width = look.transition.replace("transform", "width");
    const paneWidth = side === "start" ? look.startWidth : `${pane.extentRatio * 100}%`;
    return (
      <div
        ref={paneRefs[side]}
        className={`${styles.pane} ${side === "start" ? styles.start : styles.end}`}
        // At rest the stylesheet has it all but the width; the inline styles are for a pane in motion.
        style={
          atRest
            ? { width: paneWidth }
            : {
                width: paneWidth,
                zIndex: shown ? 1 : 0,
                opacity: shown ? 1 : 0,
                transition: width === "none" ? opacity : `${width}, ${opacity}`,
              }
        }
      >
        {pane.actions.map((action, place) => (
          <ActionButton
            // By its place: an action that changes (Disable to Enable, as its card switches) is the
            // same button with new words, not a button drawn anew.
            // biome-ignore lint/suspicious/noArrayIndexKey: a pane's actions keep their places
            key={place}
            action={action}
            tabbable={tabbableActions}
            onPress={(by) => pressAction(action, by)}
          />
        ))}
      </div>
    );
  };

  const readerActions = (["start", "end"] as const).flatMap((side) => {
    const pane = side === "start" ? startPane : endPane;
    if (!pane || paneDrawn(side) || !firstScreenPainted) return [];
    return pane.actions.map((action, place) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: as in the panes, an action's place is its identity
        key={`${side} ${place}`}
        type="button"
        data-reader-only
        className={readerOnly.readerOnly}
        tabIndex={-1}
        aria-label={action.name}
        onClick={(event) => pressAction(action, { keyboard: event.detail === 0 })}
      >
        {action.label}
      </button>
    ));
  });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only watch focus and Escape inside the item; its actions and content are the interactive parts
    <div
      ref={rootRef}
      data-swipe-item
      tabIndex={-1}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      className={styles.item}
      style={dismissal && { transition: `height ${dismissal.collapseMs}ms ease` }}
    >
      <div
        ref={contentRef}
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
        className={styles.content}
        style={atRest ? undefined : { transform: look.transform, transition: look.transition }}
      >
        {children}
      </div>
      {/* After the content, so that Tab reaches the card before its actions. */}
      {renderPane("start", startPane)}
      {renderPane("end", endPane)}
      {/* A screen reader that reads the page with its own cursor moves no focus, and so draws no
          pane: the actions of the panes not drawn are there for it all the same, as plain buttons,
          each out of sight on its own (no box around them: an element fewer in every card). */}
      {readerActions}
    </div>
  );
}

/** The element around the item that keeps the focus for it: the nearest one with a `tabindex`. */
function focusHolderOf(root: HTMLElement | null): HTMLElement | null {
  return root?.parentElement?.closest<HTMLElement>("[tabindex]") ?? null;
}

/**
 * True from the left or right arrow pressed on the item's focus holder until the focus leaves the
 * holder and all inside it; that key's action takes the focus once drawn (the left pane's first, the
 * right pane's last: what the list's arrows reach once the panes are drawn). Watched on the holder,
 * which is outside this component.
 */
function useActionsWanted(
  rootRef: { current: HTMLDivElement | null },
  paneRefs: Record<Side, { current: HTMLDivElement | null }>,
  watch: boolean,
): boolean {
  const [wanted, setWanted] = useState(false);
  // The state as the listeners last set it: they decide before any drawing has taken it up.
  const drawn = useRef(false);
  const focusAsked = useRef<Side | null>(null);
  useEffect(() => {
    const holder = watch ? focusHolderOf(rootRef.current) : null;
    if (!holder) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const side = event.key === "ArrowLeft" ? "start" : event.key === "ArrowRight" ? "end" : null;
      if (event.target !== holder || side === null || drawn.current) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // Taken here, not by the list's arrows: they would find only a pane still settling after a
      // swipe or a switch, perhaps the other side's.
      event.preventDefault();
      focusAsked.current = side;
      drawn.current = true;
      setWanted(true);
    };
    const onFocusOut = (event: globalThis.FocusEvent) => {
      if (holder.contains(event.relatedTarget as Node | null)) return;
      focusAsked.current = null;
      drawn.current = false;
      setWanted(false);
    };
    holder.addEventListener("keydown", onKeyDown);
    holder.addEventListener("focusout", onFocusOut);
    return () => {
      holder.removeEventListener("keydown", onKeyDown);
      holder.removeEventListener("focusout", onFocusOut);
    };
  }, [rootRef, watch]);
  useLayoutEffect(() => {
    const side = focusAsked.current;
    if (!wanted || side === null) return;
    focusAsked.current = null;
    const actions = paneRefs[side].current?.querySelectorAll<HTMLElement>("[data-item-action]");
    (side === "start" ? actions?.[0] : actions?.[actions.length - 1])?.focus();
  });
  return wanted;
}

function ActionButton({
  action,
  tabbable,
  onPress,
}: {
  action: SwipeAction;
  tabbable: boolean;
  onPress: (by: { keyboard: boolean }) => void;
}) {
  return (
    <button
      type="button"
      data-item-action
      tabIndex={tabbable ? undefined : -1}
      aria-label={action.name}
      className={styles.action}
      // A click that the keyboard makes has no pointer, and so no click count.
      onClick={(event) => onPress({ keyboard: event.detail === 0 })}
      style={{ backgroundColor: action.background, color: foregroundOn(action.background) }}
    >
      {action.icon}
      <span>{action.label}</span>
    </button>
  );
}
