import { longPressMs, longPressTolerancePx } from "../long_press";
import { flingDirection, VelocityTracker } from "./swipe_gesture";

/** What the tracker reads of a pointer event (a DOM `PointerEvent` is one). */
export interface PointerInput {
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

export interface PointerDown extends PointerInput {
  isPrimary: boolean;
  pointerType: string;
  button: number;
}

export interface PointerMove extends PointerInput {
  /** The moves that the browser merged into this event, oldest first. */
  getCoalescedEvents?(): PointerInput[];
}

/** Where the content may travel during a press, in pixels from closed, positive to the right. */
export interface Travel {
  width: number;
  /** Where the content rests as the press begins. */
  restPx: number;
  minPx: number;
  maxPx: number;
  /** A tap on open content closes it rather than acting on the content. */
  open: boolean;
}

export type SwipeCommand =
  | { kind: "drag"; px: number; width: number }
  | { kind: "release"; px: number; width: number; fling: -1 | 0 | 1 }
  | { kind: "close" };

/** Where the moves and the release of a press arrive: the window, so that a drag may leave the item. */
export type PointerSource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

// A finger or mouse must travel this far, mostly sideways, before the content follows it.
const swipeSlopPx = 10;
// A mouse's click comes with its release; a touch's tap a moment later, as an input event of its
// own. Either way it comes soon, and a later press is the user's own.
const clickAfterReleaseMs = 400;

interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  travel: Travel;
  phase: "pending" | "swiping" | "ignored";
  movedBeyondTolerance: boolean;
  velocity: VelocityTracker;
}

/**
 * Tells a horizontal swipe from a tap, a scroll and the reorder drag's long press, and says where the
 * content goes. Pointer events come in (the press from the item, its moves and release from
 * `source`); commands go out. It owns its listeners and its one timer; `dispose` drops both and may
 * be followed by a new press.
 */
export class SwipeTracker {
  private press: Press | null = null;
  private swallowClick = false;
  private clickTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly onMove = (event: Event) => this.move(event as unknown as PointerMove);
  private readonly onUp = (event: Event) => this.up(event as unknown as PointerInput);
  private readonly onCancel = (event: Event) => this.cancel(event as unknown as PointerInput);

  constructor(
    private readonly source: PointerSource,
    private readonly command: (command: SwipeCommand) => void,
  ) {}

  /** True from a press until its release. */
  get pressing(): boolean {
    return this.press !== null;
  }

  down(event: PointerDown, travel: Travel): void {
    if (this.press || !event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    this.stopSwallowing();
    const velocity = new VelocityTracker();
    velocity.add(event.timeStamp, event.clientX);
    this.press = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      t0: event.timeStamp,
      travel,
      phase: "pending",
      movedBeyondTolerance: false,
      velocity,
    };
    this.source.addEventListener("pointermove", this.onMove);
    this.source.addEventListener("pointerup", this.onUp);
    this.source.addEventListener("pointercancel", this.onCancel);
  }

  move(event: PointerMove): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId || press.phase === "ignored") return;
    // Browsers merge the moves of one frame into one event; a quick flick may span only a frame or two.
    const coalesced = event.getCoalescedEvents?.() ?? [];
    const moves = coalesced.length > 0 ? coalesced : [event];
    for (const move of moves) press.velocity.add(move.timeStamp, move.clientX);
    const dx = event.clientX - press.x0;
    const dy = event.clientY - press.y0;
    if (press.phase === "pending") {
      // Judged move by move: a page that stalls delivers the first moves late, merged into one event.
      for (const move of moves) {
        if (press.movedBeyondTolerance) break;
        if (move.timeStamp - press.t0 >= longPressMs) {
          press.phase = "ignored";
          return;
        }
        const moved = Math.hypot(move.clientX - press.x0, move.clientY - press.y0);
        if (moved > longPressTolerancePx) press.movedBeyondTolerance = true;
      }
      if (Math.hypot(dx, dy) <= swipeSlopPx) return;
      press.phase = Math.abs(dx) > Math.abs(dy) ? "swiping" : "ignored";
      if (press.phase === "ignored") return;
    }
    this.command({ kind: "drag", px: this.clamp(press, event.clientX), width: press.travel.width });
  }

  up(event: PointerInput): void {
    this.end(event, false);
  }

  cancel(event: PointerInput): void {
    this.end(event, true);
  }

  /**
   * True when this click is the tail of a swipe or of a tap that closed the item, and must not act.
   * A click from the keyboard (`detail` 0) is always the user's own.
   */
  takeClick(click: { detail: number }): boolean {
    if (click.detail === 0 || !this.swallowClick) return false;
    this.stopSwallowing();
    return true;
  }

  dispose(): void {
    this.press = null;
    this.stopListening();
    this.stopSwallowing();
  }

  private end(event: PointerInput, cancelled: boolean): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = null;
    this.stopListening();
    if (press.phase === "swiping") {
      if (!cancelled && event.clientX !== press.x0) press.velocity.add(event.timeStamp, event.clientX);
      const fling = cancelled ? 0 : flingDirection(press.velocity.velocity(event.timeStamp));
      const px = this.clamp(press, event.clientX);
      this.command({ kind: "release", px, width: press.travel.width, fling });
      this.swallowNextClick();
    } else if (press.phase === "pending" && press.travel.open && !cancelled) {
      this.command({ kind: "close" });
      this.swallowNextClick();
    }
  }

  private clamp(press: Press, clientX: number): number {
    const { restPx, minPx, maxPx } = press.travel;
    return Math.min(maxPx, Math.max(minPx, restPx + clientX - press.x0));
  }

  private swallowNextClick(): void {
    this.stopSwallowing();
    this.swallowClick = true;
    this.clickTimer = setTimeout(() => this.stopSwallowing(), clickAfterReleaseMs);
  }

  private stopSwallowing(): void {
    clearTimeout(this.clickTimer);
    this.swallowClick = false;
  }

  private stopListening(): void {
    this.source.removeEventListener("pointermove", this.onMove);
    this.source.removeEventListener("pointerup", this.onUp);
    this.source.removeEventListener("pointercancel", this.onCancel);
  }
}
