/*
 * Drives the notes list in a real browser through adding, editing, deleting and moving notes, and
 * checks both what the screen shows and what ends up in storage. A typical test seeds the list
 * with openWithNotes, acts through roles and labels, then polls storedNotes, because a save may
 * finish after the screen has changed. Moves take one of two shared paths: thirdCardToTop works
 * out a pointer's track, and moveWithKeyboard presses keys and waits for the announcement after
 * each. Tests about late drag code hold its request back before the page opens and let it through
 * at a chosen moment, so the order of those calls matters.
 */
import { expect, type Page, test } from "@playwright/test";
import { longPressMs } from "../src/ui/long_press";
import {
  addNote,
  box,
  cards,
  expectNoSeriousAxeViolations,
  focusAction,
  holdCode,
  lifted,
  liftWithKeyboard,
  note,
  openWithNotes,
  pointerFor,
  settled,
  storedNotes,
  tapAt,
} from "./support";

test.describe("editing notes", () => {
  test("a new note is added at the top, switched on, with its category", async ({ page }) => {
    await openWithNotes(page, [note("Older")]);
    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByLabel("Title")).toBeFocused();
    // The default category is checked before it is changed, so the stored "shopping" further down
    // can only come from the choice made here.
    await expect(dialog.getByRole("combobox", { name: "Category" })).toHaveText(/Other/);
    await dialog.getByLabel("Title").fill("Buy milk");
    await dialog.getByLabel("Description").fill("two litres\nsemi-skimmed");
    await dialog.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "Shopping" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();

    await expect(dialog).toBeHidden();
    await expect(cards(page).first()).toContainText("Buy milk");
    // The whole list is compared, so this also proves that the new note comes first, that the line
    // break in the description is kept and that "Older" is untouched.
    await expect
      .poll(() => storedNotes(page))
      .toEqual([note("Buy milk", true, "NoteCategory.shopping", "two litres\nsemi-skimmed"), note("Older")]);
  });

  test("an empty title is refused and nothing is stored", async ({ page }) => {
    await openWithNotes(page, []);
    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Description").fill("no title");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect(dialog.getByText("Please enter title")).toBeVisible();
    // The refusal must not cost the user what is already typed in the other field.
    await expect(dialog.getByLabel("Description")).toHaveValue("no title");
    await expect.poll(() => storedNotes(page)).toEqual([]);
  });

  test("a tapped card opens its note, and Save replaces it in place", async ({ page }) => {
    // The second note is the one edited, because a new note goes to the top: had Save added
    // instead of replaced, the edited title would turn up at index 0 and the list would have three
    // entries.
    await openWithNotes(page, [note("First"), note("Second", true, "NoteCategory.home", "details")]);
    await cards(page).nth(1).getByText("Second").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByLabel("Title")).toHaveValue("Second");
    await expect(dialog.getByLabel("Description")).toHaveValue("details");
    await expect(dialog.getByRole("combobox", { name: "Category" })).toHaveText(/Home/);
    await dialog.getByLabel("Title").fill("Second, edited");
    await dialog.getByRole("button", { name: "Save" }).click();

    await expect(dialog).toBeHidden();
    await expect(cards(page).nth(1)).toContainText("Second, edited");
    await expect
      .poll(() => storedNotes(page))
      .toEqual([note("First"), note("Second, edited", true, "NoteCategory.home", "details")]);
  });

  test("dismissing the editor keeps the note, and Add then opens an empty editor", async ({ page }) => {
    await openWithNotes(page, [note("Keep me", true, "NoteCategory.sport", "as is")]);
    await cards(page).first().getByText("Keep me").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Title").fill("Changed");
    await page.keyboard.press("Escape");
    // What was typed is not thrown away without a word.
    await page
      .getByRole("alertdialog", { name: "Discard changes?" })
      .getByRole("button", { name: "Discard" })
      .click();
    await expect(dialog).toBeHidden();
    await expect(cards(page).first()).toContainText("Keep me");

    await page.getByRole("button", { name: "Add" }).click();
    // A locator is looked up afresh at each use, so `dialog` now means the newly opened editor,
    // and an empty Title shows that neither "Keep me" nor "Changed" was carried over.
    await expect(dialog.getByLabel("Title")).toHaveValue("");
    await expect(dialog.getByLabel("Description")).toHaveValue("");
    await expect
      .poll(() => storedNotes(page))
      .toEqual([note("Keep me", true, "NoteCategory.sport", "as is")]);
  });

  test("everything survives a reload", async ({ page }) => {
    await openWithNotes(page, []);
    // Each note goes in above the earlier ones, so adding "One" and then "Two" leaves "Two" first.
    for (const title of ["One", "Two"]) await addNote(page, title);
    // The reload drops everything the page held in memory; cards seen after it were read back from
    // storage.
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText("Two");
    await expect(cards(page).nth(1)).toContainText("One");
  });
});

