/*
 * Checks that the whole list of notes can leave through an exported file and come back through an
 * import, and that a refused or abandoned import leaves the list alone. The usual path is to open
 * the page with known notes, keep the stored text as a baseline, hand over a file, answer the
 * dialog, and then compare both the cards on screen and the store. Where a save is expected the
 * store is polled, since it may be written after the cards change. Undo is held to the exact
 * stored text, not just to the same titles.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  cardTitles,
  downloaded,
  expectNoSeriousAxeViolations,
  exportNotes,
  importFile,
  largestStorable,
  note,
  openWithNotes,
  shownNotifications,
  storedNotes,
  storedText,
} from "./support";

/** Today in the page's own time zone, as the file names spell it. */
const today = (page: Page) =>
  page.evaluate(() => {
    // Built from local date parts inside the page, because toISOString gives the UTC day, which
    // differs from the local one near midnight. Months count from 0, hence the + 1, and the
    // padding makes 3 into "03".
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, "0")).join("-");
  });

/**
 * Counts the posts that the browser has carried out since the page loaded. Chromium drops a
 * notification posted while a getNotifications() is under way, so the notifications are read only
 * once the posts are done.
 */
async function countPosts(context: BrowserContext) {
  // An init script runs before the page's own scripts, so this must be set up before the page is
  // opened. It runs again on each load, which puts the count back to 0.
  await context.addInitScript(() => {
    const registration = ServiceWorkerRegistration.prototype;
    // The browser's own method is kept before it is replaced, and is later applied to the calling
    // registration, without which it would throw.
    const { showNotification } = registration;
    Object.assign(window, { posts: 0 });
    // Counting waits for the promise, so a post under way or refused is not counted, and a refusal
    // still reaches the caller.
    registration.showNotification = function (...args) {
      return showNotification.apply(this, args).then(() => {
        (window as unknown as { posts: number }).posts += 1;
      });
    };
  });
}
const posts = (page: Page) => page.evaluate(() => (window as unknown as { posts: number }).posts);

/**
 * Reduced to the fields that must survive the round trip, so that lists read before and after can
 * be compared whole.
 */
const notifications = async (page: Page) =>
  (await shownNotifications(page)).map(({ tag, title, body }) => ({ tag, title, body }));

test("a round trip through a file gives back the same list and notifications", async ({ page, context }) => {
  await countPosts(context);
  // The quotes, line break, accent and check mark exercise JSON escaping and UTF-8. Two of the
  // three notes are on, which is where the 2 posts expected below come from.
  const notes = [
    note("Milk", true, "NoteCategory.shopping", 'two "litres"\nsemi-skimmed'),
    note("Café ✓", true, "NoteCategory.unknown"),
    note("Gym", false, "NoteCategory.sport"),
  ];
  await openWithNotes(page, notes);
  await expect.poll(() => posts(page)).toBe(2);
  const shownBefore = await notifications(page);
  expect(shownBefore.map((n) => n.title)).toEqual(["Milk", "Café ✓"]);
  const stored = await storedText(page);

  const file = await exportNotes(page);
  expect(file.name).toBe(`quillpin-notes-${await today(page)}.json`);
  // Byte for byte the text that the store holds.
  expect(file.bytes.equals(Buffer.from(stored ?? "", "utf8"))).toBe(true);
  await expect(page.getByText("3 notes exported")).toBeVisible();

  // Emptying the store and reloading plays the part of a fresh device, so what shows up later can
  // have come only from the file.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // Waiting for Add to be enabled comes first because a count of no cards would also hold on a
  // page that has not loaded its notes yet.
  await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
  await expect(cardTitles(page)).toHaveCount(0);
  await expect.poll(() => notifications(page)).toEqual([]);

  await importFile(page, file.name, file.bytes);
  await expect(page.getByRole("dialog")).toContainText(`${file.name} holds 3 notes.`);
  // Without exact, the name would match as a substring, and so any button with "add" in its name.
  await page.getByRole("button", { name: "Add", exact: true }).click();

  await expect(cardTitles(page)).toHaveText(["Milk", "Café ✓", "Gym"]);
  await expect.poll(() => storedText(page)).toBe(stored);
  // The reload restarted the count, so 2 means the imported notes alone. Only then are the
  // notifications read, so that the reading drops none.
  await expect.poll(() => posts(page)).toBe(2);
  expect(await notifications(page)).toEqual(shownBefore);
});

