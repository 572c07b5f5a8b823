import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { build } from "vite";
import type * as Handler from "../src/handlers/notification_handler";
import type { NoteCategory } from "../src/models/category";
import type { Note } from "../src/models/note";
import type { registerServiceWorker } from "../src/platform/service_worker";
import {
  cardOf,
  focusAction,
  note,
  openWithNotes,
  type ShownNotification,
  type StoredNote,
  shownNotifications,
} from "./support";

/** The notes handed to the mirror inside the page: [title, description, enabled, category name]. */
type PageNote = [string, string, boolean, string];

/**
 * The mirror's own modules, bundled once per worker into a script that the tests place in a page of
 * the app's origin. The production build stays free of test hooks, and the tests drive the real
 * handler, service, web back-end and service worker registration.
 */
const test = base.extend<{ mirrorPage: Page }, { mirrorScript: string }>({
  mirrorScript: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from this parameter.
    async ({}, use) => {
      const src = fileURLToPath(new URL("../src", import.meta.url));
      const folder = mkdtempSync(join(tmpdir(), "quillpin-mirror-"));
      const entry = join(folder, "entry.ts");
      writeFileSync(
        entry,
        [
          `export { NotificationHandler, initializationSettings } from "${src}/handlers/notification_handler";`,
          `export { Note } from "${src}/models/note";`,
          `export { NoteCategory } from "${src}/models/category";`,
          `export { registerServiceWorker } from "${src}/platform/service_worker";`,
          `import { createLocalNotifications } from "${src}/platform/notifications/local_notifications";`,
          // The page's one service, as the composition root makes it for the app.
          "export const service = createLocalNotifications();",
        ].join("\n"),
      );
      const output = await build({
        configFile: false,
        logLevel: "silent",
        publicDir: false,
        build: {
          write: false,
          minify: false,
          lib: { entry, formats: ["iife"], name: "QuillpinMirror", fileName: "mirror" },
        },
      }).finally(() => rmSync(folder, { recursive: true, force: true }));
      const [first] = Array.isArray(output) ? output : [output];
      if (!("output" in first)) throw new Error("the mirror bundle was not built");
      await use(first.output[0].code);
    },
    { scope: "worker" },
  ],

  mirrorPage: async ({ page, context, mirrorScript }, use) => {
    await context.grantPermissions(["notifications"]);
    await openMirror(page, mirrorScript);
    await use(page);
  },
});

/**
 * Counts, from the start of every page the context loads, the notification reads, the posts that the
 * browser has carried out and the closes. Chromium drops a notification posted while a
 * getNotifications() of the same registration is under way, so the tests read the notifications only
 * once these counts say that the page is done posting.
 */
async function countNotificationCalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counts = { reads: 0, shows: 0, closes: 0 };
    Object.assign(window, { notificationCalls: counts });
    const registration = ServiceWorkerRegistration.prototype;
    const { getNotifications, showNotification } = registration;
    const { close } = Notification.prototype;
    registration.getNotifications = function (...args) {
      counts.reads += 1;
      return getNotifications.apply(this, args);
    };
    registration.showNotification = function (...args) {
      return showNotification.apply(this, args).then(() => {
        counts.shows += 1;
      });
    };
    Notification.prototype.close = function () {
      counts.closes += 1;
      close.call(this);
    };
  });
}

const callCounts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { notificationCalls: Record<string, number> }).notificationCalls,
  }));

/** A blank page at the app's origin: a fresh context has no worker yet, so the route answers it. */
async function openMirror(page: Page, mirrorScript: string): Promise<void> {
  await countNotificationCalls(page.context());
  await page.route("/mirror-test", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Mirror test</title>" }),
  );
  await page.goto("/mirror-test");
  await page.addScriptTag({ content: mirrorScript });
}

