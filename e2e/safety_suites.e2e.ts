import { expect, type Page, test } from "@playwright/test";
import fc from "fast-check";
import { liftWithKeyboard, note, openWithNotes, storedNotes } from "./support";

// Seeded: the seed is in each test's output and in its failure; FUZZ_SEED replays a run. (Not in the
// titles: Playwright lists the tests in another process, which would draw another seed.)
const seed = Number(process.env.FUZZ_SEED) || Date.now() % 2 ** 31;

/** Runs one step; a failure names the seed and the step, so that FUZZ_SEED can replay it. */
async function step<T>(what: string, tally: { failed: number }, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    tally.failed += 1;
    const message = `FUZZ_SEED=${seed} replays this: ${what} went wrong`;
    console.log(message, tally);
    throw new Error(`${message}: ${error instanceof Error ? error.message : error}`, { cause: error });
  }
}

// These run long sequences; one browser project is enough to drive them.
test.skip(({ isMobile }) => isMobile, "the sequences run on the desktop project");

const cardsOf = (page: Page) => page.getByRole("list", { name: "Notes" }).getByRole("listitem");

/** What the screen shows: each card's title, switched-off ones marked with a leading "-". */
async function screenList(page: Page): Promise<string[]> {
  return cardsOf(page).evaluateAll((items) =>
    items.map((item) => {
      const title = item.querySelector("[data-note-title]")?.textContent ?? "";
      const off = item.querySelector('[role="button"][aria-disabled="true"], button:disabled') !== null;
      return off ? `-${title}` : title;
    }),
  );
}

const storedList = async (page: Page) =>
  (await storedNotes(page)).map((n) => (n.enabled ? n.title : `-${n.title}`));

/** The notifications shown, as "position title", in the order of their positions. */
async function shownNotifications(page: Page): Promise<string[]> {
  const shown = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => [Number(n.tag), n.title] as const);
  });
  return shown.sort((a, b) => a[0] - b[0]).map(([tag, title]) => `${tag} ${title}`);
}

const enabledAsShown = (list: string[]) =>
  list.flatMap((title, position) => (title.startsWith("-") ? [] : [`${position} ${title}`]));

async function pressOn(page: Page, index: number, action: RegExp) {
  await cardsOf(page).nth(index).getByRole("button", { name: action }).focus();
  await page.keyboard.press("Enter");
}

async function addNote(page: Page, title: string) {
  await page.getByRole("button", { name: "Add" }).click();
  await page.getByRole("textbox", { name: "Title" }).fill(title);
  await page.keyboard.press("Enter");
}

async function editNote(page: Page, index: number, title: string) {
  await cardsOf(page).nth(index).locator("[data-note-title]").click();
  await page.getByRole("textbox", { name: "Title" }).fill(title);
  await page.keyboard.press("Enter");
}

type Operation =
  | { kind: "add" }
  | { kind: "edit" | "toggle" | "delete"; at: number }
  | { kind: "undo" }
  | { kind: "move"; at: number; down: boolean };

const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: "add" as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("edit" as const), at: fc.nat() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("toggle" as const), at: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: "undo" as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("move" as const), at: fc.nat(), down: fc.boolean() }),
  },
);

/**
 * Carries one operation out through the screen, the way a keyboard user would, and returns what the
 * list should be afterwards; `names` hands out fresh titles.
 */
async function perform(page: Page, op: Operation, before: string[], name: () => string): Promise<string[]> {
  const n = before.length;
  const on = before.filter((t) => !t.startsWith("-"));
  const off = before.filter((t) => t.startsWith("-"));
  if (op.kind === "add" || n === 0) {
    const title = name();
    await addNote(page, title);
    return [title, ...before];
  }
  const at = "at" in op ? op.at % n : 0;
  const title = before[at];
  switch (op.kind) {
    case "edit": {
      if (title.startsWith("-")) return before; // a switched-off card ignores taps
      const renamed = name();
      await editNote(page, at, renamed);
      return before.map((t, i) => (i === at ? renamed : t));
    }
    case "toggle": {
      await pressOn(page, at, /^(Disable|Enable)$/);
      const rest = before.filter((_, i) => i !== at);
      const restOn = rest.filter((t) => !t.startsWith("-"));
      const restOff = rest.filter((t) => t.startsWith("-"));
      return title.startsWith("-")
        ? [...restOn, title.slice(1), ...restOff]
        : [...restOn, `-${title}`, ...restOff];
    }
    case "delete":
      await pressOn(page, at, /^Delete$/);
      lastDeleted = { title, at };
      return before.filter((_, i) => i !== at);
    case "undo": {
      if (lastDeleted === null) return before;
      const { title: back, at: where } = lastDeleted;
      lastDeleted = null;
      const list = [...before];
      list.splice(where, 0, back);
      // Put back at its place, then sorted: switched-on notes first, each group in its order.
      const undone = [...list.filter((t) => !t.startsWith("-")), ...list.filter((t) => t.startsWith("-"))];
      // The offer closes by itself after 3 s, perhaps while it is being clicked: either outcome is
      // right, and the screen tells which one happened.
      const undo = page.getByRole("button", { name: "Undo" });
      await undo.click({ timeout: 1000 }).catch(() => {});
      // Gone once it was taken or has timed out; by then the list shows the outcome.
      await expect(undo).toHaveCount(0, { timeout: 10_000 });
      const seen = JSON.stringify(await screenList(page));
      return seen === JSON.stringify(undone) ? undone : before;
    }
    case "move": {
      const group = title.startsWith("-") ? off : on;
      const inGroup = group.indexOf(title);
      const to = op.down ? inGroup + 1 : inGroup - 1;
      if (to < 0 || to >= group.length) return before;
      // The lift and the moves announce the card by its title, without the mark of a switched-off one.
      const name = title.replace(/^-/, "");
      await liftWithKeyboard(page, name, at, n);
      const live = page.locator('[id^="DndLiveRegion"]');
      const place = `position ${at + (op.down ? 2 : 0)} of ${n}.`;
      await page.keyboard.press(op.down ? "ArrowDown" : "ArrowUp");
      await expect(live).toHaveText(`${name} moved to ${place}`);
      await page.keyboard.press("Space");
      await expect(live).toHaveText(`${name} dropped at ${place}`);
      const list = [...before];
      list.splice(at, 1);
      list.splice(op.down ? at + 1 : at - 1, 0, title);
      return list;
    }
  }
  return before;
}

