/*
 * Drives the notification service against an in-memory platform and checks both what ends up on
 * its screen and which calls got it there. Requests issued in one synchronous run meet in one
 * batch, which is reconciled with the screen. The end state alone would not reveal needless
 * closing and posting, so most cases compare the recorded calls too. Failures, dropped posts and
 * permission states are set on the fake, and the service's status and its listeners are then
 * observed. Retry tests use fake timers, because the service schedules later tries by itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationBackend, ShownNotification } from "./backend";
import { LocalNotificationService, settleMilliseconds } from "./service";
import type { InitializationSettings, NotificationPost, PermissionState } from "./settings";
import { retryMilliseconds } from "./status";

/**
 * Carries the whole post, so the fake can compare every field of what is shown, details and
 * payload included.
 */
interface FakeShown extends ShownNotification {
  post: NotificationPost;
}

/** A platform that keeps its notifications in a map and records every call that changes them. */
class FakeBackend implements NotificationBackend<FakeShown> {
  /**
   * Map order is the order of the last post, since post() deletes an identifier before setting it
   * again.
   */
  readonly screen = new Map<number, NotificationPost>();
  /**
   * Holds only calls that got past the failure check in record(). Reads (shown, checkPermission)
   * are not listed, so an empty list means nothing was changed, not that nothing was read.
   */
  readonly calls: string[] = [];
  /**
   * True makes the service read the screen back after posting and repeat what is missing; a test
   * sets it to false to switch that off.
   */
  confirmsPosts = true;
  /** How many more posts of an identifier the platform takes and then does not show. */
  readonly drops = new Map<number, number>();
  /**
   * What checkPermission reports now, whereas answer is what it becomes once requestPermission has
   * been called.
   */
  permission: PermissionState = "granted";
  answer: PermissionState = "granted";
  /**
   * Method names that are to fail, matched against the first word of a recorded call; shown()
   * looks itself up here because it records nothing.
   */
  failing = new Set<string>();
  private permissionListener: () => void = () => {};
  /**
   * Every post waits on this promise. It starts out resolved, so posts pass freely until
   * holdPosts() swaps in a pending one.
   */
  private postGate: Promise<void> = Promise.resolve();
  postsStarted = 0;

  /**
   * Fills the screen without going through post(), so what was there before the test never appears
   * in calls.
   */
  showing(...posts: NotificationPost[]): this {
    for (const post of posts) this.screen.set(post.id, post);
    return this;
  }

  titles(): Record<number, string> {
    return Object.fromEntries([...this.screen].map(([id, post]) => [id, post.title]));
  }