test.describe("a file that cannot be taken", () => {
  const stored = [note("Keep"), note("Also kept", false)];
  const cases: [string, string | Buffer, RegExp][] = [
    ["an empty file", "", /The file is empty\./],
    // In words, with the place a person can find, not the engine's own message.
    [
      "text that is not JSON",
      '{"notes": [\n  Milk\n]}',
      /The file is not valid JSON\. At line 2, column 3, “\u2068Milk\u2069” does not belong there\./,
    ],
    ["a list of notes without the document", JSON.stringify([note("A")]), /top level must be an object/],
    [
      "a note without its switch",
      JSON.stringify({ notes: [note("A"), { title: "B", description: "" }] }),
      /Note 2: "enabled" is missing/,
    ],
    [
      "a file larger than the store could hold in any encoding",
      Buffer.alloc(16 * 1024 * 1024, " "),
      /The file is too large to be read: it is 16,777,216 bytes, and this device has room for notes of at most [\d,]+ characters\./,
    ],
  ];
  for (const [name, contents, problem] of cases) {
    test(`is refused whole when it is ${name}, and nothing changes`, async ({ page }) => {
      // Handing the browser a file of megabytes takes a while on a loaded machine.
      test.setTimeout(90_000);
      await openWithNotes(page, stored);
      // The baseline is read back from the store, so the later check covers the exact text and not
      // just the two titles.
      const before = await storedText(page);

      await importFile(page, "notes.json", contents);

      const dialog = page.getByRole("dialog");
      await expect(dialog.getByRole("heading")).toHaveText("This file cannot be imported");
      await expect(dialog).toContainText(problem);
      await expect(dialog).toContainText("Your notes have not changed.");
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(dialog).toBeHidden();
      await expect(cardTitles(page)).toHaveText(["Keep", "Also kept"]);
      expect(await storedText(page)).toBe(before);
    });
  }
});

