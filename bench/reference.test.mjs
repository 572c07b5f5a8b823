/*
 * Loads the bare page with a few stored notes, presses one card's switch, and compares the order
 * of the titles on the screen and in localStorage with the expected one. The cases share a server
 * and a browser, but each opens and closes its own context.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { freshPage, launch, storageKey, untilPainted } from "./browser.mjs";
import { serve } from "./server.mjs";

// The bare page is the floor only while it does the app's job: a switched note goes to the first
// switched-off place, on the screen and in the stored document alike.
const referenceDir = join(dirname(fileURLToPath(import.meta.url)), "reference");
const note = (title, enabled) => ({ title, description: "", enabled, category: "NoteCategory.work" });

let browser;
let server;
beforeAll(async () => {
  server = await serve({ appDir: referenceDir, referenceDir });
  browser = await launch();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// In the first case A is taken out and put back before C, the first switched-off note, which gives
// BAC. In the third, C lands before B, which gives ACB.
it.each([
  ["switched off, below the notes on", [note("A", true), note("B", true), note("C", false)], "A", "BAC"],
  ["switched off, the last one on", [note("A", true), note("B", true)], "B", "AB"],
  ["switched on, below the notes on", [note("A", true), note("B", false), note("C", false)], "C", "ACB"],
  [
    "switched off, past several on",
    [note("A", true), note("B", true), note("C", true), note("D", false)],
    "A",
    "BCAD",
  ],
])(
  "moves a note %s, on the screen and in storage",
  async (_, notes, tapped, order) => {
    const { context, page } = await freshPage(browser, server, notes);
    try {
      await page.goto("/reference/", { waitUntil: "commit" });
      await untilPainted(page);
      const title = page.locator("[data-note-title]").getByText(tapped, { exact: true });
      const card = page.locator("li").filter({ has: title });
      // The button's label follows the note's state, so one pattern serves both directions.
      await card.getByRole("button", { name: /^(Disable|Enable)$/ }).click();
      const shown = (await page.locator("[data-note-title]").allTextContents()).join("");
      // The page saves inside the click's own handler, so the stored document can be read at once.
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)).notes, storageKey);
      expect(shown).toBe(order);
      expect(stored.map((n) => n.title).join("")).toBe(order);
    } finally {
      await context.close();
    }
  },
  60_000,
);
