/*
 * Checks that enabled notes are shown as notifications tagged with their place in the list, and
 * what a click on one does to the app's windows, the stored notes and the pins. Clicks are
 * dispatched inside the service worker by clickPin, which hands back the URLs the worker wanted
 * opened; the test then visits them itself. The later groups start the app from a URL, as a
 * shortcut, a share or broken input would. Most tests begin from the same stored list and compare
 * storage with it afterwards.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { pinCheck } from "../src/platform/notifications/pin_check";
import { cardOf, note, openWithNotes, type StoredNote, shownNotifications, storedNotes } from "./support";

/**
 * The order matters, since a pin's tag is the note's index. Gym at 1 is off and has no pin, so the
 * tags are 0 and 2; numbering only the enabled notes would give 0 and 1 and be noticed.
 */
const stored: StoredNote[] = [
  note("Report", true, "NoteCategory.work", "due Friday"),
  note("Gym", false, "NoteCategory.sport"),
  note("Milk", true, "NoteCategory.shopping", "2 l"),
];

/** The pins shown, as [tag, title], once the app has posted them. */
async function pins(page: Page): Promise<string[][]> {
  return (await shownNotifications(page)).map((n) => [n.tag, n.title]);
}

/**
 * Waits until both pins are up, because clickPin looks its notification up once and throws when
 * there is none.
 */
async function openWithPins(page: Page): Promise<void> {
  await openWithNotes(page, stored);
  await expect
    .poll(() => pins(page))
    .toEqual([
      ["0", "Report"],
      ["2", "Milk"],
    ]);
}

interface Handed {
  /** The URLs the worker asked to open. */
  opened: string[];
  /** How many windows it asked to bring up. */
  focused: number;
}

/**
 * A click on the pin under `tag` (its body, or the action named), dispatched in the app's worker the
 * way the browser does: headless Chromium cannot click a system notification. Only a real click lets
 * a worker open or focus a window, so those two calls are recorded here and the test does the opening.
 */
async function clickPin(context: BrowserContext, tag: string, action = "", times = 1): Promise<Handed> {
  // The worker may not be running yet when the page is ready, so its arrival is polled for before
  // the first one is taken.
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
  const [worker] = context.serviceWorkers();
  // The function runs in the worker and can't see this scope, so its inputs travel as an argument
  // and the record comes back as a copy.
  return worker.evaluate(
    async ({ tag, action, times }) => {
      interface WorkerScope {
        clients: { openWindow(url: string): Promise<unknown> };
        registration: ServiceWorkerRegistration;
        WindowClient: { prototype: { focus(): Promise<unknown> } };
        NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
        dispatchEvent(event: Event): boolean;
      }
      const scope = self as unknown as WorkerScope;
      // A new record for each call, and the two replacements below are set again with it, so
      // clicks from an earlier clickPin are not counted.
      const handed = { opened: [] as string[], focused: 0 };
      scope.clients.openWindow = async (url) => void handed.opened.push(url);
      // A function and not an arrow, so that this is the window the worker asked for; it is
      // returned as the real focus would return it.
      scope.WindowClient.prototype.focus = async function () {
        handed.focused += 1;
        return this;
      };
      const [notification] = await scope.registration.getNotifications({ tag });
      if (!notification) throw new Error(`no pin under ${tag}`);
      const work: Promise<unknown>[] = [];
      // More than once: the same click delivered again, as a quick double click can.
      for (let i = 0; i < times; i++) {
        const event = new scope.NotificationEvent("notificationclick", { notification, action });
        // The browser's own waitUntil throws for an event dispatched by script. This one shadows
        // it on the event and collects the promises.
        Object.defineProperty(event, "waitUntil", {
          value: (promise: Promise<unknown>) => work.push(promise),
        });
        scope.dispatchEvent(event);
      }
      // Waits for the work the handler handed over, so the record is complete when it is returned;
      // a rejected promise fails the test.
      await Promise.all(work);
      return handed;
    },
    { tag, action, times },
  );
}

/** Leaves the app, so that no window of it is open; the worker lives on for a while. */
async function leaveApp(page: Page): Promise<void> {
  // The same tab stays in the same browser context, so stored notes, pins and worker outlast the
  // app's page.
  await page.goto("about:blank");
}

const editor = (page: Page) => page.getByRole("dialog");

