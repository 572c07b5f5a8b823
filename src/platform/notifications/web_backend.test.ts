/*
 * Drives the web back-end against a fake service worker registration that keeps its notifications
 * in an array and counts the calls that show and close them. The first group calls the back-end
 * directly, to pin down how a post becomes browser options and how a shown notification is
 * recognised as unchanged. The second group puts the whole service on top, where the counts tell
 * which browser calls a pass leads to. Each test builds its own fake, so no counts carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalNotificationService } from "./service";
import type { NotificationDetails } from "./settings";
import { type WebPlatform, webBackend } from "./web_backend";

const scope = "https://quillpin.test/app/";

const utf8RoundTrip = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

/** The browser's notifications of one registration, as getNotifications() hands them out. */
class FakeRegistration {
  readonly scope = scope;
  shown: Notification[] = [];
  showCalls = 0;
  closeCalls = 0;

  async showNotification(title: string, options: NotificationOptions & { actions?: unknown[] } = {}) {
    // Counts replacements too, so posting again under a tag already shown is visible in the count
    // even though the number of notifications stays the same.
    this.showCalls += 1;
    const tag = options.tag ?? "";
    const notification = {
      // The browser hands the texts to the system as UTF-8, where a lone surrogate becomes U+FFFD.
      title: utf8RoundTrip(title),
      tag,
      body: utf8RoundTrip(options.body ?? ""),
      data: options.data ?? null,
      silent: options.silent ?? null,
      requireInteraction: options.requireInteraction ?? false,
      icon: options.icon ?? "",
      badge: options.badge ?? "",
      actions: options.actions ?? [],
      close: () => {
        this.closeCalls += 1;
        // Removes by identity: closing a notification that a later one with its tag has replaced
        // leaves the newer one in place, though the call is still counted.
        this.shown = this.shown.filter((n) => n !== notification);
      },
    } as unknown as Notification;
    // A post with a tag in use takes the old one's place without a close, and moves to the end, so
    // the array follows the order of the last posts.
    this.shown = [...this.shown.filter((n) => tag === "" || n.tag !== tag), notification];
  }

  async getNotifications() {
    // The array is a copy but its elements are the registration's own objects, so changing one
    // changes what a later call returns as well.
    return [...this.shown];
  }

  summary() {
    return this.shown.map((n) => ({ tag: n.tag, title: n.title, body: n.body, icon: n.icon }));
  }
}

function fakeBrowser(permission: NotificationPermission = "granted") {
  const registration = new FakeRegistration();
  const notification = {
    permission,
    requestPermission: vi.fn(async () => {
      // The platform holds this same object, so a later reading of the permission agrees with the
      // answer given here.
      notification.permission = "granted";
      return "granted" as const;
    }),
  };
  const platform: WebPlatform = {
    registration: async () => registration as unknown as ServiceWorkerRegistration,
    notification,
  };
  return { registration, notification, platform };
}

/**
 * Only the large icon is filled in; the cast hides that the other Android fields are undefined at
 * run time.
 */
const details = (largeIcon: string): NotificationDetails => ({
  android: { largeIcon } as NotificationDetails["android"],
});

describe("posting through the service worker registration", () => {
  it("maps a post onto showNotification's options", async () => {
    const { registration, platform } = fakeBrowser();
    const showNotification = vi.spyOn(registration, "showNotification");
    const backend = webBackend(platform);
    await backend.initialize({ android: { defaultIcon: "@mipmap/ic_launcher" } });
    await backend.post({
      id: 2,
      title: "Milk",
      body: "",
      details: details("@mipmap/shopping"),
      payload: "No_Sound",
    });
    expect(showNotification).toHaveBeenCalledWith("Milk", {
      tag: "2",
      body: "",
      data: "No_Sound",
      silent: true,
      requireInteraction: true,
      renotify: false,
      icon: `${scope}icons/shopping.png`,
      badge: `${scope}icons/ic_launcher.png`,
      actions: [{ action: "switch-off", title: "Switch off" }],
    });
  });

  it("names no icon or badge that the settings do not give", async () => {
    const { registration, platform } = fakeBrowser();
    const backend = webBackend(platform);
    await backend.initialize({});
    await backend.post({ id: 0, title: "A", body: "b", details: {}, payload: "" });
    expect(registration.shown[0].icon).toBe("");
    expect(registration.shown[0].badge).toBe("");
  });

  it("reads identifiers back from the tags and treats any other tag as none of ours", async () => {
    const { registration, platform } = fakeBrowser();
    // "07" would parse as 7, but the tag for id 7 is "7", so it must not be taken for that
    // notification.
    for (const tag of ["0", "17", "-3", "", "07", "x1"]) await registration.showNotification("t", { tag });
    const ids = (await webBackend(platform).shown()).map((s) => s.id);
    expect(ids).toEqual([0, 17, -3, Number.NaN, Number.NaN, Number.NaN]);
  });

  it("posts again a pin shown without its Switch off action", async () => {
    const { registration, platform } = fakeBrowser();
    const backend = webBackend(platform);
    await backend.initialize({});
    const post = { id: 1, title: "A", body: "b", details: {}, payload: "No_Sound" };
    await backend.post(post);
    const [shown] = await backend.shown();
    expect(backend.isSame(shown, post)).toBe(true);
    // Alters the shown notification in place, leaving title, body and payload equal, so the
    // missing action alone has to make the difference.
    Object.assign(shown.notification, { actions: [] });
    expect(backend.isSame(shown, post)).toBe(false);
    expect(registration.showCalls).toBe(1);
  });

  it.each([
    ["title", { title: "Other" }],
    ["body", { body: "other" }],
    ["payload", { payload: "Sound" }],
    ["large icon", { details: details("@mipmap/work") }],
  ])("sees a notification as changed when its %s differs", async (_, change) => {
    const { registration, platform } = fakeBrowser();
    const backend = webBackend(platform);
    await backend.initialize({ android: { defaultIcon: "@mipmap/ic_launcher" } });
    const post = { id: 1, title: "A", body: "b", details: details("@mipmap/home"), payload: "No_Sound" };
    await backend.post(post);
    const [shown] = await backend.shown();
    // The copy shows that the comparison goes by content, not by the identity of the post.
    expect(backend.isSame(shown, { ...post })).toBe(true);
    expect(backend.isSame(shown, { ...post, ...change })).toBe(false);
    expect(registration.showCalls).toBe(1);
  });
});

