import type { ShowLimit } from "./backend";
import type { PermissionState } from "./settings";

/** After the platform could not be reached, the next try waits this long, doubling up to the maximum. */
export const retryMilliseconds = { first: 1000, max: 60_000 };

/**
 * How the notifications fare, as one value: a new object whenever any of it changes, the same one
 * while nothing does, so that a reader tells a change by identity.
 */
export interface NotificationStatus {
  /** The platform's notification permission as last learnt. */
  readonly permission: PermissionState;
  /** True while notifications wait for a permission that has not been given. */
  readonly holdingBack: boolean;
  /**
   * True while the notifications cannot be brought up to date because the platform does not answer
   * (on the web: no active service worker in time). The service keeps trying, with a growing pause.
   */
  readonly unreachable: boolean;
  /**
   * True while some notifications are not shown although the platform took their posts (it dropped
   * them, or refused them), however often they were posted again. The service keeps trying.
   */
  readonly refusing: boolean;
  /**
   * Set while more notifications are wanted than the platform shows of one app (Android: 49), and
   * the platform said so; the first `limit` of the list are shown. Kept as the same object while its
   * figures stay.
   */
  readonly overLimit: ShowLimit | null;
}

/** True when `a` and `b` hold the same values, key by key; a nested object counts by identity. */
export function sameValues<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));
}

/**
 * The service's status and the timer of its next try. It tells its listeners of real changes only,
 * and asks for a refresh (`retry`) when one is due: a failed batch after a growing pause, posts held
 * back once the permission is granted.
 */
export class StatusTracker {
  private permission: PermissionState = "prompt";
  /** True when the last pass kept posts back for want of permission; a grant then shows them. */
  private postsHeld = false;
  private unreachable = false;
  private refusing = false;
  private limit: ShowLimit | null = null;
  private retryDelay = retryMilliseconds.first;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private latest: NotificationStatus = this.snapshot();
  /** The status as the listeners last heard of it. */
  private told = this.latest;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly retry: () => void) {}

  get current(): NotificationStatus {
    const now = this.snapshot();
    if (!sameValues(now, this.latest)) this.latest = now;
    return this.latest;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The permission as the platform reports it; a grant shows the posts held back. */
  permissionIs(state: PermissionState): void {
    if (state === this.permission) return;
    this.permission = state;
    if (state === "granted" && this.postsHeld) this.retry();
    this.report();
  }

  /**
   * Takes up the permission read before a batch's posts; returns whether they are to be held back.
   * Decided before the permission is taken up, so that a grant learnt here needs no second pass.
   */
  holdsBack(permission: PermissionState, wanting: boolean): boolean {
    this.postsHeld = permission !== "granted" && wanting;
    this.permissionIs(permission);
    return this.postsHeld;
  }

  /** What the platform said of its limit after a batch; told with the batch's end. */
  limitIs({ limit, on }: ShowLimit): void {
    if (on <= limit) this.limit = null;
    else if (this.limit?.limit !== limit || this.limit.on !== on) this.limit = { limit, on };
  }

  /** The batch reached the platform; `refusing` when some of its posts are still not shown. */
  reached(refusing: boolean): void {
    this.failing(false, refusing);
  }

  /** The batch could not reach the platform; whether posts are refused is left as it was. */
  outOfReach(): void {
    this.failing(true, this.refusing);
  }

  /** The one place that tells the listeners, and only of a real change. */
  report(): void {
    const now = this.current;
    if (now === this.told) return;
    this.told = now;
    for (const listener of [...this.listeners]) listener();
  }

  private snapshot(): NotificationStatus {
    return {
      permission: this.permission,
      holdingBack: this.permission !== "granted" && this.postsHeld,
      unreachable: this.unreachable,
      refusing: this.refusing,
      overLimit: this.limit,
    };
  }

  /**
   * A failed batch leaves the wanted notifications as they should be: the retry brings the platform
   * to them.
   */
  private failing(unreachable: boolean, refusing: boolean): void {
    this.unreachable = unreachable;
    this.refusing = refusing;
    if (!unreachable && !refusing) {
      this.retryDelay = retryMilliseconds.first;
    } else if (this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.retry();
      }, this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, retryMilliseconds.max);
    }
    this.report();
  }
}
