/*
 * Checks the home screen where layout, loading and browser history meet: the hint on a first
 * start, the Add button over a long list, the Back button, and texts that are hard to fit. The
 * geometry is measured inside the page by onScreen and contained, which each return one yes or no
 * for the moment they run. Tests therefore poll them, so that a box still moving into place gets
 * time to settle. Each test opens its own page and, apart from the title check, seeds it with
 * openWithNotes.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { addNote, box, cardOf, cards, focusAction, note, openWithNotes, tapAt, uncovered } from "./support";

test("the home screen shows its title", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(page).toHaveTitle("Quillpin");
});

/** True when the element's box lies wholly inside the window. */
function onScreen(locator: Locator) {
  return locator.evaluate((element) => {
    // The rectangle is relative to the window, so scrolling changes the answer. A box that touches
    // the window's edge still counts as inside.
    const r = element.getBoundingClientRect();
    return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
  });
}

/** True when nothing inside the element reaches past its edges. */
function contained(locator: Locator) {
  return locator.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    // Only the left and right edges are compared; overflow at the top or bottom is not looked at.
    return [...element.querySelectorAll("*")].every((inner) => {
      const r = inner.getBoundingClientRect();
      // Elements without width draw nothing sideways and are passed over. The half pixel absorbs
      // rounding: with the outer edge at 360, an inner edge at 360.4 passes and one at 361 fails.
      return r.width === 0 || (r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5);
    });
  });
}

