import { readFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

export interface StoredNote {
  title: string;
  description: string;
  enabled: boolean;
  category: string;
}

export const note = (
  title: string,
  enabled = true,
  category = "NoteCategory.work",
  description = "",
): StoredNote => ({
  title,
  description,
  enabled,
  category,
});

/**
 * Opens the app with these notes already stored, as an earlier run would have left them, and with the
 * notification permission granted unless told otherwise (else a notice asking for it moves the cards).
 */
export async function openWithNotes(
  page: Page,
  notes: StoredNote[],
  { notifications = "granted" }: { notifications?: "granted" | "undecided" } = {},
): Promise<void> {
  if (notifications === "granted") await page.context().grantPermissions(["notifications"]);
  else await page.context().clearPermissions();
  await page.goto("/");
  await page.evaluate(
    (text) => localStorage.setItem("CapacitorStorage.data", text),
    JSON.stringify({ notes }),
  );
  await page.reload();
  await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
  await appDrawn(page);
}

/**
 * Waits until the app's own screen is on the page: the page's first drawing of the stored cards,
 * which lets a swipe or a press go by, has been replaced.
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
}

export const storedText = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.data"));

export async function storedNotes(page: Page): Promise<StoredNote[]> {
  const text = await page.evaluate(() => localStorage.getItem("CapacitorStorage.data"));
  return text === null ? [] : JSON.parse(text).notes;
}

/** The cards, top to bottom. */
export const cards = (page: Page) => page.getByRole("list", { name: "Notes" }).getByRole("listitem");

export const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** What the screen shows: each drawn card's title, switched-off ones marked with a leading "-". */
export async function screenList(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((items) =>
    items.map((item) => {
      const title = item.querySelector("[data-note-title]")?.textContent ?? "";
      const off = item.getAttribute("aria-label")?.endsWith(", off") ?? false;
      return off ? `-${title}` : title;
    }),
  );
}

/** What the store holds, in the same form as `screenList`. */
export const storedList = async (page: Page) =>
  (await storedNotes(page)).map((n) => (n.enabled ? n.title : `-${n.title}`));

/** Titles of the cards, top to bottom. */
export function cardTitles(page: Page) {
  return cards(page).locator("[data-note-title]");
}

/** A notification that the page's worker shows, as the browser hands it back. */
export interface ShownNotification {
  tag: string;
  title: string;
  body: string;
  data: unknown;
  silent: boolean | null;
  requireInteraction: boolean;
  icon: string;
  badge: string;
  /** When Chromium posted it. */
  timestamp: number;
  actions: { action: string; title: string }[];
}

/**
 * The notifications of the page's worker, by their tags in number order (a pin's tag is its position);
 * none while the page has no worker. Chromium drops a notification posted while a read is under way:
 * read once the app is done posting, or poll for what it settles on.
 */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const notifications = registration === undefined ? [] : await registration.getNotifications();
    // TypeScript's Notification knows neither Chromium's timestamp nor the actions.
    type Full = Notification & { timestamp: number; actions: { action: string; title: string }[] };
    return (notifications as Full[])
      .map(({ tag, title, body, data, silent, requireInteraction, icon, badge, timestamp, actions }) => ({
        tag,
        title,
        body,
        data,
        silent,
        requireInteraction,
        icon,
        badge,
        timestamp,
        actions: actions.map(({ action, title }) => ({ action, title })),
      }))
      .sort((a, b) => Number(a.tag) - Number(b.tag));
  });
}

/** Adds a note through the Add button and the editor, and waits until the editor has gone. */
export async function addNote(page: Page, title: string, description = ""): Promise<void> {
  await page.getByRole("button", { name: "Add" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Title").fill(title);
  if (description) await dialog.getByLabel("Description").fill(description);
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
}

/** True when a press at the element's centre would reach it, i.e. nothing covers it. */
export function uncovered(locator: Locator) {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && element.contains(hit);
  });
}

export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

// A frame apart: the pace of a flick.
export const frameMs = 16;
// Chromium keeps a touch's moves within this distance of the press from the page's touch listeners.
const touchSlopPx = 15;

