import { expect, type Page, test } from "@playwright/test";
import fc from "fast-check";
import {
  addNote,
  cards,
  exportNotes,
  focusAction,
  importFile,
  largestStorable,
  liftWithKeyboard,
  note,
  openWithNotes,
  type StoredNote,
  screenList,
  shownNotifications,
  storedList,
  storedText,
} from "./support";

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

/** The notifications shown, as "position title", in the order of their positions. */
async function shownByPosition(page: Page): Promise<string[]> {
  return (await shownNotifications(page)).map(({ tag, title }) => `${tag} ${title}`);
}

const enabledAsShown = (list: string[]) =>
  list.flatMap((title, position) => (title.startsWith("-") ? [] : [`${position} ${title}`]));

async function pressOn(page: Page, index: number, action: RegExp) {
  await focusAction(cards(page).nth(index), action);
  await page.keyboard.press("Enter");
}

async function editNote(page: Page, index: number, title: string) {
  await cards(page).nth(index).locator("[data-note-title]").click();
  await page.getByRole("textbox", { name: "Title" }).fill(title);
  await page.keyboard.press("Enter");
  // As a person would: the next step once the editor has gone.
  await expect(page.getByRole("dialog")).toBeHidden();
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
      await pressOn(page, at, /^(Disable|Enable)( |$)/);
      const rest = before.filter((_, i) => i !== at);
      const restOn = rest.filter((t) => !t.startsWith("-"));
      const restOff = rest.filter((t) => t.startsWith("-"));
      return title.startsWith("-")
        ? [...restOn, title.slice(1), ...restOff]
        : [...restOn, `-${title}`, ...restOff];
    }
    case "delete":
      await pressOn(page, at, /^Delete( |$)/);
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
      // right, and the screen tells which one happened. An offer that holds the focus (a deletion
      // from the keyboard) never closes by itself, so the click must get its time on a loaded machine.
      const undo = page.getByRole("button", { name: "Undo" });
      await undo.click({ timeout: 10_000 }).catch(() => {});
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
    .poll(() => shownByPosition(page), { intervals: [500, 1000] })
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
    .poll(() => shownByPosition(page), { intervals: [500, 1000] })
    .toEqual(enabledAsShown(expected));
  console.log(`two windows in turn, seed ${seed}:`, tally);
});

/** The stored text of these notes, as the app writes it: compact, the members in their order. */
const documentText = (notes: StoredNote[]) =>
  JSON.stringify({
    notes: notes.map(({ title, description, enabled, category }) => ({
      title,
      description,
      enabled,
      category,
    })),
  });

const utf16 = (text: string, littleEndian: boolean, mark: boolean) => {
  const body = Buffer.from(text, "utf16le");
  if (!littleEndian) body.swap16();
  return mark ? Buffer.concat([Buffer.from(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]), body]) : body;
};

/** Scripts that would set `window.pwned` if a text were ever taken as markup or code. */
const hostileTitles = [
  `<img src=x onerror="window.pwned=1">`,
  "</script><script>window.pwned=2</script>",
  "{{constructor.constructor('window.pwned=3')()}}",
  "\u202Egnp.exe",
  "a\u0000b\u0007c",
  "'; DROP TABLE notes; --",
  '\\"\\u0022',
  "x".repeat(20_000),
];

const mine = [note("Mine"), note("Mine, off", false)];

