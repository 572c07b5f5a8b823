import type { NotificationBackend, ReconcilingBackend, ShowLimit, ShownNotification } from "./backend";
import type {
  InitializationSettings,
  NotificationDetails,
  NotificationPost,
  PermissionState,
} from "./settings";

type Request =
  | { kind: "initialize"; settings: InitializationSettings; done: Outcome }
  | { kind: "cancelAll"; done: Outcome }
  | { kind: "show"; post: NotificationPost; done: Outcome }
  | { kind: "refresh" };

interface Outcome {
  resolve(): void;
  reject(error: unknown): void;
}

/** After a request the queue waits this long, then carries out everything waiting as one batch. */
export const settleMilliseconds = 100;

/** How many posts of a batch are handed to the platform at a time. */
const postsInFlight = 8;

/** Waits before a batch is taken. */
export type Settle = () => Promise<void>;

/** Waits this long. */
export type Pause = (milliseconds: number) => Promise<void>;

/**
 * After a batch's posts the platform is read back, and what it dropped is posted again after each of
 * these pauses in turn; what is still missing after the last is left to a later try.
 */
export const confirmPauses = [50, 100, 200, 400, 800, 1600];

/** After the platform could not be reached, the next try waits this long, doubling up to the maximum. */
export const retryMilliseconds = { first: 1000, max: 60_000 };

const waitToSettle: Settle = () => new Promise((resolve) => setTimeout(resolve, settleMilliseconds));
const waitFor: Pause = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * The process's one local notification service. Requests are carried out in the order they were
 * issued, one batch at a time: a batch's cancel-all and posts are folded into the state they would
 * leave one by one, and only the difference reaches the platform. A notification that would be
 * withdrawn and posted again unchanged is left alone, so nothing pops up or flickers.
 */
export class LocalNotificationService<Shown extends ShownNotification = ShownNotification> {
  private waiting: Request[] = [];
  private running = false;
  /** The notifications that the requests carried out so far call for, in the order of their last post. */
  private readonly wanted = new Map<number, NotificationPost>();
  /**
   * False until the first cancel-all: before it, notifications left by an earlier run are not ours to
   * withdraw, since carrying the requests out one by one would leave them.
   */
  private withdrawn = false;
  private appliedSettings: string | null = null;
  /** True when the last pass kept posts back for want of permission; a grant then shows them. */
  private postsHeld = false;
  private permissionState: PermissionState = "prompt";
  private readonly permissionListeners = new Set<() => void>();
  /** True while the last batch failed because the platform could not be reached; a retry is due. */
  private unreachableNow = false;
  /** True while the platform did not show every post of the last batch, however often it was asked. */
  private refusingNow = false;
  private retryDelay = retryMilliseconds.first;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private limitNow: ShowLimit | null = null;
  /** `permission`, `holdingBack`, `unreachable` and `overLimit` as the listeners last heard of them. */
  private reported = this.permissionReport();

  constructor(
    private readonly backend: NotificationBackend<Shown> | ReconcilingBackend,
    private readonly settle: Settle = waitToSettle,
    private readonly pause: Pause = waitFor,
  ) {
    backend.watchPermission(() => this.refreshPermission());
    this.refreshPermission();
  }

  initialize(settings: InitializationSettings): Promise<void> {
    return this.enqueue((done) => ({ kind: "initialize", settings, done }));
  }

