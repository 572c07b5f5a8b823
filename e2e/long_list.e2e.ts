import { expect, type Page, test } from "@playwright/test";
import { cardOf, cards, frameMs, frames, holdCode, note, openWithNotes, pointerFor, tapAt } from "./support";

// Long enough that only the cards near the view are drawn.
const notes = Array.from({ length: 300 }, (_, i) => note(`Note ${i + 1}`));

/** Starts a record of every scroll position the page takes from now on. */
function recordScrolling(page: Page) {
  return page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { scrolls: number[] }).scrolls = seen;
    addEventListener("scroll", () => seen.push(window.scrollY), { passive: true });
  });
}

const scrolls = (page: Page) => page.evaluate(() => (window as unknown as { scrolls: number[] }).scrolls);
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

/** Resolves once the page has not scrolled for a while: a fling has run out. */
function settled(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const quiet = () => {
          removeEventListener("scroll", again);
          done();
        };
        let timer = setTimeout(quiet, 300);
        function again() {
          clearTimeout(timer);
          timer = setTimeout(quiet, 300);
        }
        addEventListener("scroll", again, { passive: true });
      }),
  );
}

const wheelStepPx = 3000;

/** One upward scroll as the user makes it: a flick down the screen by touch, else the mouse wheel. */
async function scrollUpOnce(page: Page, touch: boolean) {
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  const x = width / 2;
  if (touch) {
    const from = { x, y: height * 0.25 };
    const path = Array.from({ length: 10 }, (_, i) => ({
      x,
      y: from.y + (i + 1) * height * 0.05,
      afterMs: frameMs,
    }));
    const pointer = await pointerFor(page, true);
    await pointer.drag(from, path);
    await pointer.up();
  } else {
    await page.mouse.move(x, height / 2);
    await page.mouse.wheel(0, -wheelStepPx);
  }
  await settled(page);
}

/** Opens the editor from the card in the middle of the view and closes it again, unchanged. */
async function openAndCloseEditorMidway(page: Page, touch: boolean) {
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  const title = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("li")?.getAttribute("aria-label"),
    [width / 2, height / 2],
  );
  expect(title).toMatch(/^Note \d+$/);
  const card = cardOf(page, title ?? "");
  const at = await card.boundingBox();
  if (!at) throw new Error("card not laid out");
  await tapAt(page, touch, at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByRole("dialog")).toContainText("Edit note");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toBeHidden();
}

test.describe("a list of 300 notes", () => {
  test.describe("before the scrolling code has arrived", () => {
    // The worker would serve the code from its cache, out of the test's reach.
    test.use({ serviceWorkers: "block" });

    test("the cards drawn first stay, focus and all, once the window is worked out", async ({ page }) => {
      const release = await holdCode(page, "virtual_window");
      await openWithNotes(page, notes);
      const first = await cards(page).first().elementHandle();
      await first?.focus();
      const firstGuess = await cards(page).count();
      const arrived = page.waitForResponse(/\/assets\/virtual_window-[^/]*\.js$/);
      release();
      await arrived;
      // The window drawn from the view, with the cards just out of sight that the first guess left
      // out, is the sign that it is worked out.
      await expect.poll(() => cards(page).count()).toBeGreaterThan(firstGuess);
      expect(await first?.evaluate((card) => card.isConnected && card === document.activeElement)).toBe(true);
    });
  });

  test("scrolls back to the top after the editor was opened and closed", async ({ page, isMobile }) => {
    // Each flick runs its fling out before the next: several seconds on a busy machine.
    test.slow(isMobile);
    await openWithNotes(page, notes);
    await page.evaluate(() => window.scrollTo(0, 10_000));
    await expect.poll(() => scrollY(page)).toBeGreaterThan(9000);
    await openAndCloseEditorMidway(page, isMobile);

    await recordScrolling(page);
    // The wheel's steps add up to a little more than the way back; a flick's reach is the browser's.
    const gestures = isMobile ? 15 : Math.ceil((1.2 * (await scrollY(page))) / wheelStepPx);
    for (let made = 0; made < gestures && (await scrollY(page)) > 0; made++)
      await scrollUpOnce(page, isMobile);
    expect(await scrollY(page)).toBe(0);
    // The page only ever went the way the user pushed it: nothing pulled it back down.
    const seen = await scrolls(page);
    const backwards = seen.filter((y, i) => i > 0 && y > seen[i - 1] + 1);
    expect(backwards).toEqual([]);
  });

  test("stays where the user scrolled to, away from the card that has the focus", async ({
    page,
    isMobile,
  }) => {
    await openWithNotes(page, notes);
    const third = cardOf(page, "Note 3");
    const at = await third.boundingBox();
    if (!at) throw new Error("card not laid out");
    await tapAt(page, isMobile, at.x + at.width / 2, at.y + at.height / 2);
    await expect(page.getByRole("dialog")).toContainText("Edit note");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(third.getByRole("button", { name: /^Note 3/ })).toBeFocused();

    await page.evaluate(() => window.scrollTo(0, 8000));
    // The windowing draws the cards in view, and the focused one goes from the page; what would
    // take the focus elsewhere, and the view with it, runs in the frames that follow.
    await expect(third).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll("[data-note-title]")].some((title) => {
            const { top, bottom } = title.getBoundingClientRect();
            return bottom > 0 && top < innerHeight;
          }),
        ),
      )
      .toBe(true);
    await frames(page, 3);
    // The virtualiser shifts the view by a few pixels for the measured heights of the cards it draws
    // above it; a pull towards a drawn card moves it by a screen.
    expect(Math.abs((await scrollY(page)) - 8000)).toBeLessThan(100);
  });
});
