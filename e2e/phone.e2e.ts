/*
 * Opens the app in a browser at phone and desktop sizes and checks by measurement where things end
 * up on the screen. The groups cover the editor's frame, the controls against the system's insets,
 * the title at enlarged text, and the cards while a notice arrives. Viewport, insets, text size
 * and init scripts are set before openWithNotes, so the app starts under them. Most measurements
 * are plain numbers read once, without the retries of Playwright's locator assertions, so the
 * tests wait for the element and for settled first.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  addNote,
  box,
  cardOf,
  focusAction,
  type Insets,
  note,
  openMenu,
  openWithNotes,
  setInsets,
  setTextSize,
  settled,
  tapAt,
} from "./support";

test.describe("the editor's frame", () => {
  const screens = [
    { name: "a phone", width: 412, height: 915, framed: true },
    { name: "a small phone", width: 360, height: 640, framed: true },
    { name: "a phone on its side", width: 915, height: 412, framed: false },
    { name: "a desktop", width: 1280, height: 800, framed: true },
  ];
  for (const { name, width, height, framed } of screens) {
    test(`on ${name}: ${framed ? "at most 400 wide, round corners, a tap outside closes it" : "the whole screen, closed by Close"}`, async ({
      page,
      isMobile,
    }) => {
      // The comparison binds tighter than !==, so this reads isMobile !== (width < 1000). At 915
      // wide a mobile project runs the test and a desktop project skips it; at 1280 it is the
      // other way round.
      test.skip(isMobile !== width < 1000, "phone sizes on the phone, the desktop on the desktop");
      await page.setViewportSize({ width, height });
      await openWithNotes(page, [note("Milk")]);
      await page.getByRole("button", { name: "Add" }).click();
      const editor = page.getByRole("dialog", { name: "New note" });
      await expect(editor).toBeVisible();
      await settled(page);
      const frame = await box(editor);
      const close = editor.getByRole("button", { name: "Close" });
      if (framed) {
        expect(frame.width).toBeLessThanOrEqual(400);
        // The dimmed page shows on either side.
        expect(frame.x).toBeGreaterThanOrEqual(16);
        expect(frame.x + frame.width).toBeLessThanOrEqual(width - 16);
        await expect(editor).toHaveCSS("border-radius", "10px");
        await expect(close).toBeHidden();
        // Below the frame if there is room, else above it: the dimmed page.
        const below = frame.y + frame.height + 16;
        // The tap lands 16 px under the frame. With a frame from 20 to 620 on a 640 high screen
        // that is 636, still on the screen; a frame ending at 630 would give 646, so the tap goes
        // halfway between the top edge and the frame instead.
        await tapAt(page, isMobile, width / 2, below < height ? below : frame.y / 2);
      } else {
        // A frame that fills the viewport to the pixel leaves no dimmed page to tap, so only this
        // branch uses the Close button.
        expect(frame).toEqual({ x: 0, y: 0, width, height });
        await close.click();
      }
      await expect(editor).toBeHidden();
      // Nothing was typed, so closing must not raise a question. This is looked at only after the
      // editor has gone.
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    });
  }
});

/** A control's box reaches out of the part of the screen that the system leaves free. */
async function outsideSafeArea(page: Page, control: Locator, insets: Insets) {
  // Without a viewport size the free area counts as empty, so a visible control is reported as
  // outside and the check fails instead of passing unnoticed.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const at = await box(control);
  // Each side holds the overhang in pixels, 0 when the control keeps clear of it. With a height of
  // 915 and a bottom inset of 34 the free part ends at 881, so a button ending at 890 gives
  // bottom: 9.
  return {
    top: Math.max(0, insets.top - at.y),
    left: Math.max(0, insets.left - at.x),
    right: Math.max(0, at.x + at.width - (width - insets.right)),
    bottom: Math.max(0, at.y + at.height - (height - insets.bottom)),
  };
}

/**
 * Gathers the overhang of every control before comparing, so one failure shows all of them by name
 * and distance and doesn't stop at the first.
 */