test("every import file is taken whole or refused whole, and the store holds exactly what it should", async ({
  page,
}) => {
  test.setTimeout(400_000);
  await openWithNotes(page, mine);
  const limit = await largestStorable(page, "At the limit", "x");
  const good = [note("A", true, "NoteCategory.home", "first"), note("B", false, "NoteCategory.sport")];
  const goodText = documentText(good);
  const raw = (notes: unknown) => JSON.stringify({ notes });
  // null: refused whole. Otherwise the notes that the store must hold after Replace.
  const cases: { name: string; file: string | Buffer; taken: StoredNote[] | null }[] = [
    { name: "empty", file: "", taken: null },
    { name: "whitespace", file: " \n\t\r\n ", taken: null },
    { name: "not JSON", file: "Milk\nBread", taken: null },
    { name: "JSON cut short", file: goodText.slice(0, -3), taken: null },
    {
      name: "a UTF-8 byte order mark",
      file: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(goodText)]),
      taken: good,
    },
    { name: "UTF-16 little-endian with its mark", file: utf16(goodText, true, true), taken: good },
    { name: "UTF-16 big-endian with its mark", file: utf16(goodText, false, true), taken: good },
    { name: "UTF-16 without a mark", file: utf16(goodText, true, false), taken: null },
    {
      name: "invalid UTF-8",
      file: Buffer.concat([
        Buffer.from(goodText.slice(0, 20)),
        Buffer.from([0xc3, 0x28]),
        Buffer.from(goodText.slice(20)),
      ]),
      taken: null,
    },
    { name: "exactly at the limit", file: limit.text, taken: JSON.parse(limit.text).notes },
    { name: "one character over the limit", file: limit.tooLong, taken: null },
    {
      name: "__proto__ keys",
      file: `{"__proto__":{"notes":[]},"notes":[{"title":"A","description":"","enabled":true,"category":"NoteCategory.work","__proto__":{"enabled":false}}]}`,
      taken: [note("A")],
    },
    {
      name: "constructor keys",
      file: `{"constructor":{"prototype":{"polluted":1}},"notes":[{"title":"constructor","description":"prototype","enabled":true,"category":"constructor"}]}`,
      taken: [note("constructor", true, "NoteCategory.unknown", "prototype")],
    },
    {
      name: "extra fields",
      file: raw([
        {
          id: 7,
          title: "A",
          colour: "red",
          description: "d",
          enabled: false,
          category: "NoteCategory.home",
          pinned: true,
        },
      ]),
      taken: [note("A", false, "NoteCategory.home", "d")],
    },
    {
      name: "wrong categories",
      file: raw(
        ["NoteCategory.bogus", "notecategory.work", 3, null, "shopping", { name: "work" }].map(
          (category, i) => ({
            title: `C${i}`,
            description: "",
            enabled: true,
            category,
          }),
        ),
      ),
      taken: [0, 1, 2, 3, 4, 5].map((i) => note(`C${i}`, true, "NoteCategory.unknown")),
    },
    { name: "a number as a title", file: raw([{ title: 5, description: "", enabled: true }]), taken: null },
    {
      name: "text as the switch",
      file: raw([{ title: "A", description: "", enabled: "true" }]),
      taken: null,
    },
    { name: "null notes", file: `{"notes":null}`, taken: [] },
    { name: "a null note", file: raw([null]), taken: null },
    { name: "a list at the top", file: JSON.stringify(good), taken: null },
    {
      name: "hostile titles",
      file: documentText(hostileTitles.map((title) => note(title, true, "NoteCategory.work", title))),
      taken: hostileTitles.map((title) => note(title, true, "NoteCategory.work", title)),
    },
  ];

  const tally = { tried: 0, failed: 0, lost: 0 };
  const wrong: string[] = [];
  for (const { name, file, taken } of cases) {
    tally.tried += 1;
    await page.evaluate((text) => localStorage.setItem("CapacitorStorage.data", text), documentText(mine));
    await page.reload();
    // Reading a list of megabytes takes a while on a loaded machine.
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled({ timeout: 30_000 });
    await importFile(page, "case.json", file);
    const dialog = page.getByRole("dialog");
    const refused = (await dialog.getByRole("heading").textContent()) === "This file cannot be imported";
    if (refused) {
      await dialog.getByRole("button", { name: "OK" }).click();
    } else {
      await dialog.getByRole("button", { name: "Replace", exact: true }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Replace", exact: true }).click();
    }
    await expect(page.getByRole("dialog")).toBeHidden();
    const expected = documentText(taken ?? mine);
    // A refused file changes nothing; a taken one is saved a moment later.
    if (!refused)
      await expect
        .poll(() => storedText(page), { timeout: 20_000 })
        .toBe(expected)
        .catch(() => {});
    const stored = await storedText(page);
    if ((taken === null) !== refused || stored !== expected) {
      tally.failed += 1;
      const held = stored === null ? [] : (JSON.parse(stored).notes as StoredNote[]);
      tally.lost += (taken ?? mine).filter(
        (n) => !held.some((h) => JSON.stringify(h) === JSON.stringify(n)),
      ).length;
      wrong.push(`${name}: ${refused ? "refused" : "taken"}, stored ${stored?.slice(0, 120)}`);
    }
  }
  const injected = await page.evaluate(() => ({
    pwned: (window as unknown as { pwned?: number }).pwned ?? null,
    polluted: ({} as { polluted?: number }).polluted ?? null,
  }));
  console.log("import table:", tally, wrong);
  expect(wrong).toEqual([]);
  expect(tally).toEqual({ tried: cases.length, failed: 0, lost: 0 });
  expect(injected).toEqual({ pwned: null, polluted: null });
});

