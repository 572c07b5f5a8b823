import { frames, heapAfterGc, openFresh, timeClick } from "./browser.mjs";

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

/** Cold start to the first screen of cards, then the heap once the load has settled. */
export async function coldStart(browser, url, size, rounds, { countBytes = false } = {}) {
  const notes = makeNotes(size, 0.7);
  const out = { app: { painted: [], heap: [] }, reference: { painted: [], heap: [] }, bytes: null };
  for (let round = 0; round < rounds; round++) {
    for (const side of inTurn(round, ["app", "reference"])) {
      const bytes = countBytes && side === "app" && out.bytes === null;
      const run = await openFresh(browser, url, side === "app" ? app : reference, notes, {
        countBytes: bytes,
      });
      out[side].painted.push(run.painted);
      if (bytes) out.bytes = run.bytes;
      await run.page.waitForLoadState("networkidle");
      out[side].heap.push(await heapAfterGc(run.page));
      await run.context.close();
    }
  }
  return out;
}

const cards = (page) => page.getByRole("list", { name: "Notes" }).getByRole("listitem");

async function closedDialog(page) {
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** Each of the app's list changes through its own controls, a few times on one page. */
async function appOperations(page, times, repeats) {
  const dialog = page.getByRole("dialog");
  for (let i = 0; i < repeats; i++) {
    times.open.push(await timeClick(page, () => cards(page).nth(1).locator("[data-note-title]").click()));
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await closedDialog(page);
  }
  for (let i = 0; i < repeats; i++) {
    await cards(page).nth(2).locator("[data-note-title]").click();
    await dialog.getByLabel("Title").fill(`Edited ${i}`);
    times.edit.push(await timeClick(page, () => dialog.getByRole("button", { name: "Save" }).click()));
    await closedDialog(page);
  }
  for (let i = 0; i < repeats; i++) {
    // By the keyboard: a card drawn over the button would take a click meant for it.
    await page.getByRole("button", { name: "Add", exact: true }).focus();
    await page.keyboard.press("Enter");
    await dialog.getByLabel("Title").fill(`Added ${i}`);
    times.add.push(await timeClick(page, () => dialog.getByRole("button", { name: "Save" }).click()));
    await closedDialog(page);
  }
  for (let i = 0; i < repeats; i++) {
    await cards(page).first().getByRole("button", { name: "Disable" }).focus();
    await frames(page);
    times.switch.push(await timeClick(page, () => page.keyboard.press("Enter")));
    await frames(page);
  }
  for (let i = 0; i < repeats; i++) {
    await cards(page).first().getByRole("button", { name: "Delete" }).focus();
    await frames(page);
    times.delete.push(await timeClick(page, () => page.keyboard.press("Enter")));
    await frames(page);
  }
}

async function referenceSwitches(page, times, repeats) {
  for (let i = 0; i < repeats; i++) {
    await page.locator("li").first().getByRole("button").focus();
    times.switch.push(await timeClick(page, () => page.keyboard.press("Enter")));
    await frames(page);
  }
}

/** Click to next paint for every list change, on a short and a long list. */
export async function operations(browser, url, sizes, rounds, repeats) {
  const out = {};
  for (const size of sizes) {
    out[size] = {
      app: { open: [], edit: [], add: [], switch: [], delete: [] },
      reference: { switch: [] },
    };
  }
  for (let round = 0; round < rounds; round++) {
    for (const size of inTurn(round, sizes)) {
      for (const side of inTurn(round, ["app", "reference"])) {
        const run = await openFresh(browser, url, side === "app" ? app : reference, makeNotes(size));
        if (side === "app") {
          await pageReady(run.page);
          await appOperations(run.page, out[size].app, repeats);
        } else {
          await referenceSwitches(run.page, out[size].reference, repeats);
        }
        await run.context.close();
      }
    }
  }
  return out;
}

async function pageReady(page) {
  // Changes are taken once the stored notes are read; the Add button says when.
  await page.getByRole("button", { name: "Add", exact: true }).and(page.locator(":enabled")).waitFor();
  await page.waitForLoadState("networkidle");
}

const shownNotifications = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => [n.tag, `${n.title}\n${n.body}\n${n.icon}`]);
  });

/** Waits until `count` notifications are shown and no call has reached the browser for a while. */
async function settled(page, count) {
  let last = "";
  let quiet = 0;
  for (;;) {
    const shown = await shownNotifications(page);
    const calls = await page.evaluate(() => `${window.bench.calls.shows} ${window.bench.calls.closes}`);
    quiet = calls === last && shown.length === count ? quiet + 1 : 0;
    last = calls;
    if (quiet >= 4) return new Map(shown);
    await page.waitForTimeout(100);
  }
}

/** Browser calls for one switch, against the notifications that the switch really changed. */
export async function notificationCalls(browser, url, size, rounds) {
  const out = { calls: [], changed: [] };
  for (let round = 0; round < rounds; round++) {
    const run = await openFresh(browser, url, app, makeNotes(size), { grant: true });
    await pageReady(run.page);
    const before = await settled(run.page, size);
    await run.page.evaluate(() => {
      window.bench.calls.shows = 0;
      window.bench.calls.closes = 0;
    });
    // A card in the middle of the first screen (the list draws only the cards in view).
    const middle = Math.min(5, Math.floor(size / 2));
    await cards(run.page).nth(middle).getByRole("button", { name: "Disable" }).focus();
    await run.page.keyboard.press("Enter");
    const after = await settled(run.page, size - 1);
    const tags = new Set([...before.keys(), ...after.keys()]);
    out.changed.push([...tags].filter((tag) => before.get(tag) !== after.get(tag)).length);
    out.calls.push(await run.page.evaluate(() => window.bench.calls.shows + window.bench.calls.closes));
    await run.context.close();
  }
  return out;
}

/** The first pass over many switched-on notes, against the same posts issued all at once. */
export async function firstPass(browser, url, size, rounds) {
  const out = { app: { total: [], beforeFirstCall: [], calls: [] }, reference: [] };
  for (let round = 0; round < rounds; round++) {
    for (const side of inTurn(round, ["app", "reference"])) {
      if (side === "app") {
        const run = await openFresh(browser, url, app, makeNotes(size), { grant: true });
        await run.page.waitForFunction(
          (n) => window.bench.calls.shows >= n && window.bench.calls.lastShown,
          size,
          {
            timeout: 300_000,
            polling: 100,
          },
        );
        await settled(run.page, size);
        const calls = await run.page.evaluate(() => window.bench.calls);
        out.app.total.push(calls.lastShown);
        out.app.beforeFirstCall.push(calls.firstShow);
        out.app.calls.push(calls.lastShown - calls.firstShow);
        await run.context.close();
      } else {
        const run = await openFresh(browser, url, reference, [], { grant: true });
        out.reference.push(await run.page.evaluate((n) => window.benchPostAll(n), size));
        await run.context.close();
      }
    }
  }
  return out;
}
