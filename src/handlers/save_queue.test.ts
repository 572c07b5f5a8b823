import { afterEach, describe, expect, it, vi } from "vitest";
import { SaveQueue, saveRetryMilliseconds } from "./save_queue";

/** A queue over a write that fails while `failing` is set, and a room signal the test fires. */
function queue() {
  const state = { failing: true, writes: 0, room: () => {}, roomWatched: true };
  const saves = new SaveQueue((listener) => {
    state.room = listener;
    return () => {
      state.roomWatched = false;
    };
  });
  const write = async () => {
    state.writes += 1;
    if (state.failing) throw new Error("quota exceeded");
  };
  const changes: boolean[] = [];
  saves.addListener(() => changes.push(saves.failed));
  return { saves, state, write, changes };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a failed save", () => {
  it("is announced once, tried again when there may be room, and cleared by the success", async () => {
    const { saves, state, write, changes } = queue();
    saves.save(write);
    await vi.waitFor(() => expect(saves.failed).toBe(true));
    saves.save(write);
    // The second failure finds `failed` already true, so `settle` returns before it notifies and
    // `changes` keeps its single entry.
    await vi.waitFor(() => expect(state.writes).toBe(2));
    expect(changes).toEqual([true]);

    state.failing = false;
    state.room();
    await vi.waitFor(() => expect(saves.failed).toBe(false));
    expect(state.writes).toBe(3);
    expect(changes).toEqual([true, false]);
  });

  it("tries the latest write again, not the one that failed", async () => {
    const { saves, state } = queue();
    const written: string[] = [];
    const writing = (what: string) => async () => {
      written.push(what);
      if (state.failing) throw new Error("quota exceeded");
    };
    // `SaveQueue` does not serialise writes: both start at once and both fail. Only `latest` is
    // kept for the retry, hence "second" twice and "first" once.
    saves.save(writing("first"));
    saves.save(writing("second"));
    await vi.waitFor(() => expect(saves.failed).toBe(true));
    state.failing = false;
    state.room();
    await vi.waitFor(() => expect(saves.failed).toBe(false));
    expect(written).toEqual(["first", "second", "second"]);
  });

  it("is tried again on a timer whose pause doubles up to the maximum, and back to the first after a success", async () => {
    vi.useFakeTimers();
    const { saves, state, write } = queue();
    saves.save(write);
    // Advancing by zero lets the rejection reach `settle`, which arms the first retry timer before
    // any time is counted.
    await vi.advanceTimersByTimeAsync(0);
    const pauses: number[] = [];
    let last = 0;
    for (let elapsed = 0; pauses.length < 8; elapsed += 500) {
      await vi.advanceTimersByTimeAsync(500);
      // The initial save is not a retry, hence the minus one. Steps of 500 ms hit each pause
      // exactly: the first retry shows up at elapsed 500, giving 500 + 500 - 0 = 1000.
      if (state.writes - 1 > pauses.length) {
        pauses.push(elapsed + 500 - last);
        last = elapsed + 500;
      }
    }
    const { first, max } = saveRetryMilliseconds;
    // Doubling 32000 would give 64000, so the cap makes the seventh pause 60000, and it stays
    // there.
    expect(pauses).toEqual([first, 2 * first, 4 * first, 8 * first, 16 * first, 32 * first, max, max]);

    state.failing = false;
    await vi.advanceTimersByTimeAsync(max);
    expect(saves.failed).toBe(false);
    state.failing = true;
    const writes = state.writes;
    saves.save(write);
    await vi.advanceTimersByTimeAsync(first);
    // One write is the save itself, the other its retry after `first`. Had the success not reset
    // the delay, the retry would still be up to a minute away.
    expect(state.writes).toBe(writes + 2);
  });

  it("is tried no more once the queue is disposed", async () => {
    vi.useFakeTimers();
    const { saves, state, write } = queue();
    saves.save(write);
    await vi.advanceTimersByTimeAsync(0);
    saves.dispose();
    expect(state.roomWatched).toBe(false);
    await vi.advanceTimersByTimeAsync(saveRetryMilliseconds.max * 2);
    expect(state.writes).toBe(1);
  });
});

it("a save that succeeds after a success notifies nobody", async () => {
  const { saves, state, write, changes } = queue();
  state.failing = false;
  saves.save(write);
  saves.save(write);
  await vi.waitFor(() => expect(state.writes).toBe(2));
  await Promise.resolve();
  expect(changes).toEqual([]);
});
