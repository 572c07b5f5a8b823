/*
 * Checks what the page shows between being parsed and its app code running, and how the app takes
 * over from that. openHeld stores a text, reloads with the entry module held back and hands over a
 * release function; a test looks at or taps the early drawing, calls the release, then checks the
 * app's result. While the code is held, #root is empty and the cards sit in another child of the
 * body, which drawing finds. The cases cover equal looks, text kept as text, taps carried over or
 * dropped, and storage that is empty, unreadable or very long.
 */
import { expect, type Page, test } from "@playwright/test";
import { appDrawn, frames, holdCode, note, type StoredNote, settled, storedText } from "./support";

// The entry is held back by a route, which a worker serving it from its cache would go around.
test.use({ serviceWorkers: "block" });

// Every kind of card (the list keeps the switched-on notes first), texts that read as markup, one
// too long for its line, and more cards below the window.
const categories = ["work", "home", "sport", "shopping", "personal", "unknown"].map(
  (name) => `NoteCategory.${name}`,
);
/**
 * Tests pick from this list by position, so its order matters. With slice(2), index 2 is "On 0" in
 * the sport category with "Words 0", and index 3 is "On 1" with an empty description. Two, four
 * and fourteen entries make 20 notes.
 */
const notes: StoredNote[] = [
  note("<img src=x onerror=alert(1)>", true, categories[0], "<b>not bold</b> & \u2028 fine"),
  note("A title long enough to take a second line of the card, and more", true, categories[1]),
  ...categories.slice(2).map((category, i) => note(`On ${i}`, true, category, i % 2 ? "" : `Words ${i}`)),
  ...Array.from({ length: 14 }, (_, i) =>
    note(`Off ${i}`, false, categories[i % 6], i % 2 ? "" : `Words ${i}`),
  ),
];

/**
 * Opens the app with `text` stored and its entry module held back, once the page is parsed (its
 * first drawing, a script of the page itself, has run); returns the release of the entry.
 */
async function openHeld(page: Page, text: string | null): Promise<() => void> {
  // The first visit gives the page an origin whose storage can be filled; the reload further down
  // is the start under test.
  await page.context().grantPermissions(["notifications"]);
  await page.goto("/");
  await appDrawn(page);
  // A null removes the key altogether, which is a different case from a stored list with no notes
  // in it.
  await page.evaluate((text) => {
    if (text === null) localStorage.removeItem("CapacitorStorage.data");
    else localStorage.setItem("CapacitorStorage.data", text);
  }, text);
  // Set after the first visit, which needs the entry to draw the app, and before the reload, which
  // must find it held.
  const release = await holdCode(page, "index");
  // The page's load waits for the held entry.
  await page.reload({ waitUntil: "commit" });
  // readyState leaves "loading" when parsing ends, before module scripts have to run, so this wait
  // can finish while the entry is held.
  await page.waitForFunction(() => document.readyState !== "loading");
  return release;
}

const stored = (list: StoredNote[]) => JSON.stringify({ notes: list });
/**
 * A locator is looked up anew at each use, so the same call finds the early cards before the
 * release and can count none after it.
 */
const drawing = (page: Page) => page.locator("body > div:not(#root)").first();

/** The page once its fonts are in and nothing moves: what a person sees. */
async function shot(page: Page): Promise<Buffer> {
  // Fonts come first because a late one would shift the text after the page had been taken as
  // settled.
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await frames(page, 2);
  return page.screenshot();
}

for (const scheme of ["light", "dark"] as const) {
  test(`the cards drawn before the app's code look as the app draws them (${scheme})`, async ({ page }) => {
    // Set before the page opens, so that the early drawing already starts in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const release = await openHeld(page, stored(notes));
    await expect(page.locator("[data-note-title]").first()).toHaveText(notes[0].title);
    // An empty root shows that the title found above came from the early drawing and not from the
    // app.
    await expect(page.locator("#root")).toBeEmpty();
    const early = await shot(page);
    release();
    await appDrawn(page);
    // The early drawing must be gone before the second picture, or it could be compared with
    // itself.
    await expect(drawing(page)).toHaveCount(0);
    const late = await shot(page);
    // The image files are compared byte for byte, so there is no tolerance: a single pixel of
    // another colour fails the test.
    expect(late.equals(early)).toBe(true);
  });
}

test("stored text is drawn as text", async ({ page }) => {
  const release = await openHeld(page, stored(notes));
  await expect(drawing(page).locator("[data-note-title]").first()).toHaveText(notes[0].title);
  // Had the stored texts been parsed as markup, the first note would have left an img and a b
  // element here.
  await expect(drawing(page).locator("img, b")).toHaveCount(0);
  await expect(drawing(page).getByText("<b>not bold</b> & \u2028 fine")).toHaveCount(1);
  release();
});