describe("the service over the web back-end", () => {
  // The calls are all made in one synchronous turn, so they are waiting together when the queue
  // takes its batch. Their order matters: the cancel-all has to come before the shows, or it would
  // withdraw them.
  const pass = (service: LocalNotificationService, notes: [number, string, string][]) =>
    Promise.all([
      service.initialize({ android: { defaultIcon: "@mipmap/ic_launcher" } }),
      service.cancelAll(),
      ...notes.map(([id, title, icon]) => service.show(id, title, "", details(icon), "No_Sound")),
    ]);

  function setUp(permission?: NotificationPermission) {
    const browser = fakeBrowser(permission);
    // Settling at once replaces the usual 100 ms wait; it still yields a microtask, which is
    // enough for a whole pass to gather into one batch.
    const service = new LocalNotificationService(webBackend(browser.platform), () => Promise.resolve());
    return { ...browser, service };
  }

  it("shows a moved note under its new tag, closes the old one and leaves the others alone", async () => {
    const { registration, service } = setUp();
    await pass(service, [
      [3, "D", "@mipmap/work"],
      [0, "A", "@mipmap/home"],
    ]);
    // Taken after the first pass, so that the figures below cover the second alone.
    const before = { shows: registration.showCalls, closes: registration.closeCalls };
    await pass(service, [
      [1, "A", "@mipmap/home"],
      [0, "D", "@mipmap/work"],
    ]);
    expect(registration.summary()).toEqual([
      { tag: "1", title: "A", body: "", icon: `${scope}icons/home.png` },
      { tag: "0", title: "D", body: "", icon: `${scope}icons/work.png` },
    ]);
    // Tag 1 is new and tag 0 changes from A to D, which makes two shows; tag 3 is no longer
    // wanted, which makes the one close. Replacing tag 0 needs no close of its own.
    expect({
      shows: registration.showCalls - before.shows,
      closes: registration.closeCalls - before.closes,
    }).toEqual({ shows: 2, closes: 1 });
  });

  it.each([
    ["plain titles", "C", "A"],
    ["titles with lone surrogates, which the browser shows as U+FFFD", "\uD83D", "x\uDE00y\uD83D\uDE00"],
  ])("makes no browser call for a pass that changes nothing: %s", async (_, first, second) => {
    // For the surrogate case the fake reports U+FFFD where the wanted title still has the lone
    // surrogate; a plain comparison of the two would differ and post again on each pass.
    const { registration, service } = setUp();
    const notes: [number, string, string][] = [
      [2, first, "@mipmap/other"],
      [0, second, "@mipmap/work"],
    ];
    await pass(service, notes);
    // Four passes in all, each with a cancel-all; the two shows expected below are those of the
    // first.
    for (let n = 0; n < 3; n++) await pass(service, notes);
    expect({ shows: registration.showCalls, closes: registration.closeCalls }).toEqual({
      shows: 2,
      closes: 0,
    });
  });

  it("asks the browser inside the caller's gesture and shows the notes once allowed", async () => {
    const { registration, notification, service } = setUp("default");
    // Resolves although nothing is shown: posts held back for want of permission do not fail their
    // requests.
    await pass(service, [[0, "A", "@mipmap/work"]]);
    expect(registration.shown).toEqual([]);
    const asked = service.requestPermission();
    // Checked before awaiting, since a browser may refuse a prompt that is not raised within the
    // user's gesture.
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
    await asked;
    // The grant queues a refresh that runs separately from the promise just awaited, so the note
    // may appear a little later.
    await vi.waitFor(() => expect(registration.summary().map((n) => n.title)).toEqual(["A"]));
  });

  it.each<NotificationPermission>(["granted", "denied"])(
    "does not ask when the browser says %s",
    async (state) => {
      const { notification, service } = setUp(state);
      // The status starts as "prompt" until the check begun in the constructor answers; without
      // this wait the service would still consider the permission undecided and ask.
      await vi.waitFor(() =>
        expect(service.status.permission).toBe(state === "granted" ? "granted" : "denied"),
      );
      await service.requestPermission();
      expect(notification.requestPermission).not.toHaveBeenCalled();
    },
  );
});
