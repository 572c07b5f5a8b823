/*
 * Checks when the mirror makes a pass over a followed note list: at the load or start, after
 * changes, and when a trigger fires, but not once stopped or disposed. A recording service keeps
 * the titles of each pass, last note first, so one array shows both how many passes ran and what
 * list each saw. The first pass over a loaded list and those from triggers are checked at once,
 * while passes after a change come in a later task and have to be waited for.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocalNotificationService } from "../platform/notifications/service";
import type { NotificationPost } from "../platform/notifications/settings";
import { newHandler, notesOf, readyHandler } from "../test/note_list_fixture";
import { NotificationMirror, type Trigger } from "./notification_mirror";

/**
 * Timers of equal delay run in the order they were set, so a zero-delay one set earlier has run by
 * the time this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records each pass as the titles it posts; a post of `refused` fails. */
function recordingService() {
  const passes: string[][] = [];
  const service = {
    initialize: async () => {},
    // The body runs synchronously up to its end, so a pass is recorded as soon as it is requested.
    // The titles are pushed before the check, so a refused pass is recorded too, and the throw
    // becomes a rejected promise.
    replaceAll: async (posts: readonly NotificationPost[]) => {
      passes.push(posts.map((post) => post.title));
      const refused = posts.find((post) => post.title === "refused");
      if (refused) throw new Error(`${refused.title} was refused`);
    },
  };
  return { passes, service: service as unknown as LocalNotificationService };
}

/** A trigger the test fires by hand, and whether it is still listened to. */
function manualTrigger() {
  // Exposed to the tests, so that an empty set proves that stopping let go of the trigger.
  const listeners = new Set<() => void>();
  const trigger: Trigger = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { trigger, fire: () => listeners.forEach((listener) => void listener()), listeners };
}

describe("the mirror", () => {
  it("passes nothing before the stored notes are read, then once at the load and after the changes", async () => {
    const { passes, service } = recordingService();
    const handler = newHandler(notesOf("A -B"));
    const stop = new NotificationMirror(service, []).follow(handler);
    // The list is not loaded yet; a pass here would withdraw every notification and post none.
    expect(passes).toEqual([]);

    await vi.waitFor(() => expect(passes).toEqual([["A"]]));
    // Traced: switching B on gives the list A, B, and the added C goes to the front, so the single
    // pass posts B, A, C. Switching off the first note, C, then leaves B, A.
    handler.toggleEnabled(handler.noteList[1]);
    // Not inside the change's task: after it, one pass for both changes, of the list as it then is.
    handler.addItem(notesOf("C")[0]);
    expect(passes).toEqual([["A"]]);
    await vi.waitFor(() => expect(passes).toEqual([["A"], ["B", "A", "C"]]));
    handler.toggleEnabled(handler.noteList[0]);
    await vi.waitFor(() => expect(passes).toEqual([["A"], ["B", "A", "C"], ["B", "A"]]));
    stop();
  });

  it("passes no more once stopped with a change's pass still to come", async () => {
    const { passes, service } = recordingService();
    const handler = await readyHandler(notesOf("A B"));
    const stop = new NotificationMirror(service, []).follow(handler);
    handler.toggleEnabled(handler.noteList[0]);
    stop();
    // Gives a pass still scheduled the time to run; without this wait the check would hold even if
    // stopping cancelled nothing.
    await nextTask();
    expect(passes).toEqual([["B", "A"]]);
  });

  it("passes the list as it stands when it starts after the load", async () => {
    const { passes, service } = recordingService();
    const handler = await readyHandler(notesOf("A B"));
    // The trailing call stops the mirror at once, so the one pass recorded was made within
    // `follow` itself.
    new NotificationMirror(service, []).follow(handler)();
    expect(passes).toEqual([["B", "A"]]);
  });

  it("passes no more for a notification that leaves the list as it was; a trigger still passes", async () => {
    const { passes, service } = recordingService();
    const backInView = manualTrigger();
    const handler = await readyHandler(notesOf("A B"));
    const stop = new NotificationMirror(service, [backInView.trigger]).follow(handler);
    handler.setEditingItem(handler.noteList[0]);
    // A task set after any the mirror might have set for that notification.
    await nextTask();
    expect(passes).toHaveLength(1);
    handler.toggleEnabled(handler.noteList[0]);
    await vi.waitFor(() => expect(passes).toHaveLength(2));
    backInView.fire();
    // Checked without waiting: a trigger passes immediately, even though the list has not changed
    // since the last pass.
    expect(passes).toHaveLength(3);
    stop();
  });

  it("passes again whenever a trigger fires, and stops listening to the list and the triggers when stopped", async () => {
    const { passes, service } = recordingService();
    const backInView = manualTrigger();
    const resumed = manualTrigger();
    const handler = await readyHandler(notesOf("A"));
    const stop = new NotificationMirror(service, [backInView.trigger, resumed.trigger]).follow(handler);
    backInView.fire();
    resumed.fire();
    // One pass at the start and one for each trigger.
    expect(passes).toHaveLength(3);

    stop();
    handler.addItem(notesOf("B")[0]);
    expect([backInView.listeners.size, resumed.listeners.size, passes.length]).toEqual([0, 0, 3]);
  });

  it("keeps the latest pass's failure for the screen, and clears it once a pass succeeds", async () => {
    const { service } = recordingService();
    const handler = await readyHandler(notesOf("A refused"));
    const mirror = new NotificationMirror(service, []);
    mirror.follow(handler);
    // Added after `follow` has issued the first pass, yet in time: the failure arrives through a
    // promise, after this code has run.
    const heard = vi.fn();
    mirror.addListener(heard);

    await vi.waitFor(() => expect(mirror.failure?.message).toBe("refused was refused"));
    handler.removeItem(handler.noteList[1]);
    await vi.waitFor(() => expect(mirror.failure).toBeNull());
    // Once for the failure and once for its clearing.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("passes no more once the list is disposed, and can still be stopped", async () => {
    const { passes, service } = recordingService();
    const backInView = manualTrigger();
    const handler = await readyHandler(notesOf("A"));
    const stop = new NotificationMirror(service, [backInView.trigger]).follow(handler);
    handler.dispose();
    backInView.fire();
    expect(passes).toHaveLength(1);
    // Stopping also unsubscribes from the list, which is already disposed here, so that must not
    // throw.
    expect(stop).not.toThrow();
  });
});