export interface Step {
  x: number;
  y: number;
  /** Time since the event before. */
  afterMs: number;
}

/**
 * Touch when `touch` is set (the phone project), else the mouse. Every event is stamped with its own
 * time, and Chromium hands those stamps to the page as the events' `timeStamp`: so the pace the page
 * sees is the test's, however slowly a loaded machine delivers the events. No event leaves before its
 * time, though: after a touch stamped ahead of the wall clock, Chromium drops the click of the next tap.
 */
export interface Pointer {
  /** Presses at `from`, first held still until `held` settles if given, then moves along `path`. */
  drag(from: { x: number; y: number }, path: Step[], held?: () => Promise<void>): Promise<void>;
  up(afterMs?: number): Promise<void>;
}

export async function pointerFor(page: Page, touch: boolean): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now(); // of the latest event, in ms since the epoch
  let at = { x: 0, y: 0 };
  const dispatch = (kind: "down" | "move" | "up", x: number, y: number, timestamp: number) => {
    if (touch) {
      const type = ({ down: "touchStart", move: "touchMove", up: "touchEnd" } as const)[kind];
      const touchPoints = kind === "up" ? [] : [{ x, y }];
      return cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp });
    }
    const type = ({ down: "mousePressed", move: "mouseMoved", up: "mouseReleased" } as const)[kind];
    const buttons = kind === "up" ? 0 : 1;
    const clickCount = kind === "move" ? 0 : 1;
    return cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons,
      clickCount,
      timestamp,
    });
  };
  let queued: (() => Promise<unknown>)[] = [];
  const queue = (kind: "down" | "move" | "up", afterMs: number, to = at) => {
    time += afterMs;
    at = to;
    const timestamp = time / 1000;
    queued.push(() => dispatch(kind, to.x, to.y, timestamp));
  };
  // Sends what is queued in one go, once the last of it is due.
  const flush = async () => {
    const early = time - Date.now();
    if (early > 0) await sleep(early);
    const batch = queued;
    queued = [];
    await Promise.all(batch.map((send) => send()));
  };
  return {
    drag: async (from, path, held) => {
      queue("down", 0, from);
      if (held) {
        await flush();
        // The reorder drag's long press times itself on the wall clock, so the hold is real too.
        await held();
        time = Math.max(time, Date.now());
      }
      // Only a touch move past the slop ends the reorder drag's long press, so the press goes out
      // together with the moves up to that one: a slow answer in between must not let it begin.
      const past = path.findIndex((step) => Math.hypot(step.x - from.x, step.y - from.y) > touchSlopPx);
      for (const [index, step] of path.entries()) {
        queue("move", step.afterMs, step);
        if (index >= past) await flush();
      }
      await flush();
    },
    up: async (afterMs = frameMs) => {
      queue("up", afterMs);
      await flush();
      await cdp.detach();
    },
  };
}

/**
 * Lifts the card at `index` with Space and waits until the list takes the arrow keys: the pickup is
 * announced for this very card (not a previous move's words that happen to end alike), and the
 * keyboard sensor, which starts listening a task after the pickup, listens. Chromium hands input to
 * the page ahead of timers, so under load an arrow pressed at once can arrive before that.
 */
export async function liftWithKeyboard(page: Page, title: string, index: number, count: number) {
  await cards(page).nth(index).focus();
  await page.keyboard.press("Space");
  // dnd-kit reports the lifted card as over its own place straight after "Picked up".
  await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(
    `${title} moved to position ${index + 1} of ${count}.`,
  );
  await page.evaluate(() => new Promise((done) => setTimeout(done)));
}

/**
 * Takes the keyboard to one of a card's actions the way a user does: to the card, then its left arrow
 * for Delete (the start pane) or its right arrow for the switch (the end pane). A card at rest draws
 * no actions to focus directly.
 */
