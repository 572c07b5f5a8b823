import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { pinCheck } from "../src/platform/notifications/pin_check";
import {
  largestStorable,
  note,
  openWithNotes,
  type StoredNote,
  screenList,
  storedList,
  storedNotes,
} from "./support";

// Two windows of one browser that change the one stored list at the same moment: nothing either of
// them did may be lost, and both must end up showing what the store holds.

test.skip(({ isMobile }) => isMobile, "the windows' races run on the desktop project");

const patiently = { timeout: 15_000, intervals: [10, 20, 50, 100] };

/** Two windows of the app over `notes`, both showing them. */
async function twoWindows(page: Page, context: BrowserContext, notes: StoredNote[]) {
  await openWithNotes(page, notes);
  const other = await context.newPage();
  await other.goto("/");
  await expect(other.getByRole("button", { name: "Add" })).toBeEnabled();
  return [page, other] as const;
}

/** Stores `notes` afresh and reloads both windows onto them. */
async function restart(windows: readonly Page[], notes: StoredNote[]) {
  await windows[0].evaluate(
    (text) => localStorage.setItem("CapacitorStorage.data", text),
    JSON.stringify({ notes }),
  );
  for (const window of windows) {
    await window.reload();
    await expect
      .poll(() => screenList(window), patiently)
      .toEqual(notes.map((n) => (n.enabled ? n.title : `-${n.title}`)));
  }
}

/**
 * Presses the button whose text begins with `label` (a card's Delete or Disable, the editor's Save)
 * at `at` on the page's clock, from inside the page, so that two windows can be made to act within
 * the same millisecond. `title` picks the card; without it, the button is looked for in the dialog.
 */
function pressAt(page: Page, at: number, label: string, title?: string): Promise<void> {
  return page.evaluate(
    ({ at, label, title }) =>
      new Promise<void>((resolve, reject) => {
        const press = () => {
          const scope =
            title === undefined
              ? document.querySelector("dialog[open]")
              : [...document.querySelectorAll("[data-note-title]")]
                  .find((text) => text.textContent === title)
                  ?.closest("li");
          const button = [...(scope?.querySelectorAll("button") ?? [])].find((b) =>
            (b.textContent ?? "").trim().startsWith(label),
          );
          if (!button) reject(new Error(`no ${label} button for ${title ?? "the dialog"}`));
          else {
            button.click();
            resolve();
          }
        };
        setTimeout(press, at - Date.now());
      }),
    { at, label, title },
  );
}

/** A moment shortly ahead, far enough for both windows to have scheduled their press. */
const soon = () => Date.now() + 300;

/** What a row of races came to: trials, changes missing from the store, trials whose windows disagree. */
interface Tally {
  tried: number;
  lost: number;
  disagreeing: number;
}

const newTally = (): Tally => ({ tried: 0, lost: 0, disagreeing: 0 });

/**
 * Counts one trial into `tally`: waits until both windows show what the store holds and the store
 * holds every one of `wanted` (titles as `storedList` gives them); past the wait, counts what the
 * store lacks and whether a window shows something else.
 */
async function afterRace(windows: readonly Page[], wanted: string[], tally: Tally): Promise<void> {
  tally.tried += 1;
  const agree = (stored: string[], shown: string[][]) => shown.every((list) => list.join() === stored.join());
  try {
    await expect
      .poll(async () => {
        const stored = await storedList(windows[0]);
        const shown = await Promise.all(windows.map(screenList));
        return wanted.every((t) => stored.includes(t)) && agree(stored, shown);
      }, patiently)
      .toBe(true);
  } catch {
    const stored = await storedList(windows[0]);
    const shown = await Promise.all(windows.map(screenList));
    console.log(
      "after the race, stored:",
      stored.join(" "),
      "shown:",
      shown.map((list) => list.join(" ")),
    );
    tally.lost += wanted.filter((t) => !stored.includes(t)).length;
    if (!agree(stored, shown)) tally.disagreeing += 1;
  }
}

test("two windows that switch two notes off within the same few milliseconds keep both switches", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const start = [note("P"), note("Q"), note("R"), note("S")];
  const windows = await twoWindows(page, context, start);
  const tally = newTally();
  for (const gap of [0, 0, 0, 0, 1, 1, 2, 5]) {
    await restart(windows, start);
    const at = soon();
    await Promise.all([
      pressAt(windows[0], at, "Disable", "P"),
      pressAt(windows[1], at + gap, "Disable", "Q"),
    ]);
    await afterRace(windows, ["-P", "-Q", "R", "S"], tally);
  }
  console.log("same-instant switches:", tally);
  expect(tally).toEqual({ tried: 8, lost: 0, disagreeing: 0 });
});