declare global {
  interface Window {
    QuillpinMirror: Pick<typeof Handler, "NotificationHandler" | "initializationSettings"> & {
      Note: typeof Note;
      NoteCategory: typeof NoteCategory;
      registerServiceWorker: typeof registerServiceWorker;
      service: InstanceType<typeof Handler.NotificationHandler>["localNotifications"];
    };
  }
}

/**
 * One pass of a fresh handler over these notes, as the home screen makes on each render. Unless told
 * not to, it waits until the service has carried the pass out: the service completes its requests in
 * order, so a repeated initialisation issued last completes after the pass.
 */
async function pass(page: Page, notes: PageNote[], { wait = true } = {}): Promise<void> {
  await passes(page, [notes], { wait });
}

/**
 * Passes issued in the page one after another, `gapMs` apart. The gaps are timed in the page itself, so
 * that a busy test machine cannot stretch them the way a round trip to the test runner would.
 */
async function passes(page: Page, lists: PageNote[][], { wait = true, gapMs = 0 } = {}): Promise<void> {
  await page.evaluate(
    async ({ lists, wait, gapMs }) => {
      const { NotificationHandler, Note, NoteCategory, initializationSettings, service } =
        window.QuillpinMirror;
      let handler: InstanceType<typeof NotificationHandler> | null = null;
      for (const [at, list] of lists.entries()) {
        if (at > 0) await new Promise((done) => setTimeout(done, gapMs));
        const records = list.map(
          ([title, description, enabled, category]) =>
            new Note(title, description, enabled, NoteCategory[category as keyof typeof NoteCategory]),
        );
        handler = new NotificationHandler(service);
        handler.showNotifications(records);
      }
      if (wait && handler) await handler.localNotifications.initialize(initializationSettings);
    },
    { lists, wait, gapMs },
  );
}

/** Checks the [tag, title] pairs shown and returns the notifications in full. */
async function expectShown(page: Page, expected: string[][]): Promise<ShownNotification[]> {
  const notifications = await shownNotifications(page);
  expect(notifications.map(({ tag, title }) => [tag, title])).toEqual(expected);
  return notifications;
}

const threeNotes: PageNote[] = [
  ["Report", "  due Friday ", true, "work"],
  ["Gym", "legs", false, "sport"],
  ["Something", "", true, "unknown"],
];

const threeNotesShown = [
  ["0", "Report"],
  ["2", "Something"],
];