test.describe("a tap on a pin", () => {
  test("opens that note's editor in the open window", async ({ page, context }) => {
    await openWithPins(page);
    const handed = await clickPin(context, "2");
    expect(handed).toEqual({ opened: [], focused: 1 });
    await expect(editor(page).getByRole("heading", { name: "Edit note" })).toBeVisible();
    await expect(editor(page).getByLabel("Title")).toHaveValue("Milk");
    await expect(editor(page).getByLabel("Description")).toHaveValue("2 l");
  });

  test("opens the app on that note when no window is open, and a reload does not open it again", async ({
    page,
    context,
  }) => {
    await openWithPins(page);
    await leaveApp(page);
    const { opened } = await clickPin(context, "0");
    expect(opened).toHaveLength(1);
    await page.goto(opened[0]);
    await expect(editor(page).getByLabel("Title")).toHaveValue("Report");
    // The address must have lost its query by now, or the reload below would ask for the same note
    // again.
    expect(new URL(page.url()).search).toBe("");
    await page.reload();
    // Add being enabled shows that the app has started. Without this wait, the count of 0 below
    // could pass on a page that hasn't got that far.
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
    await expect(editor(page)).toHaveCount(0);
  });

  test("only brings the app up when the note at the pin's place is another one now", async ({
    page,
    context,
  }) => {
    await openWithPins(page);
    await leaveApp(page);
    // The URL is made while Milk is at 2 and used only after the list has changed.
    const { opened } = await clickPin(context, "2");
    // Meanwhile, another window moved Milk up: Report now stands under the pin's identifier.
    await page.goto("/");
    await page.evaluate(
      (text) => localStorage.setItem("CapacitorStorage.data", text),
      JSON.stringify({ notes: [stored[2], stored[1], stored[0]] }),
    );
    // Index 2 still exists and holds an enabled note, so the index alone would open Report. The
    // start has to notice that it is not the note the pin was made for.
    await page.goto(opened[0]);
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
    await expect(cardOf(page, "Report")).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
  });
});

test.describe("Switch off on a pin", () => {
  // Report goes from the front to behind the enabled Milk but ahead of Gym, which was off already:
  // Report, Gym, Milk becomes Milk, Report, Gym.
  const afterSwitchOff = [
    { title: "Milk", enabled: true },
    { title: "Report", enabled: false },
    { title: "Gym", enabled: false },
  ];
  // Leaves out category and description, so these comparisons cover only order and state.
  const briefly = (notes: StoredNote[]) => notes.map(({ title, enabled }) => ({ title, enabled }));

  test("is offered by every pin", async ({ page }) => {
    await openWithPins(page);
    const actions = (await shownNotifications(page)).map((n) => n.actions);
    expect(actions).toEqual([
      [{ action: "switch-off", title: "Switch off" }],
      [{ action: "switch-off", title: "Switch off" }],
    ]);
  });

  test("switches the note off in the open window, without bringing it up", async ({ page, context }) => {
    await openWithPins(page);
    const handed = await clickPin(context, "0", "switch-off");
    expect(handed).toEqual({ opened: [], focused: 0 });
    // Polled, because the open window may store the change after the worker's part of the click is
    // over.
    await expect.poll(async () => briefly(await storedNotes(page))).toEqual(afterSwitchOff);
    // Milk moves up to 0; nothing is left under 2.
    await expect.poll(() => pins(page)).toEqual([["0", "Milk"]]);
    await expect(page.getByRole("listitem", { name: "Report, off", exact: true })).toBeAttached();
    await expect(editor(page)).toHaveCount(0);
  });

  test("delivered twice, switches one note off; the pin made anew takes a press of its own", async ({
    page,
    context,
  }) => {
    // The first two notes are equal in everything, so once one is switched off, the other takes
    // its place at 0 and nothing in its content tells them apart.
    await openWithNotes(page, [note("Same"), note("Same"), note("Gamma")]);
    await expect
      .poll(() => pins(page))
      .toEqual([
        ["0", "Same"],
        ["1", "Same"],
        ["2", "Gamma"],
      ]);
    const enabled = async () => (await storedNotes(page)).map((n) => n.enabled);

    await clickPin(context, "0", "switch-off", 2);
    // One Same goes behind Gamma, giving Same, Gamma, Same with the last one off. If the repeated
    // click counted too, both would be off: true, false, false.
    await expect.poll(enabled).toEqual([true, true, false]);
    // The equal note that moved up is pinned under 0 again, and a press of that pin switches it off.
    await expect
      .poll(() => pins(page))
      .toEqual([
        ["0", "Same"],
        ["1", "Gamma"],
      ]);
    // Pressed only after the pins have been seen in their new places, so the click takes the
    // notification posted for the note now at 0.
    await clickPin(context, "0", "switch-off");
    await expect.poll(enabled).toEqual([true, false, false]);
    await expect.poll(() => pins(page)).toEqual([["0", "Gamma"]]);
  });

  test("opens a window that switches it off when none is open; pressed twice, it changes nothing more", async ({
    page,
    context,
  }) => {
    await openWithPins(page);
    await leaveApp(page);
    const { opened } = await clickPin(context, "0", "switch-off");
    await page.goto(opened[0]);
    await expect.poll(async () => briefly(await storedNotes(page))).toEqual(afterSwitchOff);
    await expect.poll(() => pins(page)).toEqual([["0", "Milk"]]);
    // The same action again (the shade may still show the old pin): Milk stands at 0 now.
    await page.goto(opened[0]);
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
    // Read once, without polling: the list is already as expected, and the wait for Add lets the
    // repeated start get through first.
    expect(briefly(await storedNotes(page))).toEqual(afterSwitchOff);
  });
});