  /**
   * Posts begun after this call hang until the returned function is run. The promise's executor
   * runs synchronously, so release is already the real resolver when it is returned.
   */
  holdPosts(): () => void {
    let release = () => {};
    this.postGate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  /**
   * The state is changed before the listener runs, so a listener that reads the permission
   * straight away sees the new one.
   */
  userSetsPermission(state: PermissionState): void {
    this.permission = state;
    this.permissionListener();
  }

  async initialize(settings: InitializationSettings) {
    this.record(`initialize ${JSON.stringify(settings)}`);
  }
  async shown() {
    if (this.failing.has("shown")) throw new Error("shown failed");
    return [...this.screen].map(([id, post]) => ({ id, post }));
  }
  /**
   * Compares the JSON text, so the order of the fields counts as well as their values.
   */
  isSame(shown: FakeShown, post: NotificationPost) {
    return JSON.stringify(shown.post) === JSON.stringify(post);
  }
  async post(post: NotificationPost) {
    // Counted before the gate, so a test can see that a post has reached the platform while it is
    // still held; calls grows only after the release.
    this.postsStarted += 1;
    await this.postGate;
    this.record(`post ${post.id} ${post.title}`);
    const drops = this.drops.get(post.id) ?? 0;
    // A dropped post is recorded and resolves like a shown one, so only reading the screen back
    // reveals the loss. A count of infinity stays infinite when one is taken off, which drops the
    // post for good.
    if (drops > 0) {
      this.drops.set(post.id, drops - 1);
      return;
    }
    this.screen.delete(post.id);
    this.screen.set(post.id, post);
  }
  async close(shown: FakeShown[]) {
    this.record(`close ${shown.map((s) => s.id).join(",")}`);
    for (const { id } of shown) this.screen.delete(id);
  }
  async closeAll() {
    this.record("closeAll");
    this.screen.clear();
  }
  async checkPermission() {
    return this.permission;
  }
  requestPermission() {
    this.record("requestPermission");
    this.permission = this.answer;
    return this.failing.has("requestPermission")
      ? Promise.reject(new Error("no prompt"))
      : Promise.resolve(this.answer);
  }
  watchPermission(listener: () => void) {
    this.permissionListener = listener;
  }

  /**
   * Throws before the call is listed, so a failed call leaves no trace in calls. Inside the async
   * methods the throw turns into a rejection.
   */
  private record(call: string): void {
    const [kind] = call.split(" ");
    if (this.failing.has(kind)) throw new Error(`${kind} failed`);
    this.calls.push(call);
  }
}

const note = (id: number, title: string, body = ""): NotificationPost => ({
  id,
  title,
  body,
  details: {},
  payload: "No_Sound",
});

/**
 * One request to the service; a plain post stands for show(), and the other two are told apart by
 * their single key.
 */
type Step = { cancelAll: true } | { replaceAll: NotificationPost[] } | NotificationPost;
const cancel: Step = { cancelAll: true };

/**
 * Makes all the calls in one synchronous run before awaiting any, which is what puts them in one
 * batch. It rejects with the first failure, so tests that expect failures collect the outcomes
 * with allSettled instead.
 */
async function issue(service: LocalNotificationService, steps: Step[]): Promise<void> {
  await Promise.all(
    steps.map((step) =>
      "cancelAll" in step
        ? service.cancelAll()
        : "replaceAll" in step
          ? service.replaceAll(step.replaceAll)
          : service.show(step.id, step.title, step.body, step.details, step.payload),
    ),
  );
}

/** Requests issued together form one batch: the tests settle at once. */
const settleAtOnce = () => Promise.resolve();

/**
 * The pause only notes its length and returns at once, so the read-back rounds take no time and a
 * test can check how long they would have waited. The retries after a failed batch do not go
 * through it.
 */
function setUp(backend = new FakeBackend(), pauses: number[] = []) {
  const pause = async (milliseconds: number) => void pauses.push(milliseconds);
  return { backend, pauses, service: new LocalNotificationService(backend, settleAtOnce, pause) };
}

// Each row starts from a filled screen, issues its steps as one batch and expects an end state and
// an exact list of calls. For the moved note, identifiers 0 and 3 are shown and 1 and 0 are
// wanted: only 3 is closed, because 0 is still wanted and is posted over in place. When everything
// shown is stale, a single closeAll replaces the close.
describe("a batch of requests", () => {
  it.each<{
    name: string;
    before: NotificationPost[];
    steps: Step[];
    after: Record<number, string>;
    calls: string[];
  }>([
    {
      name: "posts a pass onto an empty screen in the order issued",
      before: [],
      steps: [cancel, note(2, "C"), note(0, "A")],
      after: { 2: "C", 0: "A" },
      calls: ["post 2 C", "post 0 A"],
    },
    {
      name: "leaves a pass that changes nothing without any call",
      before: [note(2, "C"), note(0, "A")],
      steps: [cancel, note(2, "C"), note(0, "A")],
      after: { 2: "C", 0: "A" },
      calls: [],
    },
    {
      name: "posts a changed note over its old notification, closing nothing",
      before: [note(0, "A")],
      steps: [cancel, note(0, "A", "new description")],
      after: { 0: "A" },
      calls: ["post 0 A"],
    },
    {
      name: "moves a note to its new identifier and closes the old one",
      before: [note(0, "A"), note(3, "D")],
      steps: [cancel, note(1, "A"), note(0, "D")],
      after: { 1: "A", 0: "D" },
      calls: ["close 3", "post 1 A", "post 0 D"],
    },
    {
      name: "withdraws everything with one cancel-all when nothing stays",
      before: [note(0, "A"), note(1, "B")],
      steps: [cancel],
      after: {},
      calls: ["closeAll"],
    },
    {
      name: "makes no call for a cancel-all on an empty screen",
      before: [],
      steps: [cancel],
      after: {},
      calls: [],
    },
    {
      name: "closes a notification that carries no identifier of ours",
      before: [note(Number.NaN, "stranger"), note(0, "A")],
      steps: [cancel, note(0, "A")],
      after: { 0: "A" },
      calls: ["close NaN"],
    },
    {
      name: "adds a post without a cancel-all to what is shown",
      before: [note(0, "A")],
      steps: [note(1, "B")],
      after: { 0: "A", 1: "B" },
      calls: ["post 1 B"],
    },
    {
      name: "never posts what a later cancel-all withdraws",
      before: [],
      steps: [note(0, "A"), cancel],
      after: {},
      calls: [],
    },
    {
      name: "carries out two passes as the last one alone",
      before: [note(0, "A"), note(1, "B")],
      steps: [cancel, note(1, "B"), note(0, "A"), cancel, note(0, "A")],
      after: { 0: "A" },
      calls: ["close 1"],
    },
    {
      name: "posts the last of several posts under one identifier",
      before: [],
      steps: [note(0, "first"), note(0, "second")],
      after: { 0: "second" },
      calls: ["post 0 second"],
    },
  ])("$name", async ({ before, steps, after, calls }) => {
    const { backend, service } = setUp(new FakeBackend().showing(...before));
    await issue(service, steps);
    expect(backend.titles()).toEqual(after);
    expect(backend.calls).toEqual(calls);
  });

  // Batching may save calls but must not change the result. Random steps are run through the
  // service and through a plain map that obeys them one at a time, and both must end with the same
  // titles.
  it("ends where carrying the requests out one by one ends", async () => {
    // A small deterministic generator, so that a failure can be replayed.
    let seed = 7;
    // Draws a number from 0 to n - 1. The first draw turns the seed 7 into 1282168116, which is
    // even, so next(2) gives 0 and identifier 0 is on the first round's screen.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 200; round++) {
      // Four identifiers and three titles are few enough that steps often hit the same
      // notification, with the same title or another one.
      const before = [0, 1, 2, 3].filter(() => next(2) === 0).map((id) => note(id, `t${next(3)}`));
      const steps: Step[] = Array.from({ length: 1 + next(8) }, () => {
        const kind = next(4);
        // Of the four kinds, 0 cancels, 1 replaces with none to three posts, and 2 and 3 both show
        // a single post, so about half the steps are posts. A replacement may repeat an identifier
        // or be empty, and an empty one amounts to a cancel-all.
        if (kind === 0) return cancel;
        if (kind === 1) {
          return { replaceAll: Array.from({ length: next(4) }, () => note(next(4), `t${next(3)}`)) };
        }
        return note(next(4), `t${next(3)}`);
      });
      // A replacement is a cancel-all and its posts in order.
      const oneByOne = new Map(before.map((p) => [p.id, p.title]));
      for (const step of steps) {
        if ("cancelAll" in step || "replaceAll" in step) oneByOne.clear();
        // Setting in list order lets the last post win where a replacement names one identifier
        // twice.
        if ("replaceAll" in step) for (const post of step.replaceAll) oneByOne.set(post.id, post.title);
        else if (!("cancelAll" in step)) oneByOne.set(step.id, step.title);
      }
      const { backend, service } = setUp(new FakeBackend().showing(...before));
      await issue(service, steps);
      // The starting screen and the steps are given as the message, so a failing round can be
      // copied into a case of its own.
      expect(backend.titles(), JSON.stringify({ before, steps })).toEqual(Object.fromEntries(oneByOne));
    }
  });
});