test("an exported list comes back from its file byte for byte", async ({ page }) => {
  test.setTimeout(400_000);
  await openWithNotes(page, []);
  const categories = ["work", "home", "sport", "shopping", "personal", "unknown"];
  // Switched-on notes first, as the app keeps every list it saves: an import sorts.
  const lists: { name: string; text: string }[] = [
    {
      name: "hostile texts",
      text: documentText(hostileTitles.map((t, i) => note(t, i < 5, "NoteCategory.work", t))),
    },
    {
      name: "lone surrogates",
      text: documentText([
        note("\uD800", true, "NoteCategory.home", "\uDC00"),
        note("low before high \uDE00\uD83D", true, "NoteCategory.work", "whole 😀 then lone \uDBFF"),
        note("\uDFFF\uD800\uDC00", false),
      ]),
    },
    {
      name: "every category, on and off, empty texts",
      text: documentText([
        ...categories.map((c) => note(`${c} on`, true, `NoteCategory.${c}`)),
        note("", true, "NoteCategory.unknown", ""),
        ...categories.map((c) => note(`${c} off`, false, `NoteCategory.${c}`, "line one\nline two\r\n\ttab")),
      ]),
    },
    {
      name: "a thousand notes",
      text: documentText(
        Array.from({ length: 1000 }, (_, i) => note(`Note ${i}`, i < 600, "NoteCategory.shopping", `€ ${i}`)),
      ),
    },
    {
      name: "the largest list the store can hold",
      text: (await largestStorable(page, "Largest 😀", "€")).text,
    },
  ];
  const tally = { tried: 0, failed: 0, lost: 0 };
  const wrong: string[] = [];
  for (const { name, text } of lists) {
    tally.tried += 1;
    const count = JSON.parse(text).notes.length;
    await page.evaluate((text) => localStorage.setItem("CapacitorStorage.data", text), text);
    await page.reload();
    // Reading a list of megabytes takes a while on a loaded machine.
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled({ timeout: 30_000 });
    const file = await exportNotes(page);
    const exactFile = file.bytes.equals(Buffer.from(text, "utf8"));

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // Reading a list of megabytes takes a while on a loaded machine.
    await expect(page.getByRole("button", { name: "Add" })).toBeEnabled({ timeout: 30_000 });
    await importFile(page, file.name, file.bytes);
    const dialog = page.getByRole("dialog");
    const offered = await dialog.textContent();
    if (offered?.includes(`holds ${count === 1 ? "1 note" : `${count} notes`}.`)) {
      await dialog.getByRole("button", { name: "Add", exact: true }).click();
    } else {
      await dialog
        .getByRole("button", { name: /OK|Cancel/ })
        .first()
        .click();
    }
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect
      .poll(() => storedText(page), { timeout: 20_000 })
      .toBe(text)
      .catch(() => {});
    const stored = await storedText(page);
    if (!exactFile || stored !== text) {
      tally.failed += 1;
      const held = stored === null ? 0 : JSON.parse(stored).notes.length;
      tally.lost += Math.max(0, count - held);
      wrong.push(
        `${name}: file ${exactFile ? "exact" : "differs"}, store ${stored === text ? "exact" : "differs"}`,
      );
    }
  }
  console.log("export-import round trip:", tally, wrong);
  expect(wrong).toEqual([]);
  expect(tally).toEqual({ tried: lists.length, failed: 0, lost: 0 });
});
