import { expect, test } from "@playwright/test";
import { cardTitles, note, openWithNotes, storedNotes } from "./support";

test("a double click on Delete deletes one note and opens no other card's editor", async ({ page }) => {
  await openWithNotes(page, [note("Alpha"), note("Beta"), note("Gamma")]);
  const alpha = page.getByRole("listitem").filter({ hasText: "Alpha" });
  const remove = alpha.getByRole("button", { name: "Delete", exact: true });
  // An action's pane opens when the action takes focus.
  await remove.focus();
  await expect(remove).toBeInViewport();
  await remove.dblclick();
  await expect(cardTitles(page)).toHaveText(["Beta", "Gamma"]);
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Beta", "Gamma"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A click of its own still opens the card that moved up.
  await page.getByRole("button", { name: /Beta/ }).first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
});
