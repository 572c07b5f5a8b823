/*
 * Plays whole presses to a tracker and compares the commands it sends with the expected list. The
 * press goes straight to the tracker, while moves, release and cancel are dispatched on an event
 * target that it listens to. Each event carries its own time, so gestures are judged by those
 * numbers and not by a clock. The fake timers matter just for the short wait in which a click
 * after a release is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PointerInput, type SwipeCommand, SwipeTracker, type Travel } from "./swipe_tracker";

// A 400 px item, closed, whose content may go 200 px left and the whole width right.
const closedTravel: Travel = { width: 400, restPx: 0, minPx: -200, maxPx: 400, open: false };
/**
 * Rests at its 200 px opening, so a drag from here adds to 200 and not to 0.
 */
const openTravel: Travel = { ...closedTravel, restPx: 200, open: true };
const x0 = 100;
const y0 = 50;

/** A tracker listening on a bare event target that stands in for the window. */
function setUp() {
  const source = new EventTarget();
  const commands: SwipeCommand[] = [];
  const tracker = new SwipeTracker(source, (command) => commands.push(command));
  const fire = (type: string, fields: PointerInput & { coalesced?: PointerInput[] }) => {
    const event = new Event(type);
    const { coalesced, ...rest } = fields;
    // An event's timeStamp is a read-only getter on its prototype, so assigning to it would not
    // work. An own property hides it and lets the test choose the time.
    for (const [key, value] of Object.entries(rest)) Object.defineProperty(event, key, { value });
    // Left undefined unless given, so that the tracker falls back to the event itself as its
    // single move.
    if (coalesced) Object.defineProperty(event, "getCoalescedEvents", { value: () => coalesced });
    source.dispatchEvent(event);
  };
  const at = (timeStamp: number, dx: number, dy = 0): PointerInput => ({
    pointerId: 1,
    clientX: x0 + dx,
    clientY: y0 + dy,
    timeStamp,
  });
  // Each press starts at time 0 and at (x0, y0), so the times and offsets in the tables are
  // measured from the press.
  const down = (travel = closedTravel, fields: Partial<{ pointerType: string; button: number }> = {}) =>
    tracker.down({ ...at(0, 0), isPrimary: true, pointerType: "touch", button: 0, ...fields }, travel);
  /** Moves to (dx, dy) from the press at each time, one event per move. */
  const moves = (...steps: [number, number, number?][]) => {
    for (const [t, dx, dy] of steps) fire("pointermove", at(t, dx, dy));
  };
  const up = (t: number, dx: number) => fire("pointerup", at(t, dx));
  return { tracker, commands, fire, at, down, moves, up };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("telling a swipe from other presses", () => {
  // The slop is 10 px: a move of 6 sends nothing, and one of 12 sends 12, not 2. A move of (3, 12)
  // is longer than the slop but taller than wide, so the press is ignored from then on. The drag
  // to -300 is held at minPx, -200.
  it.each<[string, [number, number, number?][], SwipeCommand[]]>([
    ["within the slop nothing follows", [[20, 6, 0]], []],
    [
      "past the slop the content follows from the press, not from the slop",
      [
        [20, 6],
        [40, 12],
      ],
      [{ kind: "drag", px: 12, width: 400 }],
    ],
    ["a mostly vertical move is the page's scroll", [[20, 3, 12]], []],
    [
      "once it is a scroll, sideways moves no longer swipe",
      [
        [20, 3, 12],
        [40, 80, 14],
      ],
      [],
    ],
    [
      "the content stops at the end pane's edge",
      [
        [20, -20],
        [40, -300],
      ],
      [
        { kind: "drag", px: -20, width: 400 },
        { kind: "drag", px: -200, width: 400 },
      ],
    ],
    ["a press held still past the long press belongs to the reorder drag", [[300, 60]], []],
  ])("%s", (_name, steps, expected) => {
    const { commands, down, moves, up } = setUp();
    down();
    moves(...steps);
    expect(commands).toEqual(expected);
    const last = steps[steps.length - 1];
    // The release repeats the last x a frame later. These presses are on closed content, so one
    // that did not swipe has no close to send either.
    up(last[0] + 16, last[1]);
    // A press that never swiped releases nothing either.
    if (expected.length === 0) expect(commands).toEqual([]);
  });

  // A stalled page hands the first moves over late, merged into one event at the time of the last.
  it.each<[string, PointerInput[], boolean]>([
    [
      "merged moves that began past the long press are the reorder drag's",
      [
        { pointerId: 1, clientX: x0 + 2, clientY: y0, timeStamp: 260 },
        { pointerId: 1, clientX: x0 + 40, clientY: y0, timeStamp: 300 },
      ],
      false,
    ],
    [
      "merged moves that left the press early enough are a swipe",
      [
        { pointerId: 1, clientX: x0 + 8, clientY: y0, timeStamp: 100 },
        { pointerId: 1, clientX: x0 + 40, clientY: y0, timeStamp: 300 },
      ],
      true,
    ],
  ])("%s", (_name, coalesced, swipes) => {
    const { commands, fire, at, down } = setUp();
    down();
    // Both rows end in the same event, 40 px at 300 ms, and differ just in the merged moves. In
    // the first row the earliest move already comes too late. In the second, 8 px at 100 ms is
    // beyond the tolerance, and the late move after it is no longer held against the press.
    fire("pointermove", { ...at(300, 40), coalesced });
    expect(commands.length > 0).toBe(swipes);
  });

  it("follows only the press's own pointer, and only a primary left press", () => {
    const { tracker, commands, fire, at, down, moves } = setUp();
    // A refused press must leave nothing behind: while a press is held, down ignores the next one,
    // and the touch below would not start.
    down(closedTravel, { pointerType: "mouse", button: 2 });
    expect(tracker.pressing).toBe(false);
    down();
    fire("pointermove", { ...at(20, 50), pointerId: 2 });
    expect(commands).toEqual([]);
    moves([40, 50]);
    expect(commands).toEqual([{ kind: "drag", px: 50, width: 400 }]);
  });
});

describe("the release", () => {
  // steps: [time, dx] of each move; the release comes at [time, dx] too.
  it.each<[string, [number, number][], [number, number], -1 | 0 | 1]>([
    [
      "a quick move to the release is a fling onwards",
      [
        [16, 20],
        [32, 60],
      ],
      [48, 60],
      1,
    ],
    [
      "a pointer held still before the release is no fling",
      [
        [25, 30],
        [50, 60],
      ],
      [200, 60],
      0,
    ],
    [
      // 300 px to the right at 1000 px/s, then 60 px back in 32 ms.
      "a quick flick back right after a long drag is a fling back",
      [...Array.from({ length: 12 }, (_, i): [number, number] => [(i + 1) * 25, (i + 1) * 25]), [316, 270]],
      [332, 240],
      -1,
    ],
  ])("%s", (_name, steps, [upAt, upX], fling) => {
    const { commands, down, moves, up } = setUp();
    down();
    moves(...steps);
    // The release adds a sample of its own. In the first row that gives 60 px in 48 ms, 1250 px/s.
    // In the second, the sample at 200 pushes all those before 100 out of the window, and one
    // sample alone makes no speed.
    up(upAt, upX);
    expect(commands.at(-1)).toEqual({ kind: "release", px: upX, width: 400, fling });
  });

  it("a cancelled swipe settles without a fling", () => {
    const { commands, fire, at, down, moves } = setUp();
    down();
    moves([16, 30], [32, 90]);
    // By its samples this drag runs at about 2800 px/s, so the 0 comes from the cancel and not
    // from a slow finger.
    fire("pointercancel", at(40, 90));
    expect(commands.at(-1)).toEqual({ kind: "release", px: 90, width: 400, fling: 0 });
  });

  it("starts from where open content rests", () => {
    const { commands, down, moves } = setUp();
    down(openTravel);
    moves([20, -50]);
    expect(commands).toEqual([{ kind: "drag", px: 150, width: 400 }]);
  });
});

describe("the click that follows a release", () => {
  it("is swallowed after a swipe, once, while a click from the keyboard goes through", () => {
    const { tracker, down, moves, up } = setUp();
    down();
    moves([20, 40]);
    up(40, 40);
    // A keyboard click must not use up the waiting swallow, or the pointer's click after it would
    // act.
    expect(tracker.takeClick({ detail: 0 })).toBe(false);
    expect(tracker.takeClick({ detail: 1 })).toBe(true);
    expect(tracker.takeClick({ detail: 1 })).toBe(false);
  });

  it("goes through once the moment for it has passed", () => {
    const { tracker, down, moves, up } = setUp();
    down();
    moves([20, 40]);
    up(40, 40);
    // The wait equals the tracker's own limit, so its timer has just fired.
    vi.advanceTimersByTime(400);
    expect(tracker.takeClick({ detail: 1 })).toBe(false);
  });

  // No move is sent, so the press is still undecided at the release. Whether the content was open
  // as the press began then decides between closing it and leaving the tap alone.
  it.each<[string, Travel, SwipeCommand[], boolean]>([
    ["a tap on open content closes it instead", openTravel, [{ kind: "close" }], true],
    ["a tap on closed content is an ordinary tap", closedTravel, [], false],
  ])("%s", (_name, travel, expected, swallowed) => {
    const { tracker, commands, down, up } = setUp();
    down(travel);
    up(80, 2);
    expect(commands).toEqual(expected);
    expect(tracker.takeClick({ detail: 1 })).toBe(swallowed);
  });
});

describe("cleaning up", () => {
  it("stops listening at the release", () => {
    const { tracker, commands, down, moves, up } = setUp();
    down();
    up(20, 0);
    expect(tracker.pressing).toBe(false);
    moves([40, 80]);
    expect(commands).toEqual([]);
  });

  it("dispose drops the waiting click", () => {
    const { tracker, down, moves, up } = setUp();
    down();
    moves([20, 40]);
    up(40, 40);
    // Without this call the click below would be swallowed, as no time has passed since the
    // release.
    tracker.dispose();
    expect(tracker.takeClick({ detail: 1 })).toBe(false);
  });

  it("dispose drops the press and its listeners, and a new press still works", () => {
    const { tracker, commands, down, moves, up } = setUp();
    down();
    moves([20, 40]);
    tracker.dispose();
    moves([40, 90]);
    up(60, 90);
    expect(commands).toEqual([{ kind: "drag", px: 40, width: 400 }]);

    // The new press measures from its own start: 30 px, with nothing carried over from the 40 or
    // 90 before. It also shows that the listeners are attached again.
    down();
    moves([80, 30]);
    expect(commands.at(-1)).toEqual({ kind: "drag", px: 30, width: 400 });
  });
});