test.describe("the mirror in Chromium", () => {
  test("shows exactly the enabled notes, each under its position", async ({ mirrorPage: page, baseURL }) => {
    await pass(page, threeNotes);
    const [report, something] = await expectShown(page, threeNotesShown);
    const common = {
      data: "No_Sound",
      silent: true,
      requireInteraction: true,
      badge: `${baseURL}/icons/ic_launcher.png`,
    };
    expect(report).toMatchObject({ ...common, body: "  due Friday ", icon: `${baseURL}/icons/work.png` });
    expect(something).toMatchObject({ ...common, body: "", icon: `${baseURL}/icons/other.png` });
    for (const url of [report.icon, something.icon, common.badge]) {
      const response = await page.request.get(url);
      expect([url, response.status(), response.headers()["content-type"]]).toEqual([url, 200, "image/png"]);
    }
  });

  test("shows a moved note under its new identifier only", async ({ mirrorPage: page }) => {
    await pass(page, [
      ["A", "", false, "work"],
      ["B", "", false, "work"],
      ["C", "", true, "home"],
      ["D", "", true, "home"],
    ]);
    await expectShown(page, [
      ["2", "C"],
      ["3", "D"],
    ]);
    await pass(page, [
      ["D", "", true, "home"],
      ["A", "", false, "work"],
      ["B", "", false, "work"],
      ["C", "", true, "home"],
    ]);
    await expectShown(page, [
      ["0", "D"],
      ["3", "C"],
    ]);
  });

  test("leaves untouched what a later pass does not change", async ({ mirrorPage: page }) => {
    await pass(page, threeNotes);
    const once = await expectShown(page, threeNotesShown);
    await pass(page, threeNotes);
    // A notification closed and posted again, or replaced, would carry a new time stamp.
    expect(await expectShown(page, threeNotesShown)).toEqual(once);

    const edited = threeNotes.with(2, ["Something", "now with text", true, "unknown"]);
    await pass(page, edited);
    const [report, something] = await expectShown(page, threeNotesShown);
    expect(report).toEqual(once[0]);
    expect(something.body).toBe("now with text");
  });

  test("after a restart, the empty pass and the pass after the load withdraw nothing that stays", async ({
    mirrorPage: page,
    mirrorScript,
  }) => {
    await pass(page, threeNotes);
    const before = await expectShown(page, threeNotesShown);
    // A second copy of the modules is a new process: a new service that knows nothing yet.
    await page.addScriptTag({ content: mirrorScript });
    // The stored notes take a moment to load.
    await passes(page, [[], threeNotes], { gapMs: 20 });
    expect(await expectShown(page, threeNotesShown)).toEqual(before);
  });

  test("after a restart whose notes never load, the empty pass withdraws everything", async ({
    mirrorPage: page,
    mirrorScript,
  }) => {
    await pass(page, threeNotes);
    await expectShown(page, threeNotesShown);
    await page.addScriptTag({ content: mirrorScript });
    await pass(page, []);
    await expectShown(page, []);
  });

  test("shows the notes kept back once the permission is granted", async ({
    page,
    context,
    mirrorScript,
  }) => {
    await openMirror(page, mirrorScript);
    await pass(page, threeNotes);
    await expectShown(page, []);
    // No pass follows: the service shows what it kept back when it learns of the grant.
    await context.grantPermissions(["notifications"]);
    await expect.poll(async () => (await callCounts(page)).shows).toBe(2);
    await expectShown(page, threeNotesShown);
  });
});

test.describe("the installable, offline app", () => {
  test("starts offline once its worker is in place", async ({ mirrorPage: page, context }) => {
    await page.evaluate(() => window.QuillpinMirror.registerServiceWorker());
    await context.setOffline(true);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    await expect(page).toHaveTitle("Quillpin");
  });

  test("serves a manifest that makes it installable", async ({ page, context }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(new URL(href ?? "", page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: "Quillpin",
      short_name: "Quillpin",
      display: "standalone",
      start_url: "/",
    });
    // The colours of the installed app's bar and splash agree with what the page draws (a manifest has
    // one of each: the light theme's; the dark page sets its own theme-color).
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    const drawn = await page.evaluate(() => ({
      bar: document.querySelector<HTMLMetaElement>('meta[name="theme-color"][media*="light"]')?.content,
      page: getComputedStyle(document.body).backgroundColor,
    }));
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(manifest.theme_color).toBe(drawn.bar);
    expect(rgb(manifest.background_color)).toBe(drawn.page);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]);
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const image = await createImageBitmap(await (await fetch(src)).blob());
        return `${image.width}x${image.height}`;
      }, icon.src);
      expect([icon.src, size]).toEqual([icon.src, icon.sizes]);
    }
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // Playwright's contexts are incognito ones, where Chromium never offers to install.
    expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
  });
});

/**
 * The page goes out of view and comes back, as when the user switches to another app and returns.
 * Headless Chromium keeps its pages visible whatever the window does, so the page is told so itself.
 */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

