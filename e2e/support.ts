import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface StoredNote {
  title: string;
  description: string;
  enabled: boolean;
  category: string;
}

export const note = (
  title: string,
  enabled = true,
  category = "NoteCategory.work",
  description = "",
): StoredNote => ({
  title,
  description,
  enabled,
  category,
});

/**
 * Opens the app with these notes already stored, as an earlier run would have left them, and with the
 * notification permission granted unless told otherwise (else a notice asking for it moves the cards).
 */
export async function openWithNotes(
  page: Page,
  notes: StoredNote[],
  { notifications = "granted" }: { notifications?: "granted" | "undecided" } = {},
): Promise<void> {
  if (notifications === "granted") await page.context().grantPermissions(["notifications"]);
  else await page.context().clearPermissions();
  await page.goto("/");
  await page.evaluate(
    (text) => localStorage.setItem("CapacitorStorage.data", text),
    JSON.stringify({ notes }),
  );
  await page.reload();
  await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
}

export async function storedNotes(page: Page): Promise<StoredNote[]> {
  const text = await page.evaluate(() => localStorage.getItem("CapacitorStorage.data"));
  return text === null ? [] : JSON.parse(text).notes;
}

/** Titles of the cards, top to bottom. */
export function cardTitles(page: Page) {
  return page.getByRole("list", { name: "Notes" }).getByRole("listitem").locator("[data-note-title]");
}

export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}
