import { expect, test } from "@playwright/test";
import { note, openWithNotes } from "./support";

test.describe("the Add button from the keyboard", () => {
  // The worker would serve the tooltip's code from its cache, out of the test's reach.
  test.use({ serviceWorkers: "block" });

  test("keeps the focus when its tooltip's code arrives", async ({ page, isMobile }) => {
    test.skip(isMobile, "a keyboard matter");
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/Tooltip-[^/]*\.js$/, async (route) => {
      await held;
      // The first load's request is gone with that load.
      await route.continue().catch(() => {});
    });
    await openWithNotes(page, [note("One")]);
    const add = page.getByRole("button", { name: "Add" });
    await add.focus();

    release();
    // The menu's code needs the tooltip's too: once the menu is there, so is the tooltip's code.
    await expect(page.getByRole("button", { name: "More options" })).toBeVisible();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(add).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "New note" })).toBeVisible();

    // Once the focus has moved on, the button has its tooltip.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toBeHidden();
    await page.mouse.click(5, 300);
    await add.hover();
    await expect(page.getByRole("tooltip", { name: "Add" })).toBeVisible();
  });
});