/** A drag from the middle of the third card to the top quarter of the first, in ten steps of a frame. */
async function thirdCardToTop(page: Page) {
  // Both boxes are measured before anything is pressed, so the path is in the coordinates of the
  // list at rest.
  const from = await box(cards(page).nth(2));
  const to = await box(cards(page).first());
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  // A quarter of the way down lies above the first card's middle, so the pointer ends clearly in
  // the upper half of the card it has to displace.
  const endY = to.y + to.height / 4;
  // Using `i + 1` leaves out the start and lands the last step exactly on `endY`. From 300 to 100
  // the steps are 280, 260 and so on down to 100, and ten waits of 16 ms make about 160 ms.
  const path = Array.from({ length: 10 }, (_, i) => ({
    x: start.x,
    y: start.y + ((endY - start.y) * (i + 1)) / 10,
    afterMs: 16,
  }));
  return { start, path };
}

/** Lifts the card at `index` with Space, moves it one place per step, and drops it. */
async function moveWithKeyboard(page: Page, title: string, index: number, steps: (1 | -1)[]) {
  // Each key is answered in the live region; the next key waits for that answer.
  const live = page.locator('[id^="DndLiveRegion"]');
  // Counted before the lift, because every announcement quotes the length of the list.
  const count = await cards(page).count();
  await liftWithKeyboard(page, title, index, count);
  // Counts from 0 while the announcements count from 1. Lifting index 0 with steps [1, 1]
  // therefore expects "position 2 of 3" and then "position 3 of 3". Callers must keep the steps
  // inside the list, since nothing here clamps them.
  let position = index;
  for (const step of steps) {
    position += step;
    await page.keyboard.press(step > 0 ? "ArrowDown" : "ArrowUp");
    await expect(live).toHaveText(`${title} moved to position ${position + 1} of ${count}.`);
  }
  // The same key that lifted the card drops it, so it must come after the last arrow has been
  // answered.
  await page.keyboard.press("Space");
  await expect(live).toHaveText(`${title} dropped at position ${position + 1} of ${count}.`);
}

test("the undo offer closes by itself after 3 seconds and the deletion stands", async ({ page }) => {
  await openWithNotes(page, [note("Gone"), note("Stays")]);
  // Focus opens the pane; the click is a pointer's, which leaves the focus where it is.
  const remove = await focusAction(cards(page).filter({ hasText: "Gone" }), "Delete");
  await remove.click();
  const offer = page.getByRole("alert").filter({ hasText: "Removed Gone" });
  await expect(offer).toBeVisible();
  // The clock starts once the offer has been seen, a little after it really appeared. The measured
  // time can thus fall short of 3 seconds, which is why the lower bound below is 2500.
  const shownAt = Date.now();
  // The longer timeout leaves room for the 3 seconds and the closing itself on a slow machine.
  await expect(offer).toBeHidden({ timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(2500);
  await expect(page.getByRole("button", { name: "Undo" })).toHaveCount(0);
  // The deletion must still hold in storage after the chance to undo it is gone.
  await expect.poll(() => storedNotes(page)).toEqual([note("Stays")]);
});

test.describe("reordering", () => {
  const three = [note("Alpha"), note("Beta"), note("Gamma")];

  test("the keyboard lifts a card with Space and moves it with the arrows", async ({ page }) => {
    await openWithNotes(page, three);
    // Two steps down take Alpha from index 0 through 1 to 2, the end of the list.
    await moveWithKeyboard(page, "Alpha", 0, [1, 1]);
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["Beta", "Gamma", "Alpha"]);
    await expect(cards(page).nth(2)).toContainText("Alpha");
  });

  test("a long press lifts a card and dragging moves it", async ({ page, isMobile }) => {
    await openWithNotes(page, three);
    // The track is worked out first, while the cards still lie in their resting places.
    const { start, path } = await thirdCardToTop(page);
    const pointer = await pointerFor(page, isMobile);
    // The hold is the gesture itself: a shorter one is a scroll or a swipe.
    await pointer.drag(start, path, () => lifted(page));
    // The drag leaves the press held at the end of its path; letting go is the drop, and the new
    // order is stored after that.
    await pointer.up();
    // Gamma goes from last to first, and the other two each move down one place with their own
    // order unchanged.
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["Gamma", "Alpha", "Beta"]);
  });

  test("a switched-off card dragged to the top lands below the switched-on ones", async ({ page }) => {
    await openWithNotes(page, [note("On 1"), note("On 2"), note("Off", false)]);
    // The steps lead from index 2 to 0, and the helper expects the drop to be announced at
    // position 1 of 3. The place checked below is the one the note has after that.
    await moveWithKeyboard(page, "Off", 2, [-1, -1]);
    // The move is saved, and the ordering rule puts the note back as the first switched-off one.
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["On 1", "On 2", "Off"]);
  });
});