// These need the home screen, which makes a pass on every render.
test.describe("the app's notifications", () => {
  const stored: StoredNote[] = [
    note("Report", true, "NoteCategory.work", "due Friday"),
    note("Gym", false, "NoteCategory.sport"),
    note("Milk", true, "NoteCategory.shopping"),
  ];
  const storedShown = [
    ["0", "Report"],
    ["2", "Milk"],
  ];

  /** Opens the app with these notes stored, counting its notification calls, once it has posted them. */
  async function openWithNotesPosted(page: Page, notes: StoredNote[]): Promise<void> {
    await countNotificationCalls(page.context());
    await openWithNotes(page, notes);
    const enabled = notes.filter((stored) => stored.enabled).length;
    await expect.poll(async () => (await callCounts(page)).shows).toBe(enabled);
  }

  test("registers the service worker when the app loads", async ({ page }) => {
    await page.goto("/");
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
      .toBe("activated");
  });

  test("shows the stored enabled notes after the load", async ({ page }) => {
    await openWithNotesPosted(page, stored);
    const [report, milk] = await expectShown(page, storedShown);
    expect(report).toMatchObject({
      body: "due Friday",
      data: "No_Sound",
      silent: true,
      requireInteraction: true,
    });
    expect(milk.icon).toMatch(/\/icons\/shopping\.png$/);
  });

  test("after a reload, neither withdraws nor posts again the notes that stay", async ({ page }) => {
    await openWithNotesPosted(page, stored);
    const before = await expectShown(page, storedShown);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    // The app has compared what is shown with its notes once it has read the notifications; a close or
    // a post of that pass would follow. Absence has no event of its own, but a later change's close
    // does: the one queue carries requests out in order, so once switching Milk off has closed its
    // pin, whatever the reload's pass asked for has been done.
    await expect.poll(async () => (await callCounts(page)).reads).toBeGreaterThan(0);
    await focusAction(cardOf(page, "Milk"), "Disable");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await shownNotifications(page)).map(({ tag }) => tag)).toEqual(["0"]);
    expect(await callCounts(page)).toMatchObject({ shows: 0, closes: 1 });
    expect(await shownNotifications(page)).toEqual([before[0]]);
  });

  test("follow switching off, deleting and undoing on the home screen", async ({ page }) => {
    await openWithNotesPosted(page, stored);
    // The keyboard reaches the swipe actions too: an action opens its pane when it takes focus.
    const press = async (title: string, action: string) => {
      await focusAction(cardOf(page, title), action);
      await page.keyboard.press("Enter");
    };

    await press("Report", "Disable");
    // Milk moves up to 0 and takes Report's place; nothing is left under 2.
    await expect.poll(() => callCounts(page)).toMatchObject({ shows: 3, closes: 1 });
    await expectShown(page, [["0", "Milk"]]);

    await press("Milk", "Delete");
    await expect.poll(() => callCounts(page)).toMatchObject({ shows: 3, closes: 2 });
    await expectShown(page, []);

    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => callCounts(page)).toMatchObject({ shows: 4, closes: 2 });
    await expectShown(page, [["0", "Milk"]]);
  });

  test("posts again a pin that the user closed, once the app is back in view", async ({ page }) => {
    await openWithNotesPosted(page, stored);
    const [report] = await expectShown(page, storedShown);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const [milk] = (await registration?.getNotifications({ tag: "2" })) ?? [];
      milk.close();
    });
    await expect.poll(async () => (await shownNotifications(page)).map(({ tag }) => tag)).toEqual(["0"]);

    await hideAndShow(page);
    // The test's own close is the one close; the pass posts Milk again and leaves Report alone.
    await expect.poll(() => callCounts(page)).toMatchObject({ shows: 3, closes: 1 });
    const [reportAfter] = await expectShown(page, storedShown);
    expect(reportAfter).toEqual(report);
  });

  test("after a reload with other stored notes, shows those", async ({ page }) => {
    await openWithNotesPosted(page, stored);
    await page.evaluate(
      (text) => localStorage.setItem("CapacitorStorage.data", text),
      JSON.stringify({ notes: [stored[2], stored[1]] }),
    );
    await page.reload();
    // Milk moves to 0 over Report, and nothing stays under 2.
    await expect.poll(() => callCounts(page)).toMatchObject({ shows: 1, closes: 1 });
    await expectShown(page, [["0", "Milk"]]);
  });
});