test("a switch in one window and a note added in the other at the same moment are both kept", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const start = [note("P"), note("Q"), note("R")];
  const windows = await twoWindows(page, context, start);
  const tally = newTally();
  for (const gap of [0, 1, 3]) {
    await restart(windows, start);
    const [adding, switching] = windows;
    await adding.getByRole("button", { name: "Add" }).click();
    await adding.getByRole("textbox", { name: "Title" }).fill(`Added ${tally.tried}`);
    const at = soon();
    await Promise.all([pressAt(adding, at, "Save"), pressAt(switching, at + gap, "Disable", "Q")]);
    await afterRace(windows, [`Added ${tally.tried}`, "P", "-Q", "R"], tally);
  }
  console.log("a switch against an add:", tally);
  expect(tally).toEqual({ tried: 3, lost: 0, disagreeing: 0 });
});

test("Undo after the other window's change puts the deleted note back once", async ({ page, context }) => {
  test.setTimeout(120_000);
  const start = [note("Alpha"), note("Beta"), note("Gamma"), note("Delta")];
  const windows = await twoWindows(page, context, start);
  const tally = { ...newTally(), doubled: 0 };
  for (const gap of [0, 2, 5, 10]) {
    await restart(windows, start);
    const [deleting, switching] = windows;
    const at = soon();
    await Promise.all([
      pressAt(deleting, at, "Delete", "Beta"),
      pressAt(switching, at + gap, "Disable", "Gamma"),
    ]);
    await deleting.getByRole("button", { name: "Undo" }).click();
    await afterRace(windows, ["Alpha", "Beta", "Delta", "-Gamma"], tally);
    if ((await storedList(deleting)).filter((t) => t === "Beta").length !== 1) tally.doubled += 1;
  }
  console.log("Undo after a race:", tally);
  expect(tally).toEqual({ tried: 4, lost: 0, disagreeing: 0, doubled: 0 });
});

test("a note waiting for room in one window survives the other window's save, and is saved once there is room", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto("/");
  const [big] = JSON.parse((await largestStorable(page, "Big", "x")).text).notes as StoredNote[];
  // The big note all but fills the store: a note with a long description no longer fits beside it.
  big.description = big.description.slice(0, -2000);
  const windows = await twoWindows(page, context, [big, note("Small")]);
  const [waiting, deleting] = windows;
  await waiting.getByRole("button", { name: "Add" }).click();
  await waiting.getByRole("textbox", { name: "Description" }).fill("y".repeat(4000));
  await waiting.getByRole("textbox", { name: "Title" }).fill("Unsaved in A");
  await waiting.keyboard.press("Enter");
  await expect(waiting.getByRole("alert").filter({ hasText: /could not be saved/ })).toBeVisible();

  // The other window deletes the big note, which fits: the waiting note is not wiped by its save.
  await pressAt(deleting, soon(), "Delete", "Big");
  const tally = newTally();
  await afterRace(windows, ["Unsaved in A", "Small"], tally);
  console.log("a change waiting for room:", tally);
  expect(tally).toEqual({ tried: 1, lost: 0, disagreeing: 0 });
  expect(await storedList(waiting)).toEqual(["Unsaved in A", "Small"]);
  await expect(waiting.getByRole("alert").filter({ hasText: /could not be saved/ })).toBeHidden();
});

test("a link from another site cannot switch a note off; a request token that the app never made does nothing", async ({
  page,
}) => {
  const notes = [note("Milk", true, "NoteCategory.shopping", "2 l")];
  await openWithNotes(page, notes);
  const check = pinCheck("Milk", "2 l");
  const target = new URL(`/?action=switch-off&pin=0&check=${check}`, page.url()).href;
  const forged = new URL("/?request=0f8fad5b-d9cb-469f-a165-70867728950e", page.url()).href;
  for (const href of [target, forged]) {
    await page.goto("about:blank");
    await page.setContent(`<a href="${href}">Quillpin</a>`);
    await page.getByRole("link", { name: "Quillpin" }).click();
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
    await expect.poll(() => screenList(page)).toEqual(["Milk"]);
    expect((await storedNotes(page)).map((n) => n.enabled)).toEqual([true]);
  }
});