test.describe("a lift before the moving code has arrived", () => {
  // The worker would serve the code from its cache, out of the test's reach.
  test.use({ serviceWorkers: "block" });
  const three = [note("Alpha"), note("Beta"), note("Gamma")];

  /** Opens the list with the drag's code held back; `release` lets it through. */
  async function openWithDragCodeHeld(page: Page) {
    // The hold has to be in place before the page opens; a request made during loading would
    // otherwise slip through.
    const release = await holdCode(page, "reorderable_drag");
    await openWithNotes(page, three);
    // Listening starts before the release, and the held code cannot have arrived yet, so its
    // response cannot be missed. The promise is deliberately not awaited here: nothing would
    // settle it until `release` is called.
    const arrived = page.waitForResponse(/\/assets\/reorderable_drag-[^/]*\.js$/);
    return {
      release: async () => {
        // This calls the function from holdCode, not the method around it. The method then returns
        // only once the response has come, so callers can go on from a known point.
        release();
        await arrived;
      },
    };
  }

  test("Space waits for it, and the arrows then move the card", async ({ page }) => {
    const code = await openWithDragCodeHeld(page);
    // Focus alone is enough to ask for the code, as a later test shows; the answer is held back,
    // so Space finds it not there yet.
    await cards(page).first().focus();
    await page.keyboard.press("Space");
    // A screen reader hears why nothing happens yet.
    await expect(page.getByRole("status")).toHaveText("Getting ready to pick it up. Press escape to cancel.");
    await code.release();
    // The lift itself is announced as a move to the card's own place, so position 1 means that
    // Alpha is lifted and has not moved.
    await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText("Alpha moved to position 1 of 3.");
    // Lets one zero-delay timer run in the page before the next key, so that work the lift has put
    // off to a later task is done when the arrow arrives.
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    await page.keyboard.press("ArrowDown");
    // Each announcement is awaited before the next key, since a Space sent too early would drop
    // the card at its old place.
    await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText("Alpha moved to position 2 of 3.");
    await page.keyboard.press("Space");
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["Beta", "Alpha", "Gamma"]);
  });

  test("a held press waits for it, and dragging then moves the card", async ({ page, isMobile }) => {
    const code = await openWithDragCodeHeld(page);
    const { start, path } = await thirdCardToTop(page);
    const pointer = await pointerFor(page, isMobile);
    // The waiting is handed to the drag as a callback so that it happens while the press is down.
    // A wait before or after the call would leave the hold itself untested.
    await pointer.drag(start, path, async () => {
      // Held past the app's long press before the code comes: the hold is the gesture itself.
      await new Promise((done) => setTimeout(done, 2 * longPressMs));
      // The order matters: nothing can be lifted until the code is let through, so waiting for the
      // lift first would never end.
      await code.release();
      await lifted(page);
    });
    await pointer.up();
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["Gamma", "Alpha", "Beta"]);
  });

  test("a press held past a tap fetches it, a tap and the page at rest do not", async ({
    page,
    isMobile,
  }) => {
    // Filled by the listener below, which is attached before the page opens so that requests made
    // during loading are counted too.
    const asked: string[] = [];
    page.on("request", (request) => {
      // The part after the dash may vary from build to build, so the pattern accepts anything
      // there except a slash, which keeps the match within one file name.
      if (/\/assets\/reorderable_drag-[^/]*\.js$/.test(request.url())) asked.push(request.url());
    });
    await openWithNotes(page, three);
    // Whatever the page fetches once idle has been fetched.
    await page.waitForLoadState("networkidle");
    const alpha = await box(cards(page).first());
    const middle = { x: alpha.x + alpha.width / 2, y: alpha.y + alpha.height / 2 };
    await tapAt(page, isMobile, middle.x, middle.y);
    // The open dialog proves that the tap reached the card; without it, the empty list of requests
    // would say nothing about taps.
    await expect(page.getByRole("dialog")).toBeVisible();
    expect(asked).toEqual([]);

    // Anew: the editor's Escape would give the card the keyboard's focus, which fetches the code too.
    await page.reload();
    await page.waitForLoadState("networkidle");
    // The list of requests outlives the reload. It was empty before it, so a length of 1 below
    // means exactly one request since then, made by loading or by this press.
    const pointer = await pointerFor(page, isMobile);
    // Asked for while the press is held.
    await pointer.drag(middle, [], () => expect.poll(() => asked.length).toBe(1));
    await pointer.up();
  });

  test("the keyboard's focus on a card fetches it, before any Space", async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/reorderable_drag-[^/]*\.js$/.test(request.url())) asked.push(request.url());
    });
    await openWithNotes(page, three);
    await page.waitForLoadState("networkidle");
    // Checked before any key is pressed, so the single request expected at the end must come from
    // what follows.
    expect(asked).toEqual([]);
    // Tab by Tab, as a keyboard's user comes to the list.
    await expect(async () => {
      // The block is repeated until the first card has the focus, one Tab per round. The short
      // wait for the focus keeps a failed round brief, yet gives the page time to answer before
      // another Tab could run past the card.
      await page.keyboard.press("Tab");
      await expect(cards(page).first()).toBeFocused({ timeout: 100 });
    }).toPass();
    await expect.poll(() => asked.length).toBe(1);
  });

  test("a press let go, or a Space cancelled, before it comes lifts nothing", async ({ page, isMobile }) => {
    const code = await openWithDragCodeHeld(page);
    const gamma = await box(cards(page).nth(2));
    const pointer = await pointerFor(page, isMobile);
    // With an empty path and no callback the press simply stays down on Gamma until it is let go
    // further on.
    await pointer.drag({ x: gamma.x + gamma.width / 2, y: gamma.y + gamma.height / 2 }, []);
    // A hold past the app's long press, let go while the code is still on its way.
    await new Promise((done) => setTimeout(done, 2 * longPressMs));
    await pointer.up();
    await cards(page).nth(1).focus();
    // Space begins a wait for the code and Escape ends it, which makes a second abandoned lift,
    // this time on Beta.
    await page.keyboard.press("Space");
    await page.keyboard.press("Escape");
    // The code comes only after both lifts have been given up, the moment at which a remembered
    // one could wrongly start.
    await code.release();

    // The next lift is the only one: the list takes it, for the card that was lifted.
    await cards(page).first().focus();
    await page.keyboard.press("Space");
    const live = page.locator('[id^="DndLiveRegion"]');
    // Had an earlier lift survived, the region would name Gamma or Beta, or the list would be too
    // busy to take Alpha.
    await expect(live).toHaveText("Alpha moved to position 1 of 3.");
    await page.keyboard.press("Escape");
    await expect(live).toHaveText("Moving Alpha was cancelled.");
    // Three lifts were begun and none was dropped, so the stored order must be the one the test
    // started with.
    expect((await storedNotes(page)).map((n) => n.title)).toEqual(["Alpha", "Beta", "Gamma"]);
  });
});

