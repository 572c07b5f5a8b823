/*
 * Checks when the notification mirror starts and stops, and when the first drawing may go ahead,
 * with fakes in place of the platform. The fake service turns each `replaceAll` into a list of
 * titles, so a test reads the mirror's work from `passes` and the loading of its code from calls
 * to `fetch` or `load`. Reading the notes is asynchronous, so the tests poll with `vi.waitFor` or
 * `findByText` before they judge what follows from a finished read.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type ComposedApp, mirrorOnceRead } from "./composition_root";
import { NotificationPermission } from "./handlers/notification_handler";
import { NotificationMirror } from "./handlers/notification_mirror";
import { whenRead } from "./main";
import { MyApp } from "./my_app";
import type { LocalNotificationService } from "./platform/notifications/service";
import type { NotificationPost } from "./platform/notifications/settings";
import { newHandler, notesOf } from "./test/note_list_fixture";
import { fakeShell, paintedFirstScreen } from "./test/render";
import { createLayerStack } from "./ui/close_on_back";
import { createDeferredRegistry, later } from "./ui/deferred";

/** A service that records each pass as the titles it posts. */
function recordingService() {
  const passes: string[][] = [];
  const service = {
    status: {
      permission: "granted",
      holdingBack: false,
      unreachable: false,
      refusing: false,
      overLimit: null,
    },
    initialize: async () => {},
    // `void` drops the new length that `push` returns, so the promise resolves to undefined. The
    // push itself runs before the call returns, which lets a test count passes without awaiting.
    replaceAll: async (posts: readonly NotificationPost[]) =>
      void passes.push(posts.map((post) => post.title)),
    onStatusChange: () => () => {},
    requestPermission: async () => {},
  } as unknown as LocalNotificationService;
  return { passes, service };
}

/** The app put together from fakes, the way the composition root puts the real one together. */
function composedOfFakes() {
  const { passes, service } = recordingService();
  // Holds the mirror's listeners for as long as it is subscribed: once it unsubscribes, `comeBack`
  // finds nobody to call.
  const backInView = new Set<() => void>();
  const mirror = new NotificationMirror(service, [
    (listener) => {
      backInView.add(listener);
      return () => backInView.delete(listener);
    },
  ]);
  const notifications = later(
    async () => ({ mirror, permission: new NotificationPermission(service) }),
    "pinning your notes",
  );
  // The spy calls through, so the mirror still loads. It sits on the same object that `services`
  // and `attachToHandler` use, so a fetch through either is counted.
  const fetch = vi.spyOn(notifications, "fetch");
  const created = vi.fn(() => newHandler(notesOf("A -B C")));
  const deferredCode = createDeferredRegistry();
  const app: ComposedApp = {
    services: {
      shell: fakeShell().shell,
      notifications,
      outsideRequests: () => () => {},
      fileSaver: later(() => new Promise<never>(() => {}), "export and import"),
      announce: () => {},
      layers: createLayerStack(),
      deferredCode,
    },
    createHandler: created,
    attachToHandler: (handler) => mirrorOnceRead(handler, notifications, deferredCode),
  };
  const comeBack = () => backInView.forEach((listener) => void listener());
  return { app, passes, fetch, created, comeBack };
}

describe("MyApp", () => {
  it("makes one list, mirrors it only once its notes are read, and stops the mirror when taken down", async () => {
    const { app, passes, fetch, created, comeBack } = composedOfFakes();
    const view = render(<MyApp app={app} />);
    expect(fetch).not.toHaveBeenCalled();
    expect(passes).toEqual([]);

    await screen.findByText("A");
    // "-B" is left out of the pass, and the other titles come in the reverse of the list's order:
    // "A -B C" gives C, then A.
    await vi.waitFor(() => expect(passes).toEqual([["C", "A"]]), { timeout: 10_000 });
    comeBack();
    // One pass from the read and one from coming back into view make two; the count must stay
    // there after the unmount.
    expect(passes).toHaveLength(2);
    expect(created).toHaveBeenCalledTimes(1);

    view.unmount();
    await Promise.resolve();
    comeBack();
    expect(passes).toHaveLength(2);
  });
});

describe("mirrorOnceRead", () => {
  it("never starts the mirror for a list taken down before its notes were read", async () => {
    const { app, fetch } = composedOfFakes();
    const firstScreen = await paintedFirstScreen();
    const handler = newHandler(notesOf("A"));
    const stop = mirrorOnceRead(handler, app.services.notifications, firstScreen);
    stop();
    // Waiting for the read matters: before it, a missing fetch would prove nothing about `stop`.
    await vi.waitFor(() => expect(handler.ready).toBe(true), { timeout: 10_000 });
    expect(fetch).not.toHaveBeenCalled();
  });

  it("fetches the mirror's code again at the list's next change after a failed fetch", async () => {
    const { passes, service } = recordingService();
    const mirror = new NotificationMirror(service, []);
    let failures = 1;
    const load = vi.fn(async () => {
      // The first call sees 1 and throws, leaving 0; the second sees 0 and returns the mirror.
      if (failures-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      return { mirror, permission: new NotificationPermission(service) };
    });
    const firstScreen = await paintedFirstScreen();
    const handler = newHandler(notesOf("A"));
    const stop = mirrorOnceRead(handler, later(load, "pinning your notes"), firstScreen);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(handler.ready).toBe(true));
    expect(passes).toEqual([]);

    handler.addItem(notesOf("B")[0]);
    // The pass holds A as well as B: a mirror that arrives late posts the whole list, not just the
    // change that fetched it.
    await vi.waitFor(() => expect(passes.at(-1)).toEqual(["A", "B"]));
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe("whenRead", () => {
  it.each([
    { store: "that answers", openStore: undefined, ready: true },
    { store: "that never answers", openStore: () => new Promise<never>(() => {}), ready: false },
  ])("lets the first drawing go ahead with a store $store", async ({ openStore, ready }) => {
    const handler = newHandler(notesOf("A"), { openStore });
    // A read that settles must not wait for the deadline, which is longer than the test may take.
    await whenRead(handler, ready ? 120_000 : 50);
    expect(handler.ready).toBe(ready);
  });
});
