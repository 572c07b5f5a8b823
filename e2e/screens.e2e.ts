/*
 * Drives the app in a browser and checks its screens for accessibility and layout. A table pairs
 * each screen with a function that opens the app on stored notes and acts until that screen is up;
 * a loop then runs axe and a size check of the press targets on it, in light and in dark. Each
 * entry starts from `openWithNotes`, so none depends on another or on their order. The remaining
 * tests measure single matters of layout: shortened text, the focus ring, enlarged text and the
 * screen's insets.
 */
import { expect, type Page, test } from "@playwright/test";
import { axeResults, box, cardOf, focusAction, importFile, note, openWithNotes, settled } from "./support";

/**
 * One note switched on with a description and one switched off without, so both looks of a card
 * are examined. The entries below find "Call Ann" by its title, so renaming it breaks them.
 */
const notes = [note("Call Ann", true, "NoteCategory.personal", "about Friday"), note("Old idea", false)];

/** Every screen a user meets, each reached as a user reaches it. */
const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "the list", reach: (page) => openWithNotes(page, notes) },
  { name: "the empty list", reach: (page) => openWithNotes(page, []) },
  {
    name: "the list waiting for the permission",
    // "undecided" clears the context's permissions instead of granting them, which brings up the
    // notice that asks for one.
    reach: (page) => openWithNotes(page, notes, { notifications: "undecided" }),
  },
  {
    name: "the menu",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await page.getByRole("button", { name: "More options" }).click();
      // Measured once it has grown to its size.
      await expect(page.getByRole("menu").locator("xpath=..")).toHaveCSS("transform", "none");
    },
  },
  {
    name: "the editor of a note",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await cardOf(page, "Call Ann").locator("[data-note-title]").click();
      await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
    },
  },
  {
    name: "the question before changes are discarded",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await page.getByRole("button", { name: "Add" }).click();
      // The typed title is the change at stake: it gives Escape something to ask about.
      await page.getByRole("dialog").getByLabel("Title").fill("Draft");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("alertdialog", { name: "Discard changes?" })).toBeVisible();
    },
  },
  {
    name: "the import dialog",
    reach: async (page) => {
      await openWithNotes(page, notes);
      // No wait is needed after this, since `importFile` returns only once a dialog is visible.
      await importFile(page, "backup.json", JSON.stringify({ notes: [note("From file")] }));
    },
  },
  {
    name: "the confirmation of Replace",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await importFile(page, "backup.json", JSON.stringify({ notes: [note("From file")] }));
      await page.getByRole("button", { name: "Replace" }).click();
      // The import dialog has the role "dialog" too, so the name is what proves that the
      // confirmation has come up.
      await expect(page.getByRole("dialog", { name: "Replace your notes?" })).toBeVisible();
    },
  },
  {
    name: "a refused file",
    reach: async (page) => {
      await openWithNotes(page, notes);
      // "hello" is not JSON. `importFile` still waits for a dialog, so the refusal has to appear
      // as one for this entry to pass.
      await importFile(page, "backup.json", "hello");
    },
  },
  {
    name: "the offer to undo a deletion",
    reach: async (page) => {
      await openWithNotes(page, notes);
      // `focusAction` returns once the Delete button has the focus, so the Enter that follows
      // lands on it and not on the card.
      await focusAction(cardOf(page, "Call Ann"), "Delete");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
    },
  },
];