export async function focusAction(card: Locator, name: string | RegExp): Promise<Locator> {
  // A screen reader hears the action with its note ("Delete Milk"); it begins with the label.
  const named = typeof name === "string" ? new RegExp(`^${name}( |$)`) : name;
  const action = card.getByRole("button", { name: named });
  const start = typeof name === "string" ? name === "Delete" : name.test("Delete");
  await card.focus();
  await card.page().keyboard.press(start ? "ArrowLeft" : "ArrowRight");
  await expect(action).toBeFocused();
  return action;
}

/**
 * Holds back the requests for one chunk of the app's code (named by its file's name, before the hash)
 * until the returned release is called. A page whose worker serves the code from its cache is out
 * of reach: such tests block the worker.
 */
export async function holdCode(page: Page, chunk: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await held;
    // A request of an earlier load is gone with that load.
    await route.continue().catch(() => {});
  });
  return release;
}

/** Waits until the reorderable list has lifted an item: the drag's long press has been recognised. */
export async function lifted(page: Page): Promise<void> {
  // Straight after "Picked up", dnd-kit reports the item as over its own place.
  await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(/^Picked up|moved to position/);
}

/** A tap at the point: touch on the phone project, a click of the mouse on the desktop one. */
export async function tapAt(page: Page, touch: boolean, x: number, y: number): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Every axe run goes through here: it waits until the screen has settled, since colours in the middle
 * of a fade (a dialog's labels half transparent) read as too faint.
 */
export async function axeResults(page: Page, configure: (builder: AxeBuilder) => AxeBuilder = (b) => b) {
  await settled(page);
  return configure(new AxeBuilder({ page })).analyze();
}

export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  const results = await axeResults(page);
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/**
 * Opens the top bar's menu and waits until it has grown to its place: an entry pressed while it still
 * moves may be let go of elsewhere, which is no click on it.
 */
export async function openMenu(page: Page) {
  await page.getByRole("button", { name: "More options" }).click();
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  const paper = menu.locator("xpath=..");
  await expect(paper).toHaveCSS("opacity", "1");
  await expect(paper).toHaveCSS("transform", "none");
}

/** Exports through the menu and returns the downloaded file's name and bytes. */
export async function exportNotes(page: Page): Promise<{ name: string; bytes: Buffer }> {
  await openMenu(page);
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Export notes" }).click();
  return downloaded(await download);
}

export async function downloaded(download: import("@playwright/test").Download) {
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

export async function importFile(page: Page, name: string, contents: string | Buffer) {
  await openMenu(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Import notes" }).click();
  const buffer = typeof contents === "string" ? Buffer.from(contents) : contents;
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer });
  await expect(page.getByRole("dialog")).toBeVisible();
}

/**
 * The longest document of one note whose description repeats `filler`, that the page's store takes
 * under "data" with nothing else stored: found by the store itself, not by the app's own figure.
 * Leaves the store empty.
 */
export async function largestStorable(page: Page, title: string, filler: string) {
  return page.evaluate(
    ({ title, filler }) => {
      const documentOf = (n: number) =>
        JSON.stringify({
          notes: [{ title, description: filler.repeat(n), enabled: true, category: "NoteCategory.personal" }],
        });
      localStorage.clear();
      let [fits, over] = [0, (6 * 1024 * 1024) / filler.length];
      while (over - fits > 1) {
        const middle = Math.floor((fits + over) / 2);
        try {
          localStorage.setItem("CapacitorStorage.data", documentOf(middle));
          fits = middle;
        } catch {
          over = middle;
        }
      }
      localStorage.clear();
      return { text: documentOf(fits), tooLong: documentOf(fits + 1) };
    },
    { title, filler },
  );
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Gives the page the screen's safe areas (status bar, notch, gesture strip) as a phone's browser does
 * for a page drawn edge to edge, through the DevTools protocol.
 */
export async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/** Sets the browser's text size, as a phone's font-size setting does: 200 is twice the usual 16 px. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Waits until no animation or transition is running on the page: a fade leaves colours half-way. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      if (running.length === 0) return;
      // One that begins while these run is waited for in the next round.
      await Promise.all(running.map((animation) => animation.finished.catch(() => {})));
    }
  });
}

/** Waits until the page has drawn this many frames: what a change set off in its next frames has run. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    count,
  );
}