describe("the queue", () => {
  it("carries out a later pass after an earlier one still in progress, so the later one decides", async () => {
    const { backend, service } = setUp();
    const release = backend.holdPosts();
    const first = issue(service, [cancel, note(1, "B"), note(0, "A")]);
    // Gives the first pass its own batch. Issued in the same run, the two would merge and only
    // "post 0 B" would be called.
    await Promise.resolve();
    const second = issue(service, [cancel, note(0, "B")]);
    release();
    await Promise.all([first, second]);
    // The second batch compares with the screen the first one left, 1: B and 0: A. It wants only
    // 0: B, so it closes 1 and posts over 0.
    expect(backend.calls).toEqual(["post 1 B", "post 0 A", "close 1", "post 0 B"]);
    expect(backend.titles()).toEqual({ 0: "B" });
  });

  it("hands a batch's posts to the platform at once, not one after the other's end", async () => {
    const { backend, service } = setUp();
    const release = backend.holdPosts();
    const pass = issue(service, [cancel, note(2, "C"), note(1, "B"), note(0, "A")]);
    // All three start while the gate is still shut; posting one after the other's end would leave
    // the count at 1.
    await vi.waitFor(() => expect(backend.postsStarted).toBe(3));
    release();
    await pass;
    expect(backend.calls).toEqual(["post 2 C", "post 1 B", "post 0 A"]);
  });

  it("leaves the screen untouched by a second pass over the same list in a later batch", async () => {
    const { backend, service } = setUp();
    await issue(service, [cancel, note(1, "B"), note(0, "A")]);
    await issue(service, [cancel, note(1, "B"), note(0, "A")]);
    expect(backend.calls).toEqual(["post 1 B", "post 0 A"]);
  });

  describe("with the real settling times", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The second pass comes 10 ms before the settling time ends, and the batch runs once those 10
    // ms are over: a later request joins the wait without extending it. Together the passes want
    // just what is shown, so there are no calls, where the first pass alone would have cleared the
    // screen.
    it("meets passes made within the settling time in one batch", async () => {
      vi.useFakeTimers();
      const backend = new FakeBackend().showing(note(0, "A"), note(1, "B"));
      const service = new LocalNotificationService(backend);
      const first = issue(service, [cancel]);
      await vi.advanceTimersByTimeAsync(settleMilliseconds - 10);
      const second = issue(service, [cancel, note(1, "B"), note(0, "A")]);
      await vi.advanceTimersByTimeAsync(10);
      await Promise.all([first, second]);
      expect(backend.calls).toEqual([]);
      expect(backend.titles()).toEqual({ 0: "A", 1: "B" });
    });

    it("carries out a later change within the settling time", async () => {
      vi.useFakeTimers();
      const backend = new FakeBackend();
      const service = new LocalNotificationService(backend);
      const startUp = issue(service, [cancel, note(0, "A")]);
      await vi.advanceTimersByTimeAsync(settleMilliseconds);
      await startUp;
      // This pass comes after the first batch has finished, so it gets a settling time of its own.
      // Its note 0 is already shown unchanged, which leaves only note 1 to post.
      const changed = issue(service, [cancel, note(0, "A"), note(1, "B")]);
      await vi.advanceTimersByTimeAsync(settleMilliseconds);
      await changed;
      expect(backend.calls).toEqual(["post 0 A", "post 1 B"]);
    });
  });

  it("initialises once for repeated settings and again for new ones, in their place in the order", async () => {
    const { backend, service } = setUp();
    const android = { android: { defaultIcon: "@mipmap/ic_launcher" } };
    // The second android initialisation equals the settings in force and adds no call. The empty
    // settings differ, so they run between the two posts instead of being moved ahead of A or
    // behind B.
    await Promise.all([
      service.initialize(android),
      service.cancelAll(),
      service.show(0, "A", "", {}, "No_Sound"),
      service.initialize(android),
      service.initialize({}),
      service.show(1, "B", "", {}, "No_Sound"),
    ]);
    await service.initialize({});
    expect(backend.calls).toEqual([
      `initialize ${JSON.stringify(android)}`,
      "post 0 A",
      "initialize {}",
      "post 1 B",
    ]);
  });

  it("completes the requests in the order issued, a repeated initialisation included", async () => {
    const { backend, service } = setUp();
    // Done beforehand, so that the first initialisation in the list below is already a repeat with
    // nothing to ask of the platform.
    await service.initialize({});
    const release = backend.holdPosts();
    const completed: string[] = [];
    const all = Promise.all([
      service.initialize({}).then(() => completed.push("initialize")),
      service.cancelAll().then(() => completed.push("cancelAll")),
      service.show(0, "A", "", {}, "").then(() => completed.push("show")),
      service.initialize({}).then(() => completed.push("initialize again")),
    ]);
    await vi.waitFor(() => expect(backend.postsStarted).toBe(1));
    // Even the repeat at the head of the list has not completed while the post is held, so having
    // nothing to do does not let a request finish early.
    expect(completed).toEqual([]);
    release();
    await all;
    expect(completed).toEqual(["initialize", "cancelAll", "show", "initialize again"]);
  });

  it("refuses an identifier outside the signed 32-bit range without reaching the platform", async () => {
    const { backend, service } = setUp(new FakeBackend().showing(note(0, "kept")));
    // The largest identifier allowed is 2 ** 31 - 1, so 2 ** 31 is one too many; 0.5 lies within
    // the range but is not a whole number.
    await expect(service.show(2 ** 31, "A", "", {}, "")).rejects.toThrow(RangeError);
    await expect(service.show(0.5, "A", "", {}, "")).rejects.toThrow(RangeError);
    // A replacement with one such identifier is refused whole: not even its cancel-all is carried out.
    await expect(service.replaceAll([note(1, "B"), note(-(2 ** 31) - 1, "A")])).rejects.toThrow(RangeError);
    expect(backend.titles()).toEqual({ 0: "kept" });
    backend.screen.clear();
    // Both ends of the range are themselves allowed.
    await service.show(-(2 ** 31), "low", "", {}, "");
    await service.show(2 ** 31 - 1, "high", "", {}, "");
    expect(backend.calls).toEqual([`post ${-(2 ** 31)} low`, `post ${2 ** 31 - 1} high`]);
  });
});

