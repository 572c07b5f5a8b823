/*
 * Checks what the page offers without a pointer: tooltips on focus, the list as a single Tab stop
 * with arrows inside it, and the names, descriptions and messages a screen reader gets. The tests
 * press real keys one after another, so each step depends on where the last one left the focus.
 * Screen reader activation is imitated by dispatching a bare click event, which carries no
 * position. The groups about tooltips and keys are skipped on mobile, while the last group runs
 * there as well.
 */
import { expect, test } from "@playwright/test";
import { cardOf, cards, note, openWithNotes } from "./support";

test.describe("the buttons' tooltips", () => {
  // The condition is evaluated for each test in the group; the text is the reason given in the
  // report.
  test.skip(({ isMobile }) => isMobile, "a pointer that rests, and a keyboard");

  test("show on a resting pointer and on the keyboard's focus; Escape puts them away", async ({ page }) => {
    await openWithNotes(page, [note("One")]);
    for (const name of ["Add", "More options"]) {
      const button = page.getByRole("button", { name, exact: true });
      const tip = page.getByRole("tooltip", { name, exact: true });
      await button.hover();
      await expect(tip).toBeVisible();
      // Beside the button, inside the window.
      const box = await tip.boundingBox();
      const size = page.viewportSize();
      // Either measurement can be null, and the expression is then null rather than true, so the
      // check fails instead of throwing. Only the horizontal fit is tested.
      expect(box && size && box.x >= 0 && box.x + box.width <= size.width).toBe(true);
      // Takes the pointer off the button, so that this tooltip closes before the next one is
      // tried.
      await page.mouse.move(5, 300);
      await expect(tip).toBeHidden();
    }
    // The focus is put one stop before Add and moved on with a real Tab, so that Add receives it
    // from the keyboard as a user would give it.
    await page.getByRole("button", { name: "More options" }).focus();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("tooltip", { name: "Add" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("tooltip", { name: "Add" })).toBeHidden();
    // Escape puts away the tooltip alone; the button keeps the focus, so the user does not lose
    // their place.
    await expect(page.getByRole("button", { name: "Add" })).toBeFocused();
  });
});

test.describe("the list from the keyboard", () => {
  test.skip(({ isMobile }) => isMobile, "a keyboard matter");
  const many = Array.from({ length: 25 }, (_, i) => note(`Note ${i + 1}`));

  test("is one Tab stop, with Add before it; the arrows go from card to card", async ({ page }) => {
    await openWithNotes(page, many);
    await page.getByRole("button", { name: "More options" }).focus();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Add" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(cards(page).first()).toBeFocused();
    // Two steps down lead from Note 1 to Note 3, and the one up further on leads back to Note 2.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("listitem", { name: "Note 3", exact: true })).toBeFocused();
    await page.keyboard.press("ArrowUp");
    // The exact match is needed in a list of 25: a loose "Note 2" would also find Note 20 to Note
    // 25.
    await expect(page.getByRole("listitem", { name: "Note 2", exact: true })).toBeFocused();
    // Tab leaves the list at once, and comes back to the card it left.
    await page.keyboard.press("Tab");
    // With 25 cards, a list that made each one a Tab stop would still have the focus inside its
    // `ul` here.
    expect(await page.evaluate(() => document.activeElement?.closest("ul") === null)).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByRole("listitem", { name: "Note 2", exact: true })).toBeFocused();
  });

  test("Enter opens a card's note; Space lifts it for moving", async ({ page }) => {
    await openWithNotes(page, [note("First"), note("Second")]);
    await cardOf(page, "Second").focus();
    await page.keyboard.press("Enter");
    const editor = page.getByRole("dialog", { name: "Edit note" });
    await expect(editor.getByLabel("Title")).toHaveValue("Second");
    await page.keyboard.press("Escape");
    await expect(editor).toBeHidden();

    await cardOf(page, "Second").focus();
    await page.keyboard.press("Space");
    // The live region naming the card shows that it was lifted, and the missing dialog below shows
    // that Space did not open it as well.
    await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(/Second/);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Cancels the lift, so the test does not end with a card in mid-air.
    await page.keyboard.press("Escape");
  });

  test("a note that is off is said to be off, and how to switch it on; Enter does not open it", async ({
    page,
  }) => {
    await openWithNotes(page, [note("On"), note("Resting", false)]);
    // The state is part of the accessible name, so it is heard together with the title.
    const off = page.getByRole("listitem", { name: "Resting, off" });
    await expect(off).toHaveAccessibleDescription(/Enable action, to the right, switches it on/);
    await off.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The right arrow goes from the card to its action, the way the description just checked
    // announces it.
    await page.keyboard.press("ArrowRight");
    await expect(off.getByRole("button", { name: "Enable" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("listitem", { name: "Resting" })).toBeVisible();
  });

  test("a screen reader's activation of a card opens its note, and hears the keys", async ({ page }) => {
    await openWithNotes(page, [note("On"), note("Resting", false)]);
    // The exact name also confirms that a switched-on note has nothing added to its title.
    const on = page.getByRole("listitem", { name: "On", exact: true });
    await expect(on).toHaveAccessibleDescription(
      /Press Enter to open it\. Up and down arrows go to the other items; left and right arrows to its actions\./,
    );
    // What a screen reader does for its activation: a click on the item itself, at no point.
    await on.dispatchEvent("click");
    await expect(page.getByRole("dialog", { name: "Edit note" }).getByLabel("Title")).toHaveValue("On");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The same activation on a switched-off note must open nothing, in line with what Enter does
    // there.
    await page.getByRole("listitem", { name: "Resting, off" }).dispatchEvent("click");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("switching a note off from its action keeps the focus and the view where they were", async ({
    page,
  }) => {
    await openWithNotes(page, many);
    await page.getByRole("listitem", { name: "Note 1", exact: true }).focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByRole("button", { name: "Disable" }).first()).toBeFocused();
    await page.keyboard.press("Enter");
    // The page may hold more than one status, so the right one is picked by its text. Note 1 is
    // the only note that is off, so it goes below the other 24, to position 25.
    await expect(page.getByRole("status").filter({ hasText: "Note 1 is off now" })).toHaveText(
      "Note 1 is off now, at position 25 of 25.",
    );
    // The card that came into its place takes the focus; the moved note is still the card's own.
    await expect(page.getByRole("listitem", { name: "Note 2", exact: true })).toBeFocused();
    await expect(page.getByRole("listitem", { name: "Note 1, off" })).toHaveAttribute("aria-posinset", "25");
    // The moved card is now far down the list; a scroll position of 0 shows that the view did not
    // follow it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // Note 2 is now the first card, so one step down from it must reach Note 3. This proves that
    // the arrows follow the new order.
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("listitem", { name: "Note 3", exact: true })).toBeFocused();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

// On a phone too: a screen reader there reads the page the same way.
test.describe("a screen reader", () => {
  test("reading with its own cursor finds each card's actions at rest, out of a pointer's reach", async ({
    page,
  }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta"), note("Resting", false)]);
    // Nothing has the focus, as with a screen reader that moves none: no card has drawn its panes.
    await expect(page.locator("[data-item-action]")).toHaveCount(0);
    // Matches the whole accessible name, so a switched-off note has to be asked for with its ",
    // off".
    const item = (name: string) => page.getByRole("listitem", { name, exact: true });
    // Each named with its note, so that a list of the page's buttons tells them apart.
    for (const [name, title, actions] of [
      ["Alpha", "Alpha", ["Delete", "Disable"]],
      ["Resting, off", "Resting", ["Delete", "Enable"]],
    ] as const) {
      for (const action of actions) {
        // The button is named with the plain title, without the state: "Enable Resting" sits
        // inside the item "Resting, off".
        const button = item(name).getByRole("button", { name: `${action} ${title}`, exact: true });
        await expect(button).toHaveCount(1);
        // Asks the browser what lies topmost at the button's centre. The answer is true only for
        // the button or something inside it; a covered button, or a centre outside the window,
        // gives false.
        const hit = await button.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        });
        // The message names the card and the action, since one failure among several rounds would
        // otherwise be hard to place.
        expect(hit, `${name}: ${action} under a pointer`).toBe(false);
      }
    }

    // A screen reader's activation: a click at no point.
    await item("Beta").getByRole("button", { name: "Delete Beta", exact: true }).dispatchEvent("click");
    await expect(item("Beta")).toHaveCount(0);
    // Deleting this way must hand the focus to Undo, as a deletion from the keyboard does.
    await expect(page.getByRole("button", { name: "Undo" })).toBeFocused();
    await item("Alpha").getByRole("button", { name: "Disable Alpha", exact: true }).dispatchEvent("click");
    // Switching off changes the item's name, so the card has to be looked up under its new one.
    await expect(item("Alpha, off")).toBeVisible();
    // Asks only that the message is in the page, since a status meant for the ear need not be
    // visible.
    await expect(page.getByRole("status").filter({ hasText: "Alpha is off now" })).toBeAttached();
  });
});
