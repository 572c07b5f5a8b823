/*
 * Checks that one Back closes only the topmost layer over the list: the menu, the category list,
 * the editor, the import dialog or a question. Each test seeds notes and notes the URL before it
 * opens a layer, then steps back through a helper that also compares the URL. With the layers
 * closed, one more Back must leave the app, which shows that no history entry was left over.
 */
import { expect, type Page, test } from "@playwright/test";
import { cardOf, cardTitles, note, openMenu, openWithNotes, storedNotes } from "./support";

/** Back as the browser or a phone's back gesture gives it; the page must stay where it is. */
async function back(page: Page, url: string) {
  // Waits only for the commit, not for a load event, since a step between entries of the same
  // document loads nothing.
  await page.goBack({ waitUntil: "commit" });
  expect(page.url()).toBe(url);
}

/** With every layer closed, Back leaves the page: the app kept no entry of its own behind. */
async function leavesOnBack(page: Page) {
  await page.goBack();
  // A fresh test page starts at about:blank, so that is the entry before the app's. A leftover
  // entry would use up this Back and keep the app's URL.
  await expect(page).toHaveURL("about:blank");
}

async function chooseFile(page: Page, notes: ReturnType<typeof note>[]) {
  await openMenu(page);
  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Import notes" }).click();
  const buffer = Buffer.from(JSON.stringify({ notes }));
  await (await chooser).setFiles({ name: "backup.json", mimeType: "application/json", buffer });
}

test.describe("Back closes one layer at a time", () => {
  test("the menu closes, and the page stays", async ({ page }) => {
    await openWithNotes(page, [note("Mine")]);
    const url = page.url();
    await page.getByRole("button", { name: "More options" }).click();
    await expect(page.getByRole("menu")).toBeVisible();

    await back(page, url);
    await expect(page.getByRole("menu")).toBeHidden();
    await expect(cardTitles(page)).toHaveText(["Mine"]);
    await leavesOnBack(page);
  });

  test("the category list closes first, then the editor", async ({ page }) => {
    await openWithNotes(page, [note("Mine")]);
    const url = page.url();
    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog", { name: "New note" });
    await dialog.getByRole("combobox", { name: "Category" }).click();
    await expect(page.getByRole("listbox")).toBeVisible();

    await back(page, url);
    await expect(page.getByRole("listbox")).toBeHidden();
    // The list lies over the editor, so the first Back must leave the dialog standing.
    await expect(dialog).toBeVisible();
    await back(page, url);
    await expect(dialog).toBeHidden();
    await leavesOnBack(page);
  });

  test("Replace's confirmation goes back to the choice, then the import dialog closes", async ({ page }) => {
    await openWithNotes(page, [note("Mine")]);
    const url = page.url();
    await chooseFile(page, [note("From file")]);
    await page.getByRole("button", { name: "Replace" }).click();
    await expect(page.getByRole("dialog", { name: "Replace your notes?" })).toBeVisible();

    await back(page, url);
    await expect(page.getByRole("dialog", { name: "Import notes" })).toBeVisible();
    await back(page, url);
    // No name is given, so neither the confirmation nor the choice beneath it may remain.
    await expect(page.getByRole("dialog")).toBeHidden();
    await expect(cardTitles(page)).toHaveText(["Mine"]);
    await leavesOnBack(page);
  });

  test("an edited note asks first; Back from the question keeps editing", async ({ page }) => {
    await openWithNotes(page, [note("Alpha", true, "NoteCategory.home", "first")]);
    const url = page.url();
    await cardOf(page, "Alpha").getByText("Alpha").click();
    const editor = page.getByRole("dialog", { name: "Edit note" });
    await editor.getByLabel("Title").fill("Alpha, changed");
    const question = page.getByRole("alertdialog", { name: "Discard changes?" });

    // The changed title turns this Back into a question; the next one closes the question alone,
    // and the value check shows that the draft survived both.
    await back(page, url);
    await expect(question).toBeVisible();
    await back(page, url);
    await expect(question).toBeHidden();
    await expect(editor.getByLabel("Title")).toHaveValue("Alpha, changed");

    // The question was dismissed, not answered, so Back must raise it again.
    await back(page, url);
    await question.getByRole("button", { name: "Discard" }).click();
    await expect(editor).toBeHidden();
    await expect(cardTitles(page)).toHaveText(["Alpha"]);
    // All fields are compared, so a discarded draft that had been saved in part would show.
    expect(await storedNotes(page)).toEqual([note("Alpha", true, "NoteCategory.home", "first")]);
    await leavesOnBack(page);
  });
});