async function expectInside(page: Page, insets: Insets, controls: Record<string, Locator>) {
  const seen: Record<string, unknown> = {};
  for (const [name, control] of Object.entries(controls)) {
    await expect(control).toBeVisible();
    seen[name] = await outsideSafeArea(page, control, insets);
  }
  const none = { top: 0, left: 0, right: 0, bottom: 0 };
  // The comparison is exact: an overhang of half a pixel fails.
  expect(seen).toEqual(Object.fromEntries(Object.keys(controls).map((name) => [name, none])));
}

test.describe("the screen's safe areas", () => {
  // Upright, only top and bottom are taken, leaving 412 x 841; on its side all four are, leaving
  // 819 x 367. Together they put each side to the test.
  const phones = [
    { name: "upright", width: 412, height: 915, insets: { top: 40, right: 0, bottom: 34, left: 0 } },
    { name: "on its side", width: 915, height: 412, insets: { top: 24, right: 48, bottom: 21, left: 48 } },
  ];
  for (const { name, width, height, insets } of phones) {
    test.describe(`a phone ${name}`, () => {
      test.beforeEach(async ({ page, isMobile }) => {
        test.skip(!isMobile, "a phone's screen has insets");
        await page.setViewportSize({ width, height });
        await setInsets(page, insets);
        await openWithNotes(page, [note("Milk"), note("Bread")]);
      });

      test("the bar's menu and its entries, and Add, are inside them", async ({ page }) => {
        await expectInside(page, insets, {
          "More options": page.getByRole("button", { name: "More options" }),
          Add: page.getByRole("button", { name: "Add" }),
        });
        // The open menu hides the page from the accessibility tree.
        await openMenu(page);
        await expectInside(page, insets, {
          "Export notes": page.getByRole("menuitem", { name: "Export notes" }),
          "Import notes": page.getByRole("menuitem", { name: "Import notes" }),
        });
      });

      test("the editor's fields, Save and Close are inside them", async ({ page }) => {
        await page.getByRole("button", { name: "Add" }).click();
        const editor = page.getByRole("dialog", { name: "New note" });
        await expect(editor).toBeVisible();
        await settled(page);
        const controls: Record<string, Locator> = {
          Title: editor.getByLabel("Title"),
          Category: editor.getByRole("combobox", { name: "Category" }),
          Save: editor.getByRole("button", { name: "Save" }),
        };
        // Drawn only where the editor takes the whole screen: a phone on its side.
        const close = editor.getByRole("button", { name: "Close" });
        if (width > height) controls.Close = close;
        else await expect(close).toBeHidden();
        await expectInside(page, insets, controls);
      });

      test("the undo offer is inside them, above Add", async ({ page }) => {
        await focusAction(cardOf(page, "Milk"), "Delete");
        await page.keyboard.press("Enter");
        // Picked by its text, so that another alert on the page is not measured in its place.
        const offer = page.getByRole("alert").filter({ hasText: "Removed Milk" });
        await expect(offer).toBeVisible();
        await settled(page);
        await expectInside(page, insets, { offer, Undo: offer.getByRole("button", { name: "Undo" }) });
        const add = await box(page.getByRole("button", { name: "Add" }));
        const bar = await box(offer);
        // y grows downwards: the offer's lower edge may touch Add's upper edge but not pass it.
        expect(bar.y + bar.height).toBeLessThanOrEqual(add.y);
      });
    });
  }
});