test.describe("a tap on the cards drawn before the app's code", () => {
  test("on a card is answered at once, and opens that note's editor", async ({ page }) => {
    const release = await openHeld(page, stored(notes));
    // This is "On 0", whose category is categories[2], sport; hence the /Sport/ expected below.
    const tapped = notes[2];
    await drawing(page).getByText(tapped.title, { exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
    // The app has still drawn nothing, so the dialog seen above was put up without it.
    await expect(page.locator("#root")).toBeEmpty();
    release();
    const editor = page.getByRole("dialog", { name: "Edit note" });
    await expect(editor.getByLabel("Title")).toHaveValue(tapped.title);
    await expect(editor.getByLabel("Description")).toHaveValue(tapped.description);
    await expect(editor.getByRole("combobox", { name: "Category" })).toHaveText(/Sport/);
    // One dialog means the app's editor took the place of the early frame and did not open beside
    // it.
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });

  test("on Add is answered at once, and opens an empty editor", async ({ page }) => {
    const release = await openHeld(page, stored(notes));
    await drawing(page).getByRole("button", { name: "Add" }).click();
    await expect(page.getByRole("dialog", { name: "New note" })).toBeVisible();
    release();
    const editor = page.getByRole("dialog", { name: "New note" });
    await expect(editor.getByRole("heading")).toHaveText("New note");
    await expect(editor.getByLabel("Title")).toHaveValue("");
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });

  // Each leaves the app with nothing open, and the stored notes as they were.
  const lettingGo: [string, (page: Page) => Promise<void>][] = [
    [
      "a card that is off opens nothing",
      async (page) => {
        const off = drawing(page).getByText("Off 0", { exact: true });
        // Clear of the top bar, which Playwright's own scrolling would leave over it.
        await off.evaluate((title) => title.scrollIntoView({ block: "center" }));
        // Drawn as unavailable (aria-disabled), which Playwright's own click would wait out.
        const at = await off.boundingBox();
        // boundingBox gives null for an element that is not rendered; throwing makes that a clear
        // failure and narrows the type for the click.
        if (at === null) throw new Error("the card that is off is not drawn");
        await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      },
    ],
    [
      "Escape closes the frame, and the app opens nothing",
      async (page) => {
        await drawing(page).getByText("On 0", { exact: true }).click();
        await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);
      },
    ],
    [
      "a tap beside the frame closes it, and the app opens nothing",
      async (page) => {
        await drawing(page).getByRole("button", { name: "Add" }).click();
        await expect(page.getByRole("dialog", { name: "New note" })).toBeVisible();
        await page.mouse.click(4, 4);
        await expect(page.getByRole("dialog")).toHaveCount(0);
      },
    ],
    [
      "a card whose note another window moved before the app read the list opens nothing",
      async (page) => {
        await drawing(page).getByText("On 0", { exact: true }).click();
        await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
        // Moves "On 1" to the front, so the order becomes 3, 0, 1, 2, 4 and on. The tapped "On 0"
        // goes from index 2 to 3, and index 2 now holds the long-titled note, which an editor
        // opened by position alone would show.
        await page.evaluate(
          (text) => localStorage.setItem("CapacitorStorage.data", text),
          stored([notes[3], ...notes.slice(0, 3), ...notes.slice(4)]),
        );
      },
    ],
  ];
  for (const [name, act] of lettingGo) {
    test(name, async ({ page }) => {
      const release = await openHeld(page, stored(notes));
      await act(page);
      // Read after the act, because the last case rewrites the storage itself; what is checked is
      // that the app changes nothing from here on.
      const before = await storedText(page);
      release();
      await appDrawn(page);
      // A count of zero passes at once, so the test first waits for a usable Add and two more
      // frames, giving a late dialog time to appear.
      await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
      await frames(page, 2);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await storedText(page)).toBe(before);
    });
  }
});

test.describe("what the page draws before the app's code, by what is stored", () => {
  for (const [name, text, app] of [
    ["nothing stored: nothing, and the app draws its empty list", null, /No notes yet/],
    ["an empty list: nothing, and the app draws its empty list", stored([]), /No notes yet/],
    ["unreadable text: nothing, and the app says so", "{not json", /could not be read/],
  ] as const) {
    test(name, async ({ page }) => {
      const release = await openHeld(page, text);
      // Looks for any child of the body besides the root, templates and scripts, so an empty
      // leftover container would fail as well.
      await expect(page.locator("body > *:not(#root, template, script)")).toHaveCount(0);
      await expect(page.locator("#root")).toBeEmpty();
      release();
      await appDrawn(page);
      await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
      await expect(page.locator("#root")).toContainText(app);
    });
  }

  test("a long list: the cards that fill the window, then the app's own long list", async ({ page }) => {
    const long = Array.from({ length: 1000 }, (_, i) => note(`N${i}`, true, categories[i % 6], `D${i}`));
    const release = await openHeld(page, stored(long));
    const drawn = drawing(page).locator("[data-note-title]");
    await expect(drawn.first()).toHaveText("N0");
    const count = await drawn.count();
    // Bounds the early work from above: fewer than 100 of the 1000 notes are drawn. The check on
    // the last title bounds it from below.
    expect(count).toBeLessThan(100);
    const lastBottom = await drawn.last().evaluate((title) => title.getBoundingClientRect().bottom);
    // The rectangle is measured from the window's top, so a bottom at or past innerHeight means
    // the drawn cards reach the window's lower edge.
    expect(lastBottom).toBeGreaterThanOrEqual(await page.evaluate(() => innerHeight));
    // nth counts from zero, so this is the third card, "N2".
    await drawn.nth(2).click();
    await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
    release();
    await expect(page.getByRole("dialog").getByLabel("Title")).toHaveValue("N2");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The early drawing stopped far short of the last note, so finding "N999" at the end of the
    // page shows that the app's list goes all the way. The anchored pattern matches that whole
    // title and no longer one.
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.locator("[data-note-title]").filter({ hasText: /^N999$/ })).toBeVisible();
  });
});