test.describe("look and accessibility", () => {
  test("the light theme has a white top bar with the teal title; the dark theme the toolkit's", async ({
    page,
  }) => {
    await openWithNotes(page, [note("Look")]);
    const bar = page.getByRole("banner");
    const title = page.getByRole("heading", { name: "Notifications" });
    // The browser reports computed colours in rgb form, so that is how they have to be written
    // here, whatever form the stylesheet uses.
    await expect(bar).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(title).toHaveCSS("color", "rgb(0, 150, 136)");
    await expect(title).toHaveCSS("font-family", /Catamaran/);
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(250, 250, 250)");

    // The scheme changes while the page is open, so the styles have to follow without a reload.
    await page.emulateMedia({ colorScheme: "dark" });
    // The dark theme is checked only for being different from the light values, so its exact
    // colours and font can change without touching this test.
    await expect(bar).not.toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(title).not.toHaveCSS("font-family", /Catamaran/);
    await expect(page.locator("body")).not.toHaveCSS("background-color", "rgb(250, 250, 250)");
  });

  test("the editor's title and buttons have their own face from the first opening", async ({ page }) => {
    await openWithNotes(page, [note("Look")]);
    // Nothing on the first screen uses it: it is fetched ahead, not when the first opening draws it.
    const faceLoaded = () =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family === "Catamaran" && f.weight === "500" && f.status === "loaded",
        ),
      );
    // This has to hold before the dialog is opened. Checked afterwards, it would also pass if the
    // opening itself had caused the fetch.
    await expect.poll(faceLoaded).toBe(true);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.getByRole("dialog").getByRole("heading")).toHaveCSS("font-family", /Catamaran/);
  });

  // Both tests below are registered once per scheme, with the scheme in the title so that the
  // names stay distinct.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the browser's bar takes the top bar's colour (${colorScheme})`, async ({ page }) => {
      // Set before the page opens, so that the first drawing is already in the scheme under test.
      await page.emulateMedia({ colorScheme });
      await openWithNotes(page, [note("Look")]);
      // The dark theme lifts the bar's surface with a translucent white layer over its colour.
      const drawn = await page.getByRole("banner").evaluate((bar) => {
        const style = getComputedStyle(bar);
        // Picks the numbers out of the computed colour: "rgb(18, 18, 18)" becomes [18, 18, 18].
        const base = (style.backgroundColor.match(/\d+/g) ?? []).map(Number);
        // Gives null when the bar has no such layer. Alpha is then 0 and the mixing below returns
        // the base colour unchanged.
        const layer = style.backgroundImage.match(/rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/);
        const alpha = layer ? Number(layer[4]) : 0;
        // Blends each channel towards the layer by its alpha. A base of 18 under white at 0.1
        // gives 18 + 237 * 0.1 = 41.7, rounded to 42. The layer's channels are read at `i + 1`
        // because index 0 of a match is the whole text.
        const mixed = base
          .slice(0, 3)
          .map((c, i) => Math.round(c + (Number(layer?.[i + 1] ?? c) - c) * alpha));
        // Padding keeps two digits per channel: 5 has to become "05", or the colour would come out
        // too short.
        return `#${mixed.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
      });
      const themeColor = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (meta) => matchMedia(meta.media).matches,
          )?.content,
      );
      // If no theme-color tag matches the scheme, the value is undefined and the comparison fails,
      // so a missing tag is caught as well.
      expect(themeColor).toBe(drawn);
    });

    test(`axe finds nothing serious on the home screen and in the dialog (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // One note is on and one is off, so the scan covers both looks of a card.
      await openWithNotes(page, [note("On", true, "NoteCategory.home", "shown"), note("Off", false)]);
      await expectNoSeriousAxeViolations(page);
      await page.getByRole("button", { name: "Add" }).click();
      // The focus in Title shows that the dialog is open and ready; a scan started sooner could
      // look at the home screen again.
      await expect(page.getByRole("dialog").getByLabel("Title")).toBeFocused();
      await expectNoSeriousAxeViolations(page);
    });
  }
});

