import {
  deadlineMs,
  frames,
  freshPage,
  heapAfterGc,
  openFresh,
  timeClick,
  timeClickTask,
  timeLiveTap,
} from "./browser.mjs";

const categories = ["work", "home", "sport", "shopping", "personal", "unknown"];

/** `count` stored notes, the first `enabledShare` of them switched on (switched-on notes come first). */
export function makeNotes(count, enabledShare = 1) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Note ${i + 1}`,
    description: i % 3 === 0 ? "" : `Words about note ${i + 1}`,
    enabled: i < Math.round(count * enabledShare),
    category: `NoteCategory.${categories[i % categories.length]}`,
  }));
}

const app = "/";
const reference = "/reference/";
/** Alternates which of the two goes first, so that neither always runs on a warmer machine. */
const inTurn = (round, pair) => (round % 2 === 0 ? pair : [...pair].reverse());

/**
 * Cold start to the first screen of cards, then the heap once the load has settled; with `live`, a
 * cold start of its own to the first tap on a card answered (the tap loads what it opens, which would
 * weigh on the heap).
 */
export async function coldStart(browser, server, size, rounds, { countBytes = false, live = false } = {}) {
  const notes = makeNotes(size, 0.7);
  const sideOut = () => ({ painted: [], heap: [], live: [], taps: [] });
  const out = { app: sideOut(), reference: sideOut(), bytes: null };
  for (let round = 0; round < rounds; round++) {
    for (const side of inTurn(round, ["app", "reference"])) {
      const path = side === "app" ? app : reference;
      const bytes = countBytes && side === "app" && out.bytes === null;
      const run = await openFresh(browser, server, path, notes, { bytes });
      out[side].painted.push(run.painted);
      if (bytes) out.bytes = run.bytes;
      await run.page.waitForLoadState("networkidle");
      out[side].heap.push(await heapAfterGc(run.page));
      await run.context.close();
      if (live) {
        const { context, page } = await freshPage(browser, server, notes, { watchAnswer: true });
        await page.goto(path, { timeout: deadlineMs.paint, waitUntil: "commit" });
        const tap = await timeLiveTap(page);
        out[side].live.push(tap.live);
        out[side].taps.push(tap.taps);
        await context.close();
      }
    }
  }
  return out;
}

export const operationNames = ["switch", "delete", "add", "edit", "open"];

/**
 * The same five changes on either page, each through the page's own controls; each returns the time
 * from its click to the next paint.
 */
const drivers = {
  app: {
    card: (page, n) => page.getByRole("list", { name: "Notes" }).getByRole("listitem").nth(n),
    title: (page, n) => drivers.app.card(page, n).locator("[data-note-title]"),
    // By the keyboard: a card drawn over the button would take a click meant for it.
    add: (page) => page.getByRole("button", { name: "Add", exact: true }),
    // A card at rest draws no actions: its arrow keys reach them, Delete to the left, the switch to the right.
    focusAction: async (page, n, label) => {
      const card = drivers.app.card(page, n);
      await card.focus();
      await page.keyboard.press(label === "Delete" ? "ArrowLeft" : "ArrowRight");
      // Named with its note for a screen reader ("Disable Note 3"); the label begins the name.
      const name = new RegExp(`^${label}( |$)`);
      await card.getByRole("button", { name }).and(page.locator(":focus")).waitFor();
    },
  },
  reference: {
    card: (page, n) => page.locator("li").nth(n),
    title: (page, n) => drivers.reference.card(page, n).locator(".text"),
    add: (page) => page.getByRole("button", { name: "Add", exact: true }),
    focusAction: (page, n, label) =>
      drivers.reference.card(page, n).getByRole("button", { name: label, exact: true }).focus(),
  },
};

async function closedDialog(page) {
  await page.getByRole("dialog").waitFor({ state: "hidden" });
}

async function measureOperations(page, side, times, repeats) {
  const { focusAction, title, add } = drivers[side];
  const dialog = page.getByRole("dialog");
  for (let i = 0; i < repeats; i++) {
    // Two notes in turn: an opening fills the editor with another note's fields, as it mostly does.
    times.open.push(await timeClick(page, () => title(page, 1 + (i % 2)).click()));
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await closedDialog(page);
  }
  for (let i = 0; i < repeats; i++) {
    await title(page, 2).click();
    await dialog.getByLabel("Title").fill(`Edited ${i}`);
    times.edit.push(await timeClick(page, () => dialog.getByRole("button", { name: "Save" }).click()));
    await closedDialog(page);
  }
  for (let i = 0; i < repeats; i++) {
    await add(page).focus();
    await page.keyboard.press("Enter");
    await dialog.getByLabel("Title").fill(`Added ${i}`);
    times.add.push(await timeClick(page, () => dialog.getByRole("button", { name: "Save" }).click()));
    await closedDialog(page);
  }
  await eachAction(page, focusAction, repeats, async (name, press) => {
    times[name].push(await timeClick(page, press));
  });
}

/**
 * Switch and delete `repeats` times each, by Enter on the first card's action once the page has drawn
 * its focus; `measure` times the press (the click it causes runs in the key's task).
 */
async function eachAction(page, focusAction, repeats, measure) {
  for (const [name, label] of [
    ["switch", "Disable"],
    ["delete", "Delete"],
  ]) {
    for (let i = 0; i < repeats; i++) {
      await focusAction(page, 0, label);
      await frames(page);
      await measure(name, () => page.keyboard.press("Enter"));
      await frames(page);
    }
  }
}

export const taskNames = ["switch", "delete", "open", "save"];

/**
 * The same taps as above, each under a trace, for the main-thread time of the click's task; after an
 * opening that is not traced, as the first one fetches the editor's code.
 */
async function measureTasks(browser, page, side, tasks, repeats) {
  const { focusAction, title } = drivers[side];
  const dialog = page.getByRole("dialog");
  await title(page, 0).click();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  await closedDialog(page);
  for (let i = 0; i < repeats; i++) {
    tasks.open.push(await timeClickTask(browser, page, () => title(page, 1 + (i % 2)).click()));
    await dialog.waitFor();
    await dialog.getByLabel("Title").fill(`Traced ${i}`);
    tasks.save.push(
      await timeClickTask(browser, page, () => dialog.getByRole("button", { name: "Save" }).click()),
    );
    await closedDialog(page);
  }
  await eachAction(page, focusAction, repeats, async (name, press) => {
    tasks[name].push(await timeClickTask(browser, page, press));
  });
}

const noTimes = () => Object.fromEntries(operationNames.map((name) => [name, []]));
const noTasks = () => Object.fromEntries(taskNames.map((name) => [name, []]));

/**
 * Click to next paint for every list change, then the main-thread task of the same taps: the app on
 * a short and a long list, the bare page on the short one, which is the floor for both (a click's
 * work need not grow with the list).
 */
export async function operations(browser, server, sizes, rounds, repeats) {
  const out = {
    app: Object.fromEntries(sizes.map((size) => [size, noTimes()])),
    reference: noTimes(),
    tasks: { app: Object.fromEntries(sizes.map((size) => [size, noTasks()])), reference: noTasks() },
  };
  const runs = [...sizes.map((size) => ["app", size]), ["reference", sizes[0]]];
  for (let round = 0; round < rounds; round++) {
    for (const [side, size] of inTurn(round, runs)) {
      const open = async () => {
        const run = await openFresh(browser, server, side === "app" ? app : reference, makeNotes(size));
        if (side === "app") await pageReady(run.page, { granted: false });
        return run;
      };
      const run = await open();
      await measureOperations(run.page, side, side === "app" ? out.app[size] : out.reference, repeats);
      await run.context.close();
      // A page of its own, so that the traced taps find the list as long as the timed ones did.
      const traced = await open();
      await measureTasks(
        browser,
        traced.page,
        side,
        side === "app" ? out.tasks.app[size] : out.tasks.reference,
        repeats,
      );
      await traced.context.close();
    }
  }
  return out;
}

/**
 * The page has started: its stored notes are read (the Add button says when) and, where the
 * notifications are not allowed, the notice that asks for them is up. That notice comes once the
 * service worker is ready, up to a second after the load (the worker's precache is not the page's
 * traffic, so the page's network idle does not wait for it). It is drawn below the cards, so it
 * moves none of them, but its drawing would fall inside whichever change was being timed.
 */
async function pageReady(page, { granted }) {
  await page.getByRole("button", { name: "Add", exact: true }).and(page.locator(":enabled")).waitFor();
  if (!granted) await page.getByText("Your notes are not pinned yet").waitFor({ timeout: deadlineMs.settle });
  await page.waitForLoadState("networkidle");
}

const shownNotifications = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => [n.tag, `${n.title}\n${n.body}\n${n.icon}`]);
  });

/**
 * Waits until `count` notifications are shown and no call has reached the browser for a while; null
 * when that does not happen within the deadline (Chromium sometimes keeps a few short of the count).
 */
async function settled(page, count) {
  let last = "";
  let quiet = 0;
  const end = Date.now() + deadlineMs.settle;
  while (Date.now() < end) {
    const shown = await shownNotifications(page);
    const calls = await page.evaluate(() => `${window.bench.calls.shows} ${window.bench.calls.closes}`);
    quiet = calls === last && shown.length === count ? quiet + 1 : 0;
    last = calls;
    if (quiet >= 4) return new Map(shown);
    await page.waitForTimeout(100);
  }
  return null;
}

/** Browser calls for one switch, against the notifications that the switch really changed. */
export async function notificationCalls(browser, server, size, rounds) {
  const out = { calls: [], changed: [], unsettled: 0 };
  for (let round = 0; round < rounds; round++) {
    const run = await openFresh(browser, server, app, makeNotes(size), { grant: true });
    await pageReady(run.page, { granted: true });
    const before = await settled(run.page, size);
    if (before === null) {
      out.unsettled += 1;
      await run.context.close();
      continue;
    }
    await run.page.evaluate(() => {
      window.bench.calls.shows = 0;
      window.bench.calls.closes = 0;
    });
    // A card in the middle of the first screen (the list draws only the cards in view).
    const middle = Math.min(5, Math.floor(size / 2));
    await drivers.app.focusAction(run.page, middle, "Disable");
    await run.page.keyboard.press("Enter");
    const after = await settled(run.page, size - 1);
    if (after === null) {
      out.unsettled += 1;
      await run.context.close();
      continue;
    }
    const tags = new Set([...before.keys(), ...after.keys()]);
    out.changed.push([...tags].filter((tag) => before.get(tag) !== after.get(tag)).length);
    out.calls.push(await run.page.evaluate(() => window.bench.calls.shows + window.bench.calls.closes));
    await run.context.close();
  }
  return out;
}

/** The first pass over many switched-on notes, against the same posts issued all at once. */
export async function firstPass(browser, server, size, rounds) {
  const out = { app: { total: [], beforeFirstCall: [], calls: [] }, reference: [], unsettled: 0 };
  for (let round = 0; round < rounds; round++) {
    for (const side of inTurn(round, ["app", "reference"])) {
      if (side === "app") {
        const run = await openFresh(browser, server, app, makeNotes(size), { grant: true });
        const shown = await run.page
          .waitForFunction((n) => window.bench.calls.shows >= n && window.bench.calls.lastShown, size, {
            timeout: deadlineMs.settle,
            polling: 100,
          })
          .then(() => settled(run.page, size))
          .catch(() => null);
        if (shown === null) {
          out.unsettled += 1;
          await run.context.close();
          continue;
        }
        const calls = await run.page.evaluate(() => window.bench.calls);
        out.app.total.push(calls.lastShown);
        out.app.beforeFirstCall.push(calls.firstShow);
        out.app.calls.push(calls.lastShown - calls.firstShow);
        await run.context.close();
      } else {
        const run = await openFresh(browser, server, reference, [], { grant: true });
        out.reference.push(await run.page.evaluate((n) => window.benchPostAll(n), size));
        await run.context.close();
      }
    }
  }
  return out;
}