  cancelAll(): Promise<void> {
    return this.enqueue((done) => ({ kind: "cancelAll", done }));
  }

  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    if (!Number.isInteger(id) || id < -(2 ** 31) || id > 2 ** 31 - 1) {
      return Promise.reject(new RangeError(`notification id ${id} is not a signed 32-bit integer`));
    }
    return this.enqueue((done) => ({ kind: "show", post: { id, title, body, details, payload }, done }));
  }

  /** The platform's notification permission as last learnt. */
  get permission(): PermissionState {
    return this.permissionState;
  }

  /** True while notifications wait for a permission that has not been given. */
  get holdingBack(): boolean {
    return this.permissionState !== "granted" && this.postsHeld;
  }

  /**
   * True while the notifications cannot be brought up to date because the platform does not answer
   * (on the web: no active service worker in time). The service keeps trying, with a growing pause.
   */
  get unreachable(): boolean {
    return this.unreachableNow;
  }

  /**
   * True while some notifications are not shown although the platform took their posts (it dropped
   * them, or refused them), however often they were posted again. The service keeps trying.
   */
  get refusing(): boolean {
    return this.refusingNow;
  }

  /**
   * Set while more notifications are wanted than the platform shows of one app (Android: 49), and
   * the platform said so; the first `limit` of the list are shown.
   */
  get overLimit(): ShowLimit | null {
    return this.limitNow;
  }

  /** Asks for the permission when it is not decided yet; never rejects. */
  requestPermission(): Promise<void> {
    if (this.permissionState !== "prompt") return Promise.resolve();
    let asked: Promise<PermissionState>;
    try {
      asked = this.backend.requestPermission();
    } catch (error) {
      asked = Promise.reject(error);
    }
    return asked.then(
      (state) => this.setPermission(state),
      () => {},
    );
  }

  /** Reports changes of `permission`, `holdingBack`, `unreachable` and `overLimit`. */
  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  private refreshPermission(): void {
    this.backend.checkPermission().then(
      (state) => this.setPermission(state),
      () => {},
    );
  }

  private setPermission(state: PermissionState): void {
    if (state === this.permissionState) return;
    this.permissionState = state;
    if (state === "granted" && this.postsHeld) {
      this.waiting.push({ kind: "refresh" });
      this.start();
    }
    this.tellIfChanged();
  }

  private permissionReport(): string {
    const limit = this.limitNow === null ? "" : `${this.limitNow.limit}/${this.limitNow.on}`;
    return `${this.permission} ${this.holdingBack} ${this.unreachable} ${this.refusing} ${limit}`;
  }

  /** The one place that tells the listeners, and only of a real change. */
  private tellIfChanged(): void {
    const report = this.permissionReport();
    if (report === this.reported) return;
    this.reported = report;
    for (const listener of [...this.permissionListeners]) listener();
  }

  /**
   * A failed batch leaves `wanted` as it should be: a later refresh brings the platform to it.
   * `refusing` is left as it is unless given.
   */
  private setFailing(unreachable: boolean, refusing = this.refusingNow): void {
    this.unreachableNow = unreachable;
    this.refusingNow = refusing;
    if (!unreachable && !refusing) {
      this.retryDelay = retryMilliseconds.first;
    } else if (this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.waiting.push({ kind: "refresh" });
        this.start();
      }, this.retryDelay);
      this.retryDelay = Math.min(this.retryDelay * 2, retryMilliseconds.max);
    }
    this.tellIfChanged();
  }

  private enqueue(make: (done: Outcome) => Request): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push(make({ resolve, reject }));
      this.start();
    });
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        await this.settle();
        await this.carryOut(this.waiting.splice(0));
      }
    } finally {
      this.running = false;
    }
  }

  private async carryOut(batch: Request[]): Promise<void> {
    let pending: Request[] = [];
    for (const request of batch) {
      if (request.kind !== "initialize") {
        this.fold(request);
        pending.push(request);
        continue;
      }
      const key = JSON.stringify(request.settings);
      // Nothing to do, but it still completes in its place in the order.
      if (key === this.appliedSettings) {
        pending.push(request);
        continue;
      }
      // New settings apply to what follows them, so what came before is carried out first.
      await this.complete(pending);
      pending = [];
      try {
        await this.backend.initialize(request.settings);
        this.appliedSettings = key;
        request.done.resolve();
      } catch (error) {
        request.done.reject(error);
      }
    }
    await this.complete(pending);
  }

  private async complete(requests: Request[]): Promise<void> {
    if (requests.some((request) => request.kind !== "initialize")) await this.reconcile(requests);
    else for (const request of requests) if (request.kind === "initialize") request.done.resolve();
  }

  private fold(request: Request): void {
    if (request.kind === "cancelAll") {
      this.wanted.clear();
      this.withdrawn = true;
    }
    if (request.kind === "show") {
      this.wanted.delete(request.post.id);
      this.wanted.set(request.post.id, request.post);
    }
  }

  /** Brings the platform to `wanted`: close what is not wanted, post what is new or changed. */
  private async reconcile(requests: Request[]): Promise<void> {
    if ("reconcile" in this.backend) return this.handOver(this.backend, requests);
    const backend = this.backend;
    let closeError: unknown = null;
    const postErrors = new Map<NotificationPost, unknown>();
    try {
      const shown = await backend.shown();
      const stale = this.withdrawn ? shown.filter((notification) => !this.wanted.has(notification.id)) : [];
      try {
        if (stale.length > 0 && stale.length === shown.length) await backend.closeAll();
        else if (stale.length > 0) await backend.close(stale);
      } catch (error) {
        closeError = error;
      }
      const permission = await backend.checkPermission();
      // Decided before the permission is taken up, so that a grant learnt here needs no second pass.
      this.postsHeld = permission !== "granted" && this.wanted.size > 0;
      this.setPermission(permission);
      this.tellIfChanged();
      let missing: NotificationPost[] = [];
      if (!this.postsHeld) {
        await this.postAll(backend, this.notShown(backend, shown), postErrors);
        if (backend.confirmsPosts) missing = await this.postDropped(backend, postErrors);
      }
      this.setFailing(false, missing.length > 0);
      for (const post of missing) if (!postErrors.has(post)) postErrors.set(post, notShownError(post));
    } catch (error) {
      this.failAll(requests, error);
      return;
    }
    for (const request of requests) {
      if (request.kind === "refresh") continue;
      if (request.kind === "cancelAll" && closeError !== null) request.done.reject(closeError);
      else if (request.kind === "show" && postErrors.has(request.post))
        request.done.reject(postErrors.get(request.post));
      else request.done.resolve();
    }
  }

  /**
   * The platform compares with what it shows and posts in place; the batch completes with its answer.
   * It withdraws whatever is not wanted, an earlier run's notifications too: every mirror pass begins
   * with a cancel-all anyway.
   */
  private async handOver(backend: ReconcilingBackend, requests: Request[]): Promise<void> {
    const refused = new Map<number, string>();
    try {
      const permission = await backend.checkPermission();
      this.postsHeld = permission !== "granted" && this.wanted.size > 0;
      this.setPermission(permission);
      if (!this.postsHeld) {
        const shown = await backend.reconcile([...this.wanted.values()]);
        this.limitNow = shown.on > shown.limit ? { limit: shown.limit, on: shown.on } : null;
        for (const { id, reason } of shown.refused) refused.set(id, reason);
      }
      // A refused post is tried again, as a post the browser dropped is.
      this.setFailing(false, refused.size > 0);
    } catch (error) {
      this.failAll(requests, error);
      return;
    }
    for (const request of requests) {
      if (request.kind === "refresh") continue;
      const reason = request.kind === "show" ? refused.get(request.post.id) : undefined;
      // Shown to the user, in the notice of notes that could not be pinned.
      if (request.kind === "show" && reason !== undefined)
        request.done.reject(new Error(`Android refused pin ${request.post.id}: ${reason}`));
      else request.done.resolve();
    }
  }

  /** The platform could not be reached: a retry is due, and the batch's requests fail with it. */
  private failAll(requests: Request[], error: unknown): void {
    this.setFailing(true);
    for (const request of requests) {
      if (request.kind === "initialize") request.done.resolve();
      else if (request.kind !== "refresh") request.done.reject(error);
    }
  }

  /** The wanted posts that `shown` lacks, or shows otherwise. */
  private notShown(backend: NotificationBackend<Shown>, shown: readonly Shown[]): NotificationPost[] {
    const byId = new Map(shown.map((notification) => [notification.id, notification]));
    return [...this.wanted.values()].filter((post) => {
      const current = byId.get(post.id);
      return !(current && backend.isSame(current, post));
    });
  }

  /**
   * Each identifier is posted once per batch, so the posts need no order among themselves: a few are
   * kept in flight at once (taken in the order of the walk), as the browser carries them out side by
   * side. Far more at once was seen to lose many of them in Chromium.
   */
  private async postAll(
    backend: NotificationBackend<Shown>,
    posts: NotificationPost[],
    errors: Map<NotificationPost, unknown>,
  ): Promise<void> {
    const queue = [...posts];
    const postNext = async (): Promise<void> => {
      for (let post = queue.shift(); post !== undefined; post = queue.shift()) {
        const posting = post;
        await backend.post(posting).then(
          () => void errors.delete(posting),
          (error: unknown) => void errors.set(posting, error),
        );
      }
    };
    await Promise.all(Array.from({ length: postsInFlight }, postNext));
  }

  /**
   * Reads the platform back and posts again what it does not show, pausing longer each time; returns
   * what is still missing. Stops early when new requests wait: their batch reads the platform anew.
   */
  private async postDropped(
    backend: NotificationBackend<Shown>,
    errors: Map<NotificationPost, unknown>,
  ): Promise<NotificationPost[]> {
    let missing = this.notShown(backend, await backend.shown());
    for (const pause of confirmPauses) {
      if (missing.length === 0 || this.waiting.length > 0) return [];
      await this.pause(pause);
      await this.postAll(backend, missing, errors);
      missing = this.notShown(backend, await backend.shown());
    }
    return missing;
  }
}

function notShownError(post: NotificationPost): Error {
  // Shown to the user, in the notice of notes that could not be pinned.
  return new Error(`the browser did not show notification ${post.id}, however often it was posted`);
}