test.describe("the launcher's shortcut and the share target", () => {
  test("are in the manifest", async ({ page }) => {
    await page.goto("/");
    // The attribute may hold a relative address, so it is resolved against the page's own before
    // the request.
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(new URL(href ?? "", page.url()).href)).json();
    // There must be exactly one shortcut, though it may carry further fields; the share target
    // below is compared whole.
    expect(manifest.shortcuts).toEqual([
      expect.objectContaining({ name: "New note", url: "/?action=new-note" }),
    ]);
    expect(manifest.share_target).toEqual({
      action: "/",
      method: "GET",
      params: { title: "title", text: "text", url: "url" },
    });
  });

  test("New note opens an empty editor", async ({ page }) => {
    await openWithNotes(page, stored);
    await page.goto("/?action=new-note");
    await expect(editor(page).getByRole("heading", { name: "New note" })).toBeVisible();
    await expect(editor(page).getByLabel("Title")).toHaveValue("");
  });

  test("shared text fills the editor and is saved only by Save", async ({ page }) => {
    await openWithNotes(page, stored);
    // URLSearchParams encodes the line break and the URL. The text's first line becomes the title;
    // its other line, followed by the URL on a line of its own, becomes the description.
    const shared = new URLSearchParams({
      title: "",
      text: "Call Ann\nabout the trip",
      url: "https://example.org/",
    });
    await page.goto(`/?${shared}`);
    await expect(editor(page).getByLabel("Title")).toHaveValue("Call Ann");
    await expect(editor(page).getByLabel("Description")).toHaveValue("about the trip\nhttps://example.org/");
    // The editor is filled at this point, but storage must still be as it was.
    expect(await storedNotes(page)).toEqual(stored);
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(editor(page)).toBeHidden();
    // The new note is expected at the front of the list, enabled and with the unknown category.
    await expect
      .poll(async () => (await storedNotes(page))[0])
      .toEqual(note("Call Ann", true, "NoteCategory.unknown", "about the trip\nhttps://example.org/"));
  });
});

test.describe("bad input from outside", () => {
  // This is the fingerprint of Milk, which stands at 2. It would be right for that place, so in
  // the identifier cases the identifier alone is to blame.
  const check = pinCheck("Milk", "2 l");
  const longText = `Big\n${"x".repeat(1_000_000)}`;
  // A null editor means that the app opens on its list. The identifier past 32 bits is 2^32 + 2:
  // cut down to 32 bits it would be 2 and match Milk's fingerprint, so it must be refused and not
  // wrapped.
  const cases: { name: string; query: string; editor: { title: string; notice?: boolean } | null }[] = [
    { name: "a missing identifier", query: `?action=open-pin&check=${check}`, editor: null },
    { name: "a negative identifier", query: `?action=open-pin&pin=-2&check=${check}`, editor: null },
    { name: "a non-numeric identifier", query: `?action=switch-off&pin=two&check=${check}`, editor: null },
    { name: "an identifier past the list", query: `?action=switch-off&pin=7&check=${check}`, editor: null },
    {
      name: "an identifier past 32 bits",
      query: `?action=open-pin&pin=4294967298&check=${check}`,
      editor: null,
    },
    { name: "a wrong fingerprint", query: "?action=switch-off&pin=2&check=00000000", editor: null },
    { name: "an empty share", query: "?title=&text=&url=", editor: null },
    {
      name: "a share of only a URL",
      query: "?url=https%3A%2F%2Fexample.org%2Fa",
      editor: { title: "https://example.org/a" },
    },
    {
      name: "a megabyte of shared text",
      query: `?text=${encodeURIComponent(longText)}`,
      editor: { title: "Big", notice: true },
    },
  ];
  for (const { name, query, editor: expected } of cases) {
    test(`${name}: a sane state, nothing saved`, async ({ page }) => {
      await openWithNotes(page, stored);
      const errors: Error[] = [];
      // Attached after the ordinary opening, so it gathers only uncaught errors from the start
      // with the odd query.
      page.on("pageerror", (error) => errors.push(error));
      // Shares and shortcuts reach an installed app, whose worker serves every start; a megabyte of
      // query is more than the test's server takes.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.goto(`/${query}`);
      if (expected === null) {
        // These two waits show that the list is up, which makes the missing editor below mean
        // something.
        await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
        await expect(cardOf(page, "Milk")).toBeVisible();
        await expect(editor(page)).toHaveCount(0);
      } else {
        await expect(editor(page).getByLabel("Title")).toHaveValue(expected.title);
        await expect(editor(page).getByText("The shared text was too long")).toHaveCount(
          expected.notice ? 1 : 0,
        );
      }
      // Holds for the cases that open an editor as well: a shared text is stored only when Save is
      // pressed, and nobody presses it here.
      expect(await storedNotes(page)).toEqual(stored);
      expect(errors).toEqual([]);
    });
  }
});