/** What can be pressed and is on screen, with its size: Material asks for 48 by 48 at least. */
async function smallTargets(page: Page) {
  // Measured at rest: a snack bar or a menu grows into its size.
  await settled(page);
  // The callback runs inside the page, so it can use nothing from this module and has to return
  // plain data.
  return page.evaluate(() => {
    const pressable =
      'button, a[href], [role="button"], [role="menuitem"], [role="option"], [role="combobox"]';
    return [...document.querySelectorAll<HTMLElement>(pressable)]
      .filter((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        // Buttons kept out of sight for a screen reader's own cursor are no pointer's target.
        const covered = element.closest('[aria-hidden="true"], [inert], [data-reader-only]') !== null;
        // An element with `display: none` has a box of 0 by 0 and drops out here; `visibility:
        // hidden` keeps its box and so needs its own test.
        return !covered && style.visibility !== "hidden" && box.width > 0 && box.height > 0;
      })
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName;
        // Rounding forgives fractions of a pixel: 47.6 counts as 48 and passes, 47.4 becomes 47
        // and is reported.
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width < 48 || height < 48);
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`every screen (${colorScheme})`, () => {
    // Set for the whole group, so the page already has the scheme when the app first loads.
    test.use({ colorScheme });
    for (const { name, reach } of screens) {
      test(`${name}: axe finds nothing, and every target is at least 48 by 48`, async ({ page }) => {
        // Every rule over a whole screen: many seconds on a busy machine.
        test.slow();
        await reach(page);
        // Every rule and every impact, moderate and minor included.
        const results = await axeResults(page);
        // Reduced to the rule's id and the selectors of its elements, so a failed comparison with
        // the empty list shows what to look for.
        const found = results.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
        );
        expect(found).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

test.describe("the cards and the page", () => {
  test("a long title and description are cut short on the card and whole in the editor", async ({ page }) => {
    // 336 characters, far more than two lines of a card hold.
    const title = "A title that goes on and on ".repeat(12);
    const description = "Line of a long description\n".repeat(40);
    await openWithNotes(page, [note(title, true, "NoteCategory.work", description)]);
    const card = page.getByRole("listitem").first();
    // The title's box is the line box around its text; the description is the last block of the card.
    const titleLines = await card.locator("[data-note-title]").evaluate((element) => {
      const box = element.parentElement as Element;
      // Height over line height gives the number of lines: 48 px at 24 px a line is 2. A line
      // height of "normal" would give NaN, which fails the comparison below instead of passing
      // unnoticed.
      return Math.round(
        box.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(box).lineHeight),
      );
    });
    expect(titleLines).toBeLessThanOrEqual(2);
    const descriptionLines = await card
      .getByText("Line of a long description", { exact: false })
      .evaluate((element) =>
        Math.round(
          element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
        ),
      );
    expect(descriptionLines).toBeLessThanOrEqual(3);
    // Both fallbacks make the check fail when a size is missing: no height is below 0, and
    // Infinity is below no limit.
    const { height } = page.viewportSize() ?? { height: 0 };
    expect((await card.boundingBox())?.height ?? Infinity).toBeLessThan(height / 2);

    await card.locator("[data-note-title]").click();
    const editor = page.getByRole("dialog", { name: "Edit note" });
    await expect(editor.getByLabel("Title")).toHaveValue(title);
    await expect(editor.getByLabel("Description")).toHaveValue(description);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a focused card has a clear ring that follows its round corners (${colorScheme})`, async ({
      page,
      isMobile,
    }) => {
      test.skip(isMobile, "a keyboard matter");
      await page.emulateMedia({ colorScheme });
      await openWithNotes(page, notes);
      await page.getByRole("button", { name: "Add" }).focus();
      // The card is reached with a real Tab from Add, because browsers may show a focus ring only
      // for keyboard focus. This also requires the first card to come right after Add in the tab
      // order.
      await page.keyboard.press("Tab");
      const item = page.getByRole("listitem").first();
      await expect(item).toBeFocused();
      // The list item holds the focus but its first child draws the ring, so the item's own
      // outline must be "none" or two rings would show. An outline follows the radius of the
      // element it belongs to, hence the radius is read from the child.
      const ring = await item.evaluate((li) => {
        const card = getComputedStyle(li.firstElementChild as Element);
        return {
          item: getComputedStyle(li).outlineStyle,
          style: card.outlineStyle,
          width: Number.parseFloat(card.outlineWidth),
          radius: card.borderTopLeftRadius,
        };
      });
      expect(ring).toMatchObject({ item: "none", style: "solid", radius: "10px" });
      expect(ring.width).toBeGreaterThanOrEqual(2);
    });
  }

  test("the text follows the user's font size, and the title stays clear of the menu", async ({ page }) => {
    await openWithNotes(page, notes);
    // Twice the browser's font size, on a screen of half the width: a 200 % zoom.
    const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
    // Halving the width while doubling the root font size leaves a quarter of the room per line,
    // measured in characters.
    await page.setViewportSize({ width: Math.round(width / 2), height });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "32px";
    });
    await expect(page.locator("[data-note-title]").first()).toHaveCSS("font-size", "32px");
    const title = await page.getByRole("heading", { name: "Notifications" }).boundingBox();
    const menu = await page.getByRole("button", { name: "More options" }).boundingBox();
    if (!title || !menu) throw new Error("not laid out");
    // The title's right edge may touch the menu button's left edge but not pass it.
    expect(title.x + title.width).toBeLessThanOrEqual(menu.x);
  });

  test("the bar and Add keep clear of the screen's insets", async ({ page, isMobile }) => {
    test.skip(!isMobile, "a phone's screen has insets");
    const cdp = await page.context().newCDPSession(page);
    // Sent before the app opens, so its first layout already has the insets.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 24, bottom: 34, left: 0, right: 12 },
    });
    await openWithNotes(page, notes);
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    // How far Add reaches into the bottom or the right inset. Measured again until laid out: the
    // button is drawn anew when its tooltip's code arrives.
    const intoInsets = async () => {
      const add = await page.getByRole("button", { name: "Add" }).boundingBox();
      // Infinity keeps the poll going while the button is not drawn.
      if (!add) return Number.POSITIVE_INFINITY;
      // The larger overlap counts, so both edges must be clear. On a screen 800 high the bottom
      // inset starts at 766: a button ending at 750 gives -16 there, one ending at 770 gives 4 and
      // fails.
      return Math.max(add.y + add.height - (height - 34), add.x + add.width - (width - 12));
    };
    await expect.poll(intoInsets).toBeLessThanOrEqual(0);
    const heading = await box(page.getByRole("heading", { name: "Notifications" }));
    // 24 is the top inset set above; the two numbers must change together, as must the 34 and 12
    // in `intoInsets`.
    expect(heading.y).toBeGreaterThanOrEqual(24);
  });
});