let lastDeleted: { title: string; at: number } | null = null;

/** "N1", "N2", …: every added or renamed note gets a title of its own. */
function freshTitles(): () => string {
  let count = 0;
  return () => {
    count += 1;
    return `N${count}`;
  };
}

// The screen follows an operation at once and the store a moment later: look often.
const quick = { timeout: 10_000, intervals: [5, 10, 20, 50] };

test("random operations through the screen keep the store and the notifications equal to it", async ({
  page,
}) => {
  test.info().annotations.push({ type: "seed", description: String(seed) });
  // Minutes on a loaded machine; a fraction of that on a quiet one.
  test.setTimeout(400_000);
  const count = 200;
  const [ops] = fc.sample(fc.array(operation, { minLength: count, maxLength: count }), { seed, numRuns: 1 });
  await openWithNotes(page, [note("Start")]);
  let expected = ["Start"];
  const nextTitle = freshTitles();
  const tally = { tried: 0, failed: 0, lost: 0 };
  lastDeleted = null;
  console.log(`random UI operations: seed ${seed}`);
  for (const [index, op] of ops.entries()) {
    tally.tried += 1;
    expected = await step(`operation ${index} ${JSON.stringify(op)}`, tally, async () => {
      const after = await perform(page, op, expected, nextTitle);
      await expect.poll(() => screenList(page), quick).toEqual(after);
      await expect.poll(() => storedList(page), quick).toEqual(after);
      return after;
    });
  }
  await expect
    .poll(() => shownNotifications(page), { intervals: [500, 1000] })
    .toEqual(enabledAsShown(expected));
  console.log(`random UI operations, seed ${seed}:`, tally);
});

test("two windows changing the notes in turn agree with each other, the store and the notifications", async ({
  page,
  context,
}) => {
  // Minutes on a loaded machine; a fraction of that on a quiet one.
  test.setTimeout(400_000);
  test.info().annotations.push({ type: "seed", description: String(seed) });
  const turns = 100;
  const [ops] = fc.sample(
    fc.array(
      operation.filter((op) => op.kind !== "undo" && op.kind !== "move"),
      { minLength: turns, maxLength: turns },
    ),
    { seed, numRuns: 1 },
  );
  await openWithNotes(page, [note("Start")]);
  const other = await context.newPage();
  await other.goto("/");
  const windows = [page, other];
  let expected = ["Start"];
  const nextTitle = freshTitles();
  const tally = { tried: 0, failed: 0, lost: 0 };
  lastDeleted = null;
  console.log(`two windows in turn: seed ${seed}`);
  for (const [turn, op] of ops.entries()) {
    const here = windows[turn % 2];
    const there = windows[(turn + 1) % 2];
    tally.tried += 1;
    expected = await step(`turn ${turn} ${JSON.stringify(op)}`, tally, async () => {
      // Each window acts on what it shows, which must already be the other's last change.
      await expect.poll(() => screenList(here), quick).toEqual(expected);
      const after = await perform(here, op, expected, nextTitle);
      try {
        await expect.poll(() => screenList(here), quick).toEqual(after);
        await expect.poll(() => storedList(here), quick).toEqual(after);
        await expect.poll(() => screenList(there), quick).toEqual(after);
      } catch (error) {
        const shown = await storedList(here);
        tally.lost = after.filter((t) => !shown.includes(t)).length;
        throw error;
      }
      return after;
    });
  }
  await expect
    .poll(() => shownNotifications(page), { intervals: [500, 1000] })
    .toEqual(enabledAsShown(expected));
  console.log(`two windows in turn, seed ${seed}:`, tally);
});