test.describe("notices", () => {
  test("when notifications are blocked, the home screen says where to allow them", async ({ page }) => {
    await openWithNotes(page, [], { notifications: "undecided" });
    await addNote(page, "Pinned");
    // Headless Chromium answers the prompt with a refusal; the note is kept all the same.
    await expect(page.getByText(/Notifications are blocked/)).toBeVisible();
    // The refusal changes nothing in the note: it is stored as switched on, with the category a
    // note gets when none is picked.
    await expect.poll(() => storedNotes(page)).toEqual([note("Pinned", true, "NoteCategory.unknown")]);
  });

  test("switched-on notes waiting for the permission offer to ask for it", async ({ page }) => {
    await openWithNotes(page, [note("Waiting")], { notifications: "undecided" });
    const allow = page.getByRole("button", { name: "Allow" });
    await expect(page.getByText(/not pinned yet/)).toBeVisible();
    // Scanned while the request for permission is showing, a state the other accessibility tests
    // do not set up.
    await expectNoSeriousAxeViolations(page);
    await allow.click();
    // Headless Chromium answers the prompt with a refusal.
    await expect(page.getByText(/Notifications are blocked/)).toBeVisible();
    // Once the answer is a refusal there is nothing left to ask, so the button must be gone from
    // the page.
    await expect(allow).toHaveCount(0);
  });

  test("unreadable stored notes are kept aside and the home screen says so", async ({ page }) => {
    // The page has to be opened once before its storage can be written, since storage belongs to
    // an origin. The reload then makes the app read the planted value.
    await page.goto("/");
    // This is valid JSON with a number where the title's text belongs, so parsing alone would not
    // reject it.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.data", '{"notes":[{"title":1}]}'));
    await page.reload();
    await expect(page.getByText(/could not be read/)).toBeVisible();
    // Adding a note writes the list anew, which is when the unreadable data would be lost if it
    // had not been put aside.
    await addNote(page, "Fresh");
    await expect.poll(() => storedNotes(page)).toEqual([note("Fresh", true, "NoteCategory.unknown")]);
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("CapacitorStorage.data.unreadable."))
        .map((key) => localStorage.getItem(key)),
    );
    // Expects exactly one copy, character for character the same as the planted text. Its key is
    // found by prefix because the rest of it is not fixed here.
    expect(kept).toEqual(['{"notes":[{"title":1}]}']);
  });

  test("a save that fails is reported, and the note stays on screen", async ({ page }) => {
    await openWithNotes(page, []);
    // Fill the origin's storage so that the next write is refused.
    await page.evaluate(() => {
      // Runs on across all three sizes, so no key is used twice; writing to an existing key would
      // replace a piece instead of taking up more room.
      let i = 0;
      // Goes from 1048576 characters to 1024 and then to 1. The large pieces fill the storage
      // quickly, and the small ones close the gap that is left.
      for (const size of [1 << 20, 1 << 10, 1]) {
        const chunk = "x".repeat(size);
        try {
          // The loop has no condition of its own: the error thrown by a refused write is what ends
          // it.
          for (;;) localStorage.setItem(`filler.${i++}`, chunk);
        } catch {
          // full at this size: go on with smaller pieces
        }
      }
    });
    await addNote(page, "Unsaved");
    await expect(page.getByText(/could not be saved/)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
  });
});