test.describe("the title at a large text size", () => {
  const phones = [
    { width: 412, height: 915, text: 200 },
    { width: 360, height: 640, text: 200 },
    { width: 915, height: 412, text: 200 },
    { width: 360, height: 640, text: 300 },
  ];
  for (const colorScheme of ["light", "dark"] as const) {
    for (const { width, height, text } of phones) {
      test(`stays whole on one line at ${width}x${height}, text at ${text} % (${colorScheme})`, async ({
        page,
        isMobile,
      }) => {
        test.skip(!isMobile, "phone sizes");
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize({ width, height });
        await setTextSize(page, text);
        await openWithNotes(page, [note("Milk")]);
        // The text did grow: the cards' titles are that much larger than their usual 16 px.
        await expect(page.locator("[data-note-title]").first()).toHaveCSS(
          "font-size",
          `${(16 * text) / 100}px`,
        );
        const title = page.getByRole("heading", { name: "Notifications" });
        // Measured in the title's own face, not a stand-in's.
        await page.evaluate(() => document.fonts.ready);
        // One call reads all the figures, so they belong to the same layout. The line height must
        // be a length: "normal" would parse to NaN, and the comparisons below would fail.
        const drawn = await title.evaluate((element) => ({
          lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight),
          height: element.getBoundingClientRect().height,
          cut: element.scrollWidth > element.clientWidth,
          bar: (element.closest("header") as Element).getBoundingClientRect().height,
        }));
        // Halfway between one line and two: at a line height of 56 the limit is 84, which one line
        // passes and two lines, 112, do not.
        expect(drawn.height).toBeLessThan(1.5 * drawn.lineHeight);
        expect(drawn.cut).toBe(false);
        // The bar is as tall as its one line, or its least height.
        expect(drawn.bar).toBeLessThanOrEqual(Math.max(drawn.lineHeight, 64));
        const heading = await box(title);
        const menu = await box(page.getByRole("button", { name: "More options" }));
        // A title can be uncut and on one line and still run under the button, so their edges are
        // compared too.
        expect(heading.x + heading.width).toBeLessThanOrEqual(menu.x);
      });
    }
  }
});

test.describe("a notice that comes after the cards", () => {
  // Every position each card's title has taken on the screen since it was first drawn, frame by frame.
  const watchCards = (page: Page) =>
    page.addInitScript(() => {
      const tops: Record<string, number[]> = {};
      // Put on window so that topsOf can read it from a later evaluate. The init script runs anew
      // in each document, so the record starts empty at every load.
      Object.assign(window, { tops });
      const frame = () => {
        for (const title of document.querySelectorAll("[data-note-title]")) {
          const text = title.textContent ?? "";
          // Rounded, so that a shift from 120.2 to 120.4 doesn't count as a move.
          const top = Math.round(title.getBoundingClientRect().top);
          // Records are kept by title text: two cards with the same title would share one and look
          // like a card that jumps, so the tests use distinct titles.
          tops[text] ??= [];
          // Only changes are stored, in order. Tops of 120, 120, 180, 120 become [120, 180, 120],
          // so a card that jumps and comes back is still caught.
          if (tops[text].at(-1) !== top) tops[text].push(top);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  // Gives undefined for a title that was never drawn, which fails toHaveLength as well.
  const topsOf = (page: Page, title: string) =>
    page.evaluate((title) => (window as unknown as { tops: Record<string, number[]> }).tops[title], title);

  test("moves no card when notifications are blocked at the start", async ({ page }) => {
    // Blocked as the user would have blocked them: the browser refuses when asked.
    await page.addInitScript(() => {
      // The property has no setter, so a plain assignment would not change it; it has to be
      // redefined.
      Object.defineProperty(Notification, "permission", { get: () => "denied" });
      Notification.requestPermission = () => Promise.resolve("denied");
      // Bound to its owner, because the browser's method throws when called detached. Queries for
      // other permissions still go through to it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === "notifications"
          ? Promise.resolve(Object.assign(new EventTarget(), { state: "denied" }) as PermissionStatus)
          : query(descriptor);
    });
    // An init script reaches only documents loaded after it is added, so this has to come before
    // the app is opened.
    await watchCards(page);
    await openWithNotes(page, [note("Milk"), note("Bread")], { notifications: "undecided" });
    await expect(page.getByText(/Notifications are blocked/)).toBeVisible();
    await settled(page);
    // One entry means one position from the first drawing until after the notice came. The wait
    // for the notice above gives this its meaning: before it, nothing could have pushed the cards.
    expect(await topsOf(page, "Milk")).toHaveLength(1);
    expect(await topsOf(page, "Bread")).toHaveLength(1);
  });

  test("moves no card when it comes after the first Save", async ({ page }) => {
    await watchCards(page);
    // Starts without notes, so the record of "First" begins when its card is drawn after Save, and
    // the notice has to arrive without shifting it.
    await openWithNotes(page, [], { notifications: "undecided" });
    await addNote(page, "First");
    // Headless Chromium answers the browser's question with a refusal.
    await expect(page.getByText(/Notifications are blocked/)).toBeVisible();
    await settled(page);
    expect(await topsOf(page, "First")).toHaveLength(1);
  });
});
