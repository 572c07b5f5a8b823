/*
 * Checks that buttons are drawn in the letter case they are written in, once per colour scheme.
 * One walk through the cards, the permission request, the editor, Undo and the import dialog
 * gathers pairs of name and drawn text in `seen`. A single comparison at the end reports all the
 * differences together.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { cardOf, focusAction, note, openMenu, openWithNotes } from "./support";

/** The text as drawn: innerText follows the styles' text-transform, textContent does not. */
const drawn = async (locator: Locator) => (await locator.innerText()).trim();

const button = (scope: Page | Locator, name: string) => scope.getByRole("button", { name, exact: true });

for (const colorScheme of ["light", "dark"] as const) {
  test(`buttons show their texts as written (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // With the permission still undecided, the page offers Allow.
    await openWithNotes(page, [note("Alpha"), note("Beta", false)], { notifications: "undecided" });
    const alpha = cardOf(page, "Alpha");
    const beta = cardOf(page, "Beta");
    // A card at rest draws no actions, so each one is focused before its text is read.
    const seen: [string, string][] = [
      ["Delete", await drawn(await focusAction(alpha, "Delete"))],
      ["Disable", await drawn(await focusAction(alpha, "Disable"))],
      ["Enable", await drawn(await focusAction(beta, "Enable"))],
      ["Allow", await drawn(button(page, "Allow"))],
    ];

    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog");
    seen.push(["Save", await drawn(button(dialog, "Save"))]);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();

    // From the keyboard, so that the offer waits with the focus on Undo.
    await focusAction(alpha, "Delete");
    await page.keyboard.press("Enter");
    seen.push(["Undo", await drawn(button(page.getByRole("alert"), "Undo"))]);
    await page.keyboard.press("Enter");

    await openMenu(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("menuitem", { name: "Import notes" }).click();
    const file = JSON.stringify({ notes: [note("From file")] });
    await (await chooser).setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from(file),
    });
    for (const name of ["Cancel", "Replace", "Add"]) seen.push([name, await drawn(button(dialog, name))]);

    // Each name is its own expected text: ["Save", "SAVE"] would fail against ["Save", "Save"].
    expect(seen).toEqual(seen.map(([name]) => [name, name]));
  });
}