test("a second window takes up what the first one saves", async ({ context }) => {
  // Both pages come from the same context and therefore share storage, as two windows of one
  // browser do.
  const first = await context.newPage();
  await openWithNotes(first, [note("Shared")]);
  const second = await context.newPage();
  // Opened plainly rather than with openWithNotes, so that it reads the list the first window has
  // stored.
  await second.goto("/");
  await expect(cards(second)).toHaveCount(1);

  await addNote(first, "From the first window");

  await expect(cards(second).first()).toContainText("From the first window");
  // Written only after the second window has shown the first one's note. If it saved from an
  // outdated list, that note would be missing from the result below.
  await addNote(second, "From the second window");
  await expect
    .poll(async () => (await storedNotes(first)).map((n) => n.title))
    .toEqual(["From the second window", "From the first window", "Shared"]);
});

test.describe("keyboard focus", () => {
  test("stays on the card after its note is edited, and moves to the next card after a deletion", async ({
    page,
  }) => {
    await openWithNotes(page, [note("First"), note("Second"), note("Third")]);
    // The focus starts on a button inside the card, found by a name that begins with the title;
    // after the edit it is expected on the card itself.
    await cards(page)
      .nth(1)
      .getByRole("button", { name: /^Second/ })
      .focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").getByLabel("Title").fill("Second, edited");
    // The focus is still in Title, where Enter saves the note just as the Save button would.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(cards(page).nth(1)).toBeFocused();
    await expect(cards(page).nth(1)).toContainText("Second, edited");

    await focusAction(cards(page).nth(1), "Delete");
    await page.keyboard.press("Enter");
    await expect(cards(page)).toHaveCount(2);
    // The undo offer has the focus until it closes.
    await expect(page.getByRole("button", { name: "Undo" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("alert")).toBeHidden();
    // With Second deleted, Third has moved up to index 1, so the focus lands on the card that took
    // the deleted one's place.
    await expect(cards(page).nth(1)).toBeFocused();
    await expect(cards(page).nth(1)).toContainText("Third");
  });

  test("goes to Undo after a deletion from the keyboard, whose offer then waits; Undo gives the card back", async ({
    page,
  }) => {
    // The page's clock runs on its own until the test moves it on.
    await page.clock.install();
    await openWithNotes(page, [note("First"), note("Second"), note("Third")]);
    await focusAction(cards(page).nth(1), "Delete");
    await page.keyboard.press("Enter");
    const undo = page.getByRole("button", { name: "Undo" });
    await expect(undo).toBeFocused();
    // A second past the offer's 3 seconds, at once; a timer still running would close it now, and
    // once the screen has settled its fade out would be over.
    await page.clock.fastForward(4000);
    await settled(page);
    await expect(undo).toBeVisible();
    // Enter goes to whatever has the focus, so the note coming back also confirms that Undo still
    // had it after the wait.
    await page.keyboard.press("Enter");
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(1)).toContainText("Second");
    await expect(cards(page).nth(1)).toBeFocused();
  });
});
