import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { cardOf, note, openWithNotes } from "./support";

const notes = [note("Call Ann", true, "NoteCategory.personal", "about Friday"), note("Old idea", false)];

async function chooseFile(page: Page, text: string) {
  await page.getByRole("button", { name: "More options" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Import notes" }).click();
  await (await chooser).setFiles({
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(text),
  });
  await expect(page.getByRole("dialog")).toBeVisible();
}

/** Every screen a user meets, each reached as a user reaches it. */
const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "the list", reach: (page) => openWithNotes(page, notes) },
  { name: "the empty list", reach: (page) => openWithNotes(page, []) },
  {
    name: "the list waiting for the permission",
    reach: (page) => openWithNotes(page, notes, { notifications: "undecided" }),
  },
  {
    name: "the menu",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await page.getByRole("button", { name: "More options" }).click();
      await expect(page.getByRole("menu")).toBeVisible();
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
      await page.getByRole("dialog").getByLabel("Title").fill("Draft");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("alertdialog", { name: "Discard changes?" })).toBeVisible();
    },
  },
  {
    name: "the import dialog",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await chooseFile(page, JSON.stringify({ notes: [note("From file")] }));
    },
  },
  {
    name: "the confirmation of Replace",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await chooseFile(page, JSON.stringify({ notes: [note("From file")] }));
      await page.getByRole("button", { name: "Replace" }).click();
      await expect(page.getByRole("dialog", { name: "Replace your notes?" })).toBeVisible();
    },
  },
  {
    name: "a refused file",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await chooseFile(page, "hello");
    },
  },
  {
    name: "the offer to undo a deletion",
    reach: async (page) => {
      await openWithNotes(page, notes);
      await cardOf(page, "Call Ann").getByRole("button", { name: "Delete", exact: true }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();
    },
  },
];

/** What can be pressed and is on screen, with its size: Material asks for 48 by 48 at least. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const pressable =
      'button, a[href], [role="button"], [role="menuitem"], [role="option"], [role="combobox"]';
    return [...document.querySelectorAll<HTMLElement>(pressable)]
      .filter((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const covered = element.closest('[aria-hidden="true"], [inert]') !== null;
        return !covered && style.visibility !== "hidden" && box.width > 0 && box.height > 0;
      })
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName;
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width < 48 || height < 48);
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`every screen (${colorScheme})`, () => {
    test.use({ colorScheme });
    for (const { name, reach } of screens) {
      test(`${name}: axe finds nothing, and every target is at least 48 by 48`, async ({ page }) => {
        await reach(page);
        // Every rule and every impact, moderate and minor included.
        const results = await new AxeBuilder({ page }).analyze();
        const found = results.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
        );
        expect(found).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}