test.describe("a first start", () => {
  const hint = (page: Page) => page.getByText(/No notes yet/);

  test("says how to pin a first note, until the first card is there", async ({ page }) => {
    await openWithNotes(page, []);
    await expect(hint(page)).toBeVisible();
    await addNote(page, "First");
    await expect(cards(page)).toHaveCount(1);
    // A count of 0 means that the hint has left the page, not merely that it is hidden.
    await expect(hint(page)).toHaveCount(0);
  });

  test("says nothing of the kind while the stored notes are being read", async ({ page }) => {
    // Watches every frame from the start of each page, so that even a brief flash is seen.
    await page.addInitScript(() => {
      // An object rather than a bare boolean, so that the observer's later change can be read
      // through `window`.
      const seen = { hint: false };
      Object.assign(window, { seen });
      new MutationObserver(() => {
        // The script runs before the body exists, hence the optional steps. The flag is set and
        // never cleared, so a hint that has already vanished still counts.
        if (document.body?.textContent?.includes("No notes yet")) seen.hint = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openWithNotes(page, [note("Stored")]);
    await expect(cards(page)).toHaveCount(1);
    // Read once the card is there, when the loading under test is over. Every load runs the script
    // anew, so the flag speaks for the latest load.
    expect(await page.evaluate(() => (window as unknown as { seen: { hint: boolean } }).seen.hint)).toBe(
      false,
    );
  });
});

test.describe("a long list", () => {
  // The list has to be over two windows high for the scrolling to mean anything, which the test
  // checks before relying on it.
  const many = Array.from({ length: 24 }, (_, i) =>
    note(`Note ${i + 1}`, true, "NoteCategory.work", "words"),
  );

  test("keeps the Add button above the cards, and the last card scrolls clear of it", async ({
    page,
    isMobile,
  }, testInfo) => {
    await openWithNotes(page, many);
    const add = page.getByRole("button", { name: "Add" });
    // The page's height in windows: 2000 pixels in a window of 800 give 2.5.
    const scrollable = await page.evaluate(() => document.documentElement.scrollHeight / window.innerHeight);
    expect(scrollable).toBeGreaterThan(2);
    if (testInfo.project.name === "phone") await page.screenshot({ path: "shots/phone_two_screens.png" });
    for (const to of ["middle", "bottom"] as const) {
      // Runs before each scroll, so it covers the top in the first round and the middle in the
      // second. The bottom is covered by the check after the loop.
      await expect.poll(() => uncovered(add)).toBe(true);
      await page.evaluate((where) => {
        // The furthest the page can scroll: a page of 2400 in a window of 800 ends at 1600, with
        // the middle at 800.
        const end = document.documentElement.scrollHeight - window.innerHeight;
        window.scrollTo(0, where === "middle" ? end / 2 : end);
      }, to);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    }
    await expect.poll(() => uncovered(add)).toBe(true);
    const last = await box(cards(page).last());
    // At the very bottom, the lower edge of the last card must not reach below the button's upper
    // edge.
    expect(last.y + last.height).toBeLessThanOrEqual((await box(add)).y);

    // A tap where the button is opens a new note, not the card beneath it.
    const button = await box(add);
    await tapAt(page, isMobile, button.x + button.width / 2, button.y + button.height / 2);
    // All the notes in the list have titles, so an empty Title can only belong to a new one.
    await expect(page.getByRole("dialog").getByLabel("Title")).toHaveValue("");
  });
});

test.describe("Back", () => {
  test("closes the editor like a tap outside it, and keeps the page and the list", async ({ page }) => {
    await openWithNotes(page, [note("Alpha", true, "NoteCategory.home", "first")]);
    const url = page.url();
    await cardOf(page, "Alpha").getByText("Alpha").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByLabel("Title")).toHaveValue("Alpha");
    await page.goBack();
    await expect(dialog).toBeHidden();
    // Compared after the dialog has gone, when Back has been dealt with; the address must be the
    // one from before the editor was opened.
    expect(page.url()).toBe(url);
    await expect(cardOf(page, "Alpha")).toHaveCount(1);
    // The editing item went with the dialog: Add opens an empty editor.
    await page.getByRole("button", { name: "Add" }).click();
    await expect(dialog.getByLabel("Title")).toHaveValue("");
  });

  test("with no editor open, leaves the page as usual, also after the editor was used", async ({ page }) => {
    await openWithNotes(page, []);
    await addNote(page, "Saved");
    await page.getByRole("button", { name: "Add" }).click();
    // Nothing was typed, so Escape closes the editor without asking about changes.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();
    // The editor has been closed once by saving and once by Escape. If either had left an entry in
    // the history, this one step back would stay on the page instead of reaching the blank one the
    // tab began with.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("long texts", () => {
  // One unbroken word of 20 + 70 + 11 = 101 characters; the first case below cuts it to 95.
  const link = `https://example.com/${"a1b2c3d4e5".repeat(7)}/index.html`;

  for (const [name, title] of [
    ["a 95-character link", link.slice(0, 95)],
    ["a very long unbroken title", "Remember".repeat(40)],
  ] as const) {
    test(`keep Undo on screen and reachable after deleting a note titled with ${name}`, async ({ page }) => {
      await openWithNotes(page, [note(title), note("Other")]);
      await focusAction(cards(page).first(), "Delete");
      await page.keyboard.press("Enter");
      const undo = page.getByRole("button", { name: "Undo" });
      await expect(page.getByRole("alert")).toContainText("Removed");
      // Polled because the offer may still be moving when it is first found.
      await expect.poll(() => onScreen(undo)).toBe(true);
      await expect.poll(() => uncovered(undo)).toBe(true);
      // A real click also needs the button to be reachable, and the two cards afterwards show that
      // it worked.
      await undo.click();
      await expect(cards(page)).toHaveCount(2);
    });
  }

  test("wrap a long unbroken word inside the card and the editor", async ({ page }) => {
    await openWithNotes(page, [note(link, true, "NoteCategory.work", `see ${link}`)]);
    const card = cards(page).first();
    await expect.poll(() => contained(card)).toBe(true);
    // The card's button takes its name from the title, so the start of the link is enough to find
    // it.
    await card.getByRole("button", { name: /^https/ }).click();
    const paper = page.getByRole("dialog");
    await expect(paper.getByLabel("Description")).toHaveValue(`see ${link}`);
    await expect.poll(() => contained(paper)).toBe(true);
    await expect.poll(() => onScreen(paper)).toBe(true);
  });
});

test.describe("a title of spaces", () => {
  /** The width of the card's title as drawn. */
  const titleWidth = async (page: Page, index: number) =>
    (await box(cards(page).nth(index).locator("[data-note-title]"))).width;

  test("keeps the card's shape and shows the spaces as typed", async ({ page }) => {
    // Holds two pairs to compare: spaces against a word for the height, and six inner spaces
    // against one for the width.
    await openWithNotes(page, [note("   "), note("Alpha"), note("x      x"), note("x x")]);
    const spaces = await box(cards(page).nth(0));
    const word = await box(cards(page).nth(1));
    // With 0 decimal digits the heights may differ by less than half a pixel.
    expect(spaces.height).toBeCloseTo(word.height, 0);
    expect(await titleWidth(page, 0)).toBeGreaterThan(0);
    // HTML normally collapses a run of spaces into one, which would make both titles equally wide.
    // The 10 pixels demand a clear difference.
    expect(await titleWidth(page, 2)).toBeGreaterThan((await titleWidth(page, 3)) + 10);
  });
});