test.describe("importing into a list that has notes", () => {
  // The switched-off note comes first in the file, so a list that merely kept the file's order
  // would fail the tests below.
  const file = JSON.stringify({ notes: [note("Off from file", false), note("From file")] });

  test("Add puts the file's notes after the current ones, then switched-on notes first", async ({ page }) => {
    await openWithNotes(page, [note("Mine"), note("Mine, off", false)]);
    await importFile(page, "backup.json", file);
    await expect(page.getByRole("dialog")).toContainText("backup.json holds 2 notes.");
    await expectNoSeriousAxeViolations(page);
    await page.getByRole("button", { name: "Add", exact: true }).click();

    // Appending gives Mine; Mine, off; Off from file; From file. Moving the switched-on notes to
    // the front then keeps the order within each group.
    await expect(cardTitles(page)).toHaveText(["Mine", "From file", "Mine, off", "Off from file"]);
    await expect(page.getByText("2 notes added")).toBeVisible();
    await expect
      .poll(() => storedNotes(page))
      .toEqual([note("Mine"), note("From file"), note("Mine, off", false), note("Off from file", false)]);
  });

  test("Add counts the file's notes already here, adds only the new ones, and Undo takes them back", async ({
    page,
  }) => {
    await openWithNotes(page, [note("Milk"), note("Gym", false)]);
    const before = await storedText(page);
    // An export of this list, after a note was added on another device.
    await importFile(
      page,
      "backup.json",
      JSON.stringify({ notes: [note("Milk"), note("Bread"), note("Gym", false)] }),
    );

    const dialog = page.getByRole("dialog");
    // Milk and Gym match notes in the list, so 2 of 3 are known and 1 is new. The box is ticked
    // from the start, and the test adds without touching it.
    await expect(dialog).toContainText("backup.json holds 3 notes. 2 of them are already in your list.");
    await expect(
      dialog.getByRole("checkbox", { name: "Leave out the ones already in your list" }),
    ).toBeChecked();
    await expectNoSeriousAxeViolations(page);
    await dialog.getByRole("button", { name: "Add", exact: true }).click();

    // Bread is appended after Gym but is switched on, so it ends up before it.
    await expect(cardTitles(page)).toHaveText(["Milk", "Bread", "Gym"]);
    await expect(page.getByText("1 note added")).toBeVisible();
    await expect.poll(() => storedNotes(page)).toEqual([note("Milk"), note("Bread"), note("Gym", false)]);

    await page.getByRole("button", { name: "Undo" }).click();
    await expect(cardTitles(page)).toHaveText(["Milk", "Gym"]);
    await expect.poll(() => storedText(page)).toBe(before);
  });

  test("Replace asks first, and its Undo brings back the very list", async ({ page }) => {
    const mine = [note("Mine"), note("Mine, off", false)];
    await openWithNotes(page, mine);
    const before = await storedText(page);

    await importFile(page, "backup.json", file);
    // This Replace is the import dialog's and leads to a second dialog that asks; nothing is
    // removed until that one is confirmed too.
    await page.getByRole("button", { name: "Replace", exact: true }).click();
    const confirm = page.getByRole("dialog");
    await expect(confirm.getByRole("heading")).toHaveText("Replace your notes?");
    await expect(confirm).toContainText("Your 2 notes will be removed");
    await expectNoSeriousAxeViolations(page);
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect(confirm).toBeHidden();
    await expect(cardTitles(page)).toHaveText(["Mine", "Mine, off"]);
    expect(await storedText(page)).toBe(before);

    // Cancel gave up the whole import, so the file has to be handed over again.
    await importFile(page, "backup.json", file);
    await page.getByRole("button", { name: "Replace", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Replace", exact: true }).click();
    await expect(cardTitles(page)).toHaveText(["From file", "Off from file"]);
    await expect.poll(() => storedNotes(page)).toEqual([note("From file"), note("Off from file", false)]);

    await page.getByRole("button", { name: "Undo" }).click();
    await expect(cardTitles(page)).toHaveText(["Mine", "Mine, off"]);
    await expect.poll(() => storedText(page)).toBe(before);
  });
});

test("a file one character longer than the device can hold is refused by how much", async ({ page }) => {
  // Finding the store's limit writes megabytes many times over.
  test.setTimeout(120_000);
  await openWithNotes(page, []);
  // The search for the limit works on the store itself, so the page is reloaded afterwards to
  // start from what the store then holds.
  const { tooLong } = await largestStorable(page, "Over", "x");
  await page.reload();
  await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();

  await importFile(page, "large.json", tooLong);

  // The excess is known to be 1, while the total depends on the browser's storage limit and is
  // matched as any number.
  await expect(page.getByRole("dialog")).toContainText(
    /The file is too large by 1 character: its notes take [\d,]+ characters/,
  );
});

test("a file's name keeps its place in the sentence, whatever characters it holds", async ({ page }) => {
  await openWithNotes(page, [note("Mine")]);
  // Taken as it is, the override would turn the rest of the sentence around it.
  await importFile(page, "\u202Ebackup\u0007.json", JSON.stringify({ notes: [note("From file")] }));

  const sentence = page.getByRole("dialog").locator("p");
  // The control character is shown as U+FFFD. This check reads characters in logical order and
  // cannot see a reversed display, which is why positions are measured next.
  await expect(sentence).toContainText("backup\uFFFD.json holds 1 note.");
  const [name, holds] = await sentence.evaluate((element) => {
    const boxOf = (word: string) => {
      // The name and the rest of the sentence may lie in separate text nodes, so each node is
      // searched in turn and a range is laid over the word's first occurrence to get its box.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(word);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      }
      throw new Error(`no ${word}`);
    };
    return [boxOf("backup"), boxOf("holds")];
  });
  // Had the override reached past the name, "holds" would be drawn to its left. The comparison is
  // horizontal, so both words need to be on one line.
  expect(holds.left).toBeGreaterThan(name.right);
});

test("Back closes the import dialog, keeps the page and changes nothing", async ({ page }) => {
  await openWithNotes(page, [note("Mine")]);
  // Back has to be used up by the dialog: with no history entry for it, the step would leave the
  // page and the address would change.
  const url = page.url();
  const before = await storedText(page);
  await importFile(page, "backup.json", JSON.stringify({ notes: [note("From file")] }));
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  expect(page.url()).toBe(url);
  await expect(cardTitles(page)).toHaveText(["Mine"]);
  expect(await storedText(page)).toBe(before);
});

test("the menu is reached and used with the keyboard alone", async ({ page }) => {
  await openWithNotes(page, [note("Typed")]);
  const button = page.getByRole("button", { name: "More options" });
  // Focus is set directly and the menu opened by Enter, so no pointer event takes part.
  await button.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitem", { name: "Export notes" })).toBeFocused();
  await expectNoSeriousAxeViolations(page);
  // The wait starts before the key press and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent("download");
  await page.keyboard.press("Enter");
  expect((await downloaded(await download)).bytes.toString("utf8")).toBe(await storedText(page));
  // Focus has to return to the button, and the next Enter relies on it to open the menu again.
  await expect(button).toBeFocused();

  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowDown");
  await expect(page.getByRole("menuitem", { name: "Import notes" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toBeHidden();
  await expect(button).toBeFocused();
});

test("unreadable stored text is exported as it is, and imported again once mended", async ({ page }) => {
  // Valid JSON, but "enabled" is text where a boolean is due, so it parses and still cannot be
  // read as notes.
  const unreadable = '{"notes":[{"title":"Dentist","description":"Tuesday","enabled":"yes"}]}';
  await page.context().grantPermissions(["notifications"]);
  // Storage belongs to an origin, so the page must be open before the text can be put there; the
  // reload then makes the app read it.
  await page.goto("/");
  await page.evaluate((text) => localStorage.setItem("CapacitorStorage.data", text), unreadable);
  await page.reload();
  const notice = page.getByRole("alert").filter({ hasText: "could not be read" });
  await expect(notice).toBeVisible();

  const download = page.waitForEvent("download");
  await notice.getByRole("button", { name: "Export" }).click();
  const file = await downloaded(await download);
  expect(file.name).toBe(`quillpin-unreadable-notes-${await today(page)}.json`);
  expect(file.bytes.toString("utf8")).toBe(unreadable);

  // The exported file goes back in unchanged first and is refused with the exact field at fault.
  // Changing "yes" to true is all the mending it needs.
  await importFile(page, file.name, file.bytes);
  await expect(page.getByRole("dialog")).toContainText('Note 1: "enabled" must be true or false, not text.');
  await page.getByRole("button", { name: "OK" }).click();

  await importFile(page, file.name, unreadable.replace('"yes"', "true"));
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(cardTitles(page)).toHaveText(["Dentist"]);
  await expect
    .poll(() => storedNotes(page))
    .toEqual([note("Dentist", true, "NoteCategory.unknown", "Tuesday")]);
});

test("another window's save ends the Replace's offer to undo, and its edit stays", async ({
  page,
  context,
}) => {
  // Two notes: a Replace of one note by one would look like an edit of it over there.
  await openWithNotes(page, [note("Mine"), note("Also mine")]);
  // A page of the same context shares the first one's storage, so each window can see what the
  // other saves.
  const other = await context.newPage();
  await other.goto("/");
  await other.getByRole("list", { name: "Notes" }).getByRole("button", { name: "Mine", exact: true }).click();
  // The edit is left unsaved while the first window replaces the list, so the Enter further down
  // saves a note that the list no longer has.
  await other.getByRole("textbox", { name: "Title" }).fill("Mine, edited there");

  await importFile(page, "backup.json", JSON.stringify({ notes: [note("From file")] }));
  await page.getByRole("button", { name: "Replace", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Replace", exact: true }).click();
  const undo = page.getByRole("button", { name: "Undo" });
  // The pointer resting on the offer holds it open, however slowly the other window saves.
  await undo.hover();
  await other.keyboard.press("Enter");

  // Undoing now would put back a list without the other window's edit, so the offer must go.
  await expect(undo).toHaveCount(0);
  // The edited note returns beside the imported one, while "Also mine", which nobody edited, stays
  // removed.
  await expect(cardTitles(page)).toHaveText(["Mine, edited there", "From file"]);
  await expect
    .poll(async () => (await storedNotes(page)).map((n) => n.title))
    .toEqual(["Mine, edited there", "From file"]);
});
