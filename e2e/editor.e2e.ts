/*
 * Drives the note editor in a real browser, from opening it on a stored or new note to what is
 * left in storage afterwards. Each test seeds its notes through openWithNotes, works the page by
 * role and label, and ends on the page's or the storage's state. A generated grid checks that Save
 * stays reachable for screen sizes crossed with long descriptions. The single tests after it cover
 * a covered undo offer, discarding changes, and saving without a title.
 */
import { expect, test } from "@playwright/test";
import { box, cardOf, focusAction, note, openWithNotes, storedNotes, tapAt } from "./support";

test.describe("the editor on any screen", () => {
  const screens = [
    { name: "a phone", width: 412, height: 915 },
    { name: "a phone on its side", width: 915, height: 412 },
    { name: "a small phone", width: 360, height: 640 },
    { name: "a desktop", width: 1280, height: 720 },
  ];
  // The two texts strain the layout differently: 80 short lines make the field tall, while 100,000
  // characters without a space give no place to wrap between words.
  const descriptions = [
    { what: "a long description", text: "A line of the description.\n".repeat(80) },
    { what: "100,000 characters", text: "x".repeat(100_000) },
  ];
  for (const { name, width, height } of screens) {
    for (const { what, text } of descriptions) {
      test(`keeps Save on ${name} with ${what}`, async ({ page, isMobile }) => {
        // The comparison binds tighter than !==, so this reads isMobile !== (width < 1000). A
        // width of 915 on a phone gives true !== true and runs; 1280 on a phone gives true !==
        // false and is skipped.
        test.skip(isMobile !== width < 1000, "phone sizes on the phone, the desktop on the desktop");
        await page.setViewportSize({ width, height });
        await openWithNotes(page, [note("Long one", true, "NoteCategory.work", text)]);
        await cardOf(page, "Long one").locator("[data-note-title]").click();
        const editor = page.getByRole("dialog", { name: "Edit note" });
        const save = editor.getByRole("button", { name: "Save" });
        await expect(save).toBeVisible();

        // toBeVisible also passes for an element outside the window, so the button's edges are
        // compared with the window's size as well.
        const { y, height: tall, x, width: wide } = await box(save);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y + tall).toBeLessThanOrEqual(height);
        expect(x + wide).toBeLessThanOrEqual(width);
        // Nothing lies over it, so that a tap reaches it.
        const hit = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.closest("button")?.textContent,
          [x + wide / 2, y + tall / 2],
        );
        expect(hit).toBe("Save");
        await editor.getByLabel("Title").fill("Long one, saved");
        await save.click();
        await expect(editor).toBeHidden();
        // Polled, since the write to storage may land after the dialog has gone.
        await expect.poll(async () => (await storedNotes(page))[0]?.title).toBe("Long one, saved");
      });
    }
  }
});

test("while the editor is open, the undo offer under it cannot be used", async ({ page }) => {
  await openWithNotes(page, [note("First"), note("Second"), note("Third")]);
  await focusAction(cardOf(page, "First"), "Delete");
  await page.keyboard.press("Enter");
  const undo = page.getByRole("button", { name: "Undo" });
  await expect(undo).toBeVisible();
  // Measured before the editor opens, while the button can still be found by its role; the point
  // is probed again once the dialog is up.
  const { x, y, width, height } = await box(undo);

  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("dialog", { name: "New note" })).toBeVisible();
  const onTop = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest("button")?.textContent ?? null,
    [x + width / 2, y + height / 2],
  );
  // A null, meaning no button at that point, passes too.
  expect(onTop).not.toBe("Undo");
  // The modal hides the list from the accessibility tree, so it is read from the page itself.
  await expect(page.locator("[data-note-title]")).toHaveText(["Second", "Third"]);
});

test("a changed note is not thrown away by a tap outside or Close", async ({ page, isMobile }) => {
  await openWithNotes(page, [note("Alpha", true, "NoteCategory.home", "first")]);
  await cardOf(page, "Alpha").locator("[data-note-title]").click();
  const editor = page.getByRole("dialog", { name: "Edit note" });
  await editor.getByLabel("Description").fill("first, and more");
  const question = page.getByRole("alertdialog", { name: "Discard changes?" });

  // The dimmed page around the frame, a phone's too.
  await tapAt(page, isMobile, 5, 5);
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Keep editing" }).click();
  await expect(question).toBeHidden();
  await expect(editor.getByLabel("Description")).toHaveValue("first, and more");

  // Escape with the edit still in place raises the same question, and this time the answer is
  // Discard.
  await page.keyboard.press("Escape");
  await question.getByRole("button", { name: "Discard" }).click();
  await expect(editor).toBeHidden();
  // The whole list is compared, so a changed description or an added note would fail.
  expect(await storedNotes(page)).toEqual([note("Alpha", true, "NoteCategory.home", "first")]);
});

test("Save with an empty title says why, and the typing goes on where it was", async ({ page }) => {
  await openWithNotes(page, []);
  await page.getByRole("button", { name: "Add" }).click();
  const editor = page.getByRole("dialog", { name: "New note" });
  const title = editor.getByLabel("Title");
  await expect(title).toBeFocused();
  // A press on Save takes no focus from the field it lands beside.
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeVisible();
  // Any non-empty description will do, so the message can be reworded freely.
  await expect(title).toHaveAccessibleDescription(/.+/);
  await expect(title).toBeFocused();
  // These keys go to whatever has the focus, with no field named, so the text reaches the title
  // only if the focus stayed there.
  await page.keyboard.type("Typed on");
  await page.keyboard.press("Enter");
  await expect(editor).toBeHidden();
  await expect.poll(async () => (await storedNotes(page))[0]?.title).toBe("Typed on");
});
