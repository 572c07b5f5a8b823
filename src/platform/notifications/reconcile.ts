import type { NotificationBackend, ReconcilingBackend, ShownNotification } from "./backend";
import type { NotificationPost } from "./settings";
import type { StatusTracker } from "./status";

/** Waits this long. */
export type Pause = (milliseconds: number) => Promise<void>;

/**
 * After a batch's posts the platform is read back, and what it dropped is posted again after each of
 * these pauses in turn; what is still missing after the last is left to a later try.
 */
export const confirmPauses = [50, 100, 200, 400, 800, 1600];

/** How many posts of a batch are handed to the platform at a time. */
const postsInFlight = 8;

/** What the requests carried out so far call for. */
export interface Wanted {
  /** The notifications, in the order of their last post. */
  readonly posts: ReadonlyMap<number, NotificationPost>;
  /**
   * False until the first cancel-all: before it, notifications left by an earlier run are not ours to
   * withdraw, since carrying the requests out one by one would leave them.
   */
  readonly withdrawn: boolean;
}

/** What a batch did, for its requests to complete or fail with. */
export interface Reached {
  /** Set when withdrawing failed: a cancel-all fails with it. */
  closeFailure: { error: unknown } | null;
  /** Set for a post that was not shown: its request fails with it. */
  postFailure(post: NotificationPost): { error: unknown } | undefined;
}

export interface ReconcileContext {
  readonly status: StatusTracker;
  readonly pause: Pause;
  /** True when new requests wait: their batch reads the platform anew. */
  readonly newerWaiting: () => boolean;
}

/**
 * Brings the platform to `wanted`: close what is not wanted, post what is new or changed. Rejects
 * when the platform could not be reached; the status has been told then.
 */
export function reconcile<Shown extends ShownNotification>(
  backend: NotificationBackend<Shown> | ReconcilingBackend,
  wanted: Wanted,
  context: ReconcileContext,
): Promise<Reached> {
  if ("reconcile" in backend) return handOver(backend, wanted, context);
  return postDifference(backend, wanted, context);
}

async function postDifference<Shown extends ShownNotification>(
  backend: NotificationBackend<Shown>,
  wanted: Wanted,
  { status, pause, newerWaiting }: ReconcileContext,
): Promise<Reached> {
  let closeFailure: Reached["closeFailure"] = null;
  const postErrors = new Map<NotificationPost, unknown>();
  try {
    const shown = await backend.shown();
    const stale = wanted.withdrawn ? shown.filter((notification) => !wanted.posts.has(notification.id)) : [];
    try {
      if (stale.length > 0 && stale.length === shown.length) await backend.closeAll();
      else if (stale.length > 0) await backend.close(stale);
    } catch (error) {
      closeFailure = { error };
    }
    const held = status.holdsBack(await backend.checkPermission(), wanted.posts.size > 0);
    status.report();
    let missing: NotificationPost[] = [];
    if (!held) {
      await postAll(backend, notShown(backend, wanted, shown), postErrors);
      if (backend.confirmsPosts) {
        missing = await postDropped(backend, wanted, postErrors, pause, newerWaiting);
      }
    }
    status.reached(missing.length > 0);
    for (const post of missing) if (!postErrors.has(post)) postErrors.set(post, notShownError(post));
  } catch (error) {
    status.outOfReach();
    throw error;
  }
  return {
    closeFailure,
    postFailure: (post) => (postErrors.has(post) ? { error: postErrors.get(post) } : undefined),
  };
}

/**
 * The platform compares with what it shows and posts in place; the batch completes with its answer.
 * It withdraws whatever is not wanted, an earlier run's notifications too: every mirror pass begins
 * with a cancel-all anyway.
 */
async function handOver(
  backend: ReconcilingBackend,
  wanted: Wanted,
  { status }: ReconcileContext,
): Promise<Reached> {
  const refused = new Map<number, string>();
  try {
    if (!status.holdsBack(await backend.checkPermission(), wanted.posts.size > 0)) {
      const shown = await backend.reconcile([...wanted.posts.values()]);
      status.limitIs(shown);
      for (const { id, reason } of shown.refused) refused.set(id, reason);
    }
    // A refused post is tried again, as a post the browser dropped is.
    status.reached(refused.size > 0);
  } catch (error) {
    status.outOfReach();
    throw error;
  }
  return {
    closeFailure: null,
    postFailure(post) {
      const reason = refused.get(post.id);
      // Shown to the user, in the notice of notes that could not be pinned.
      return reason === undefined
        ? undefined
        : { error: new Error(`Android refused pin ${post.id}: ${reason}`) };
    },
  };
}

/** The wanted posts that `shown` lacks, or shows otherwise. */
function notShown<Shown extends ShownNotification>(
  backend: NotificationBackend<Shown>,
  wanted: Wanted,
  shown: readonly Shown[],
): NotificationPost[] {
  const byId = new Map(shown.map((notification) => [notification.id, notification]));
  return [...wanted.posts.values()].filter((post) => {
    const current = byId.get(post.id);
    return !(current && backend.isSame(current, post));
  });
}

/**
 * Each identifier is posted once per batch, so the posts need no order among themselves: a few are
 * kept in flight at once (taken in the order of the walk), as the browser carries them out side by
 * side. Far more at once was seen to lose many of them in Chromium.
 */
async function postAll<Shown extends ShownNotification>(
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
async function postDropped<Shown extends ShownNotification>(
  backend: NotificationBackend<Shown>,
  wanted: Wanted,
  errors: Map<NotificationPost, unknown>,
  pause: Pause,
  newerWaiting: () => boolean,
): Promise<NotificationPost[]> {
  let missing = notShown(backend, wanted, await backend.shown());
  for (const milliseconds of confirmPauses) {
    if (missing.length === 0 || newerWaiting()) return [];
    await pause(milliseconds);
    await postAll(backend, missing, errors);
    missing = notShown(backend, wanted, await backend.shown());
  }
  return missing;
}

function notShownError(post: NotificationPost): Error {
  // Shown to the user, in the notice of notes that could not be pinned.
  return new Error(`the browser did not show notification ${post.id}, however often it was posted`);
}