describe("failures", () => {
  it("fails only the post that keeps failing; the rest of the pass is carried out", async () => {
    const backend = new FakeBackend();
    const { service } = setUp(backend);
    // Bound before the spy replaces the method; calling backend.post inside the mock would call
    // the mock again.
    const post = backend.post.bind(backend);
    vi.spyOn(backend, "post").mockImplementation(async (request) => {
      if (request.id === 1) throw new Error("refused");
      await post(request);
    });
    const outcomes = await Promise.allSettled([
      service.cancelAll(),
      service.show(1, "B", "", {}, ""),
      service.show(0, "A", "", {}, ""),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    // The post is missing at every read-back, yet its request fails with the platform's own error:
    // the general "did not show" error is set only for posts that have none.
    expect(outcomes[1].status === "rejected" && outcomes[1].reason).toEqual(new Error("refused"));
    expect(backend.titles()).toEqual({ 0: "A" });
  });

  it("fails a replacement with the first of its posts that failed, in its order; the others are shown", async () => {
    const backend = new FakeBackend().showing(note(5, "stale"));
    const { service } = setUp(backend);
    const post = backend.post.bind(backend);
    vi.spyOn(backend, "post").mockImplementation(async (request) => {
      if (request.id !== 0) throw new Error(`${request.title} refused`);
      await post(request);
    });
    // Both C and B are refused, and C is reported because it comes first in the list. Its place in
    // the list decides, not its identifier, which is the higher of the two.
    await expect(service.replaceAll([note(2, "C"), note(0, "A"), note(1, "B")])).rejects.toThrow("C refused");
    expect(backend.titles()).toEqual({ 0: "A" });
  });

  it("fails a replacement with the withdrawal's failure before any post's", async () => {
    const backend = new FakeBackend().showing(note(5, "stale"));
    const { service } = setUp(backend);
    // The withdrawal and the post both fail here. A failed withdrawal does not stop the posts from
    // being tried, so the service has two errors to choose from.
    backend.failing.add("closeAll");
    vi.spyOn(backend, "post").mockRejectedValue(new Error("refused"));
    await expect(service.replaceAll([note(0, "A")])).rejects.toThrow("closeAll failed");
  });

  it("fails the cancel-all when closing fails, and every request when the platform cannot be read", async () => {
    const { backend, service } = setUp(new FakeBackend().showing(note(0, "A")));
    backend.failing.add("closeAll");
    await expect(service.cancelAll()).rejects.toThrow("closeAll failed");
    // An unreadable screen fails the whole batch, because without it there is nothing to compare
    // with. A failed closeAll, by contrast, is kept for the requests that withdraw.
    backend.failing.add("shown");
    const outcomes = await Promise.allSettled([service.cancelAll(), service.show(0, "A", "", {}, "")]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
  });
});

describe("a platform that drops posts", () => {
  afterEach(() => vi.useRealTimers());

  it("is read back after the posts, and what it dropped is posted again, pausing longer each time", async () => {
    const { backend, service, pauses } = setUp();
    // Note 1 is dropped at its first post and again after the 50 ms pause, and it stays after the
    // 100 ms one: three posts and two pauses in all.
    backend.drops.set(1, 2);
    const outcomes = await Promise.allSettled([
      service.cancelAll(),
      service.show(2, "C", "", {}, ""),
      service.show(1, "B", "", {}, ""),
      service.show(0, "A", "", {}, ""),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "fulfilled", "fulfilled", "fulfilled"]);
    expect(backend.titles()).toEqual({ 0: "A", 1: "B", 2: "C" });
    // Only the dropped one again, each time after a longer pause.
    expect(backend.calls.filter((call) => call.startsWith("post 1"))).toHaveLength(3);
    expect(pauses).toEqual([50, 100]);
    expect(service.status.refusing).toBe(false);
  });

  it("says so when it keeps dropping one, keeps trying later, and clears once it is shown", async () => {
    vi.useFakeTimers();
    const { backend, service } = setUp();
    backend.drops.set(1, Number.POSITIVE_INFINITY);
    // Lets the permission check that the service makes on its own finish before the listener is
    // added, so that told holds only what the posts cause.
    await vi.advanceTimersByTimeAsync(0);
    const told: boolean[] = [];
    service.onStatusChange(() => told.push(service.status.refusing));
    const outcomes = Promise.allSettled([service.show(1, "B", "", {}, ""), service.show(0, "A", "", {}, "")]);
    await vi.advanceTimersByTimeAsync(0);
    expect((await outcomes).map((o) => o.status)).toEqual(["rejected", "fulfilled"]);
    expect(service.status.refusing).toBe(true);
    expect(told).toEqual([true]);
    const tries = backend.calls.filter((call) => call.startsWith("post 1")).length;
    // One post with the batch and one after each of the six pauses in confirmPauses.
    expect(tries).toBe(7);

    backend.drops.delete(1);
    // No new request is made: the service keeps the missing post among what it wants and tries it
    // again by itself after this time.
    await vi.advanceTimersByTimeAsync(retryMilliseconds.first);
    await vi.waitFor(() => expect(backend.titles()).toEqual({ 0: "A", 1: "B" }));
    expect(told).toEqual([true, false]);
  });

  it("is not read back where the platform lists a post only a moment after it", async () => {
    const backend = new FakeBackend();
    backend.confirmsPosts = false;
    // A read-back would find note 0 missing and post it a second time. The single call shows that
    // there was none, and the request still succeeds.
    backend.drops.set(0, 1);
    const { service } = setUp(backend);
    await service.show(0, "A", "", {}, "");
    expect(backend.calls).toEqual(["post 0 A"]);
    expect(service.status.refusing).toBe(false);
  });
});

describe("a platform that does not answer", () => {
  afterEach(() => vi.useRealTimers());

  it("is reported, tried again with a growing pause, and brought up to date once it answers", async () => {
    vi.useFakeTimers();
    const { backend, service } = setUp(new FakeBackend().showing(note(4, "old")));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status.permission).toBe("granted");
    const told: boolean[] = [];
    service.onStatusChange(() => told.push(service.status.unreachable));
    backend.failing.add("shown");
    const outcomes = await Promise.allSettled([service.cancelAll(), service.show(0, "A", "", {}, "")]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
    // The status is told once for the whole batch, not once for each rejected request, and the
    // failed retry further down adds nothing to it.
    expect(told).toEqual([true]);

    // The first retry fails as well; the next one waits twice as long.
    await vi.advanceTimersByTimeAsync(retryMilliseconds.first);
    expect(backend.calls).toEqual([]);
    backend.failing.delete("shown");
    // The first retry fails at one interval and the next is due two intervals later, at three in
    // all. Stopping one millisecond short shows that the pause really doubled.
    await vi.advanceTimersByTimeAsync(2 * retryMilliseconds.first - 1);
    expect(backend.titles()).toEqual({ 4: "old" });
    await vi.advanceTimersByTimeAsync(1);
    // Both requests were rejected, but what they asked for is still wanted: the old notification
    // is withdrawn and the new one posted.
    await vi.waitFor(() => expect(backend.titles()).toEqual({ 0: "A" }));
    expect(told).toEqual([true, false]);
    expect(service.status.unreachable).toBe(false);
  });
});

describe("permission", () => {
  it("keeps posts back without permission, still closes, and shows them once it is granted", async () => {
    const backend = new FakeBackend().showing(note(5, "old"));
    backend.permission = "prompt";
    const { service } = setUp(backend);
    // The requests succeed although the post is only kept back; waiting for permission is a
    // status, not a failure.
    await issue(service, [cancel, note(0, "A")]);
    expect(backend.calls).toEqual(["closeAll"]);

    const changes = vi.fn();
    service.onStatusChange(changes);
    await service.requestPermission();
    expect(service.status.permission).toBe("granted");
    // Being granted changes the permission and ends the holding back, yet the listener hears of it
    // just once.
    expect(changes).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(backend.titles()).toEqual({ 0: "A" }));
    expect(backend.calls).toEqual(["closeAll", "requestPermission", "post 0 A"]);
  });

  it("tells its listeners once of each real change of the waiting state, and of nothing else", async () => {
    const backend = new FakeBackend();
    backend.permission = "denied";
    const { service } = setUp(backend);
    // The first reading of the permission is itself a change of status, so it has to be over
    // before the listener is added.
    await vi.waitFor(() => expect(service.status.permission).toBe("denied"));
    const seen: boolean[] = [];
    service.onStatusChange(() => seen.push(service.status.holdingBack));

    await issue(service, [cancel, note(0, "A")]);
    await issue(service, [cancel, note(0, "A"), note(1, "B")]);
    // The second pass raises the waiting notes from one to two, but something was waiting already,
    // so nobody is told.
    expect(seen).toEqual([true]);
    // The last waiting note is switched off: nothing waits any more, and the notice can go.
    await issue(service, [cancel]);
    expect(seen).toEqual([true, false]);
    await issue(service, [cancel]);
    expect(seen).toEqual([true, false]);
  });

  it("shows the kept posts when the user allows notifications outside the app", async () => {
    const backend = new FakeBackend();
    backend.permission = "denied";
    const { service } = setUp(backend);
    await issue(service, [cancel, note(0, "A")]);
    expect(service.status.permission).toBe("denied");
    // Only the platform's listener is called here. The service has to check the permission anew
    // and post what it kept, with no request from the app.
    backend.userSetsPermission("granted");
    await vi.waitFor(() => expect(backend.titles()).toEqual({ 0: "A" }));
  });

  it("asks the platform at once, inside the caller's gesture, when the permission is undecided", async () => {
    const backend = new FakeBackend();
    backend.permission = "prompt";
    const { service } = setUp(backend);
    await Promise.resolve();
    const asked = service.requestPermission();
    // Checked before anything is awaited, so the platform must have been asked synchronously.
    // Browsers may ignore a permission request that comes too long after the user's tap or click.
    expect(backend.calls).toEqual(["requestPermission"]);
    await asked;
  });

  it.each<PermissionState>(["granted", "denied"])(
    "does not ask again when the permission is %s",
    async (state) => {
      const backend = new FakeBackend();
      backend.permission = state;
      const { service } = setUp(backend);
      // Waits until the service knows the state, since only a decided permission lets it skip the
      // question.
      await vi.waitFor(() => expect(service.status.permission).toBe(state));
      await service.requestPermission();
      expect(backend.calls).toEqual([]);
    },
  );

  it("never rejects a request for permission", async () => {
    const backend = new FakeBackend();
    backend.permission = "prompt";
    backend.failing.add("requestPermission");
    const { service } = setUp(backend);
    // A caller such as a click handler can leave the promise unawaited without causing an
    // unhandled rejection; the result is to be read from the status.
    await expect(service.requestPermission()).resolves.toBeUndefined();
  });
});
