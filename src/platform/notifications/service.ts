import type { NotificationBackend, ReconcilingBackend, ShownNotification } from "./backend";
import { type Pause, type Reached, reconcile } from "./reconcile";
import type {
  InitializationSettings,
  NotificationDetails,
  NotificationPost,
  PermissionState,
} from "./settings";
import { type NotificationStatus, StatusTracker } from "./status";

type Request =
  | { kind: "initialize"; settings: InitializationSettings; done: Outcome }
  | { kind: "cancelAll"; done: Outcome }
  | { kind: "show"; post: NotificationPost; done: Outcome }
  | { kind: "replaceAll"; posts: readonly NotificationPost[]; done: Outcome }
  | { kind: "refresh" };

interface Outcome {
  resolve(): void;
  reject(error: unknown): void;
}

/** After a request the queue waits this long, then carries out everything waiting as one batch. */
export const settleMilliseconds = 100;

/** Waits before a batch is taken. */
export type Settle = () => Promise<void>;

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
  /** False until the first cancel-all (see `Wanted.withdrawn`). */
  private withdrawn = false;
  private appliedSettings: string | null = null;
  private readonly tracker = new StatusTracker(() => {
    this.waiting.push({ kind: "refresh" });
    this.start();
  });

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
    if (!isNotificationId(id)) return Promise.reject(outOfRange(id));
    return this.enqueue((done) => ({ kind: "show", post: { id, title, body, details, payload }, done }));
  }

  /**
   * A cancel-all followed by a show of each of `posts`, in their order, as one request: it fails with
   * the cancel-all's failure, else with the first post's that failed. A pass over hundreds of notes
   * then waits as one request, not as a promise and its callbacks per note, while the platform is
   * slow to answer (a worker still being installed, say).
   */
  replaceAll(posts: readonly NotificationPost[]): Promise<void> {
    const outside = posts.find((post) => !isNotificationId(post.id));
    if (outside) return Promise.reject(outOfRange(outside.id));
    return this.enqueue((done) => ({ kind: "replaceAll", posts, done }));
  }

  /** How the notifications fare: the permission, and what keeps them from being shown. */
  get status(): NotificationStatus {
    return this.tracker.current;
  }

  /** Reports each change of `status`. */
  onStatusChange(listener: () => void): () => void {
    return this.tracker.onChange(listener);
  }

  /** Asks for the permission when it is not decided yet; never rejects. */
  requestPermission(): Promise<void> {
    if (this.status.permission !== "prompt") return Promise.resolve();
    let asked: Promise<PermissionState>;
    try {
      asked = this.backend.requestPermission();
    } catch (error) {
      asked = Promise.reject(error);
    }
    return asked.then(
      (state) => this.tracker.permissionIs(state),
      () => {},
    );
  }

  private refreshPermission(): void {
    this.backend.checkPermission().then(
      (state) => this.tracker.permissionIs(state),
      () => {},
    );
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
    if (request.kind === "cancelAll" || request.kind === "replaceAll") {
      this.wanted.clear();
      this.withdrawn = true;
    }
    if (request.kind === "show") this.want(request.post);
    if (request.kind === "replaceAll") for (const post of request.posts) this.want(post);
  }

  private want(post: NotificationPost): void {
    this.wanted.delete(post.id);
    this.wanted.set(post.id, post);
  }

  private async reconcile(requests: Request[]): Promise<void> {
    let reached: Reached;
    try {
      reached = await reconcile(
        this.backend,
        { posts: this.wanted, withdrawn: this.withdrawn },
        { status: this.tracker, pause: this.pause, newerWaiting: () => this.waiting.length > 0 },
      );
    } catch (error) {
      // The platform could not be reached: a retry is due, and the batch's requests fail with it.
      for (const request of requests) {
        if (request.kind === "initialize") request.done.resolve();
        else if (request.kind !== "refresh") request.done.reject(error);
      }
      return;
    }
    for (const request of requests) {
      if (request.kind === "refresh") continue;
      const failure =
        request.kind === "cancelAll"
          ? reached.closeFailure
          : request.kind === "show"
            ? reached.postFailure(request.post)
            : request.kind === "replaceAll"
              ? (reached.closeFailure ?? firstPostFailure(reached, request.posts))
              : null;
      if (failure) request.done.reject(failure.error);
      else request.done.resolve();
    }
  }
}

function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= -(2 ** 31) && id <= 2 ** 31 - 1;
}

function outOfRange(id: number): RangeError {
  return new RangeError(`notification id ${id} is not a signed 32-bit integer`);
}

function firstPostFailure(reached: Reached, posts: readonly NotificationPost[]): { error: unknown } | null {
  for (const post of posts) {
    const failure = reached.postFailure(post);
    if (failure) return failure;
  }
  return null;
}
