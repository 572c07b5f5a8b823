import { expect, type Page, test } from "@playwright/test";
import { box, cardOf, holdCode, note, openWithNotes, tapAt, uncovered } from "./support";

// The worker would answer from its cache, past the route that holds the editor's code back.
test.use({ serviceWorkers: "block" });

const notes = [note("First", true, "NoteCategory.home", "its details"), note("Second")];

/** Opens the list with the editor's code held back and taps the first card; returns the release. */
async function tapFirstCardWithEditorCodeHeld(page: Page, isMobile: boolean): Promise<() => void> {
  // As a slow phone's cold start does.
  const release = await holdCode(page, "edit_notification_dialog");
  await openWithNotes(page, notes);
  const first = await box(cardOf(page, "First"));
  await tapAt(page, isMobile, first.x + first.width / 2, first.y + first.height / 2);
  return release;
}

test.describe("while the editor's code is on its way", () => {
  test("a tapped card's editor covers the screen at once and then shows that note", async ({
    page,
    isMobile,
  }) => {
    const release = await tapFirstCardWithEditorCodeHeld(page, isMobile);

    await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
    expect(await uncovered(page.getByRole("button", { name: "Add", exact: true }))).toBe(false);
    release();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByLabel("Title")).toHaveValue("First");
    await expect(dialog.getByLabel("Description")).toHaveValue("its details");
    await expect(dialog).toHaveCount(1);
  });

  test("Add, pressed after a card was tapped, opens an empty editor", async ({ page, isMobile }) => {
    const release = await tapFirstCardWithEditorCodeHeld(page, isMobile);
    await expect(page.getByRole("dialog", { name: "Edit note" })).toBeVisible();
    // The keyboard still reaches Add below the frame.
    await page.getByRole("button", { name: "Add" }).focus();
    await page.keyboard.press("Enter");
    release();

    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading")).toHaveText("New note");
    await expect(dialog.getByLabel("Title")).toHaveValue("");
    await expect(dialog.getByLabel("Description")).toHaveValue("");
    await expect(dialog.getByRole("combobox", { name: "Category" })).toHaveText(/Other/);
  });

  test("a tap beside the frame dismisses it, and nothing opens when the code arrives", async ({
    page,
    isMobile,
  }) => {
    const release = await tapFirstCardWithEditorCodeHeld(page, isMobile);
    await expect(page.getByRole("dialog")).toBeVisible();
    await tapAt(page, isMobile, 8, 8);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const arrived = page.waitForResponse(/edit_notification_dialog-[^/]*\.js$/);
    release();
    await arrived;
    await expect.poll(() => uncovered(page.getByRole("button", { name: "Add", exact: true }))).toBe(true);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The editing item went with the dismissal: Add opens a new note.
    await page.getByRole("button", { name: "Add" }).click();
    await expect(page.getByRole("dialog").getByLabel("Title")).toHaveValue("");
  });
});
