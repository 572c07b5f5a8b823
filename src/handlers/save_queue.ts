import { ChangeNotifier } from "../platform/change_notifier";

/** A failed save is tried again after this long, doubling up to the maximum, and whenever there may be room. */
export const saveRetryMilliseconds = { first: 1000, max: 60_000 };

/** Calls its listener whenever the store may have room again; returns the removal. */
export type WatchRoom = (listener: () => void) => () => void;

/**
 * Carries out the saves of the list and keeps trying after one failed, until a save succeeds: when
 * there may be room again, and on a timer, since nothing may tell us that space was freed (another
 * app, the system). Notifies when `failed` changes.
 */
export class SaveQueue extends ChangeNotifier {
  /** True while the last save carried out failed. */
  failed = false;

  private latest: (() => Promise<void>) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = saveRetryMilliseconds.first;
  private readonly stopWatchingForRoom: () => void;

  constructor(watchRoom: WatchRoom) {
    super();
    this.stopWatchingForRoom = watchRoom(() => this.retry());
  }

  /** Starts `write`; after a failure, the latest write given is the one tried again. */
  save(write: () => Promise<void>): void {
    this.latest = write;
    write().then(
      () => this.settle(false),
      () => this.settle(true),
    );
  }

  override dispose(): void {
    this.stopWatchingForRoom();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    super.dispose();
  }

  private retry(): void {
    if (this.failed && !this.isDisposed && this.latest) this.save(this.latest);
  }

  private settle(failed: boolean): void {
    if (this.isDisposed) return;
    if (failed) this.retryLater();
    else this.retryDelay = saveRetryMilliseconds.first;
    if (this.failed === failed) return;
    this.failed = failed;
    this.notifyListeners();
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retry();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, saveRetryMilliseconds.max);
  }
}
