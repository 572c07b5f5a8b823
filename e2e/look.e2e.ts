/*
 * Checks how the app looks on its first screen and in its dialogs, and in which order its code and
 * styles arrive. The theme tests read computed styles through one table of locators and one table
 * of expected values, so a new check is usually just a new row. The loading tests install a
 * MutationObserver before the page's own scripts run, let it write into an object on the window,
 * and read that object back once the page is open. The remaining tests walk through the dialogs
 * and check typefaces, then text contrast as axe measures it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { axeResults, cardOf, focusAction, note, openWithNotes, settled } from "./support";

// The first screen's styles are static; these are the values the toolkit's themes give the same
// elements (taken from its own drawing of them), so that the two cannot drift apart unseen.
const parts = {
  bar: (page: Page) => page.getByRole("banner"),
  title: (page: Page) => page.getByRole("heading", { name: "Notifications" }),
  // The :scope prefix keeps the match to the list item's own child. A plain div selector could
  // also match nested ones, and evaluating a locator that matches several elements throws.
  card: (page: Page) => page.getByRole("listitem").first().locator(":scope > div"),
  cardTitle: (page: Page) => page.getByRole("listitem").first().locator("[data-note-title]"),
  // Matches the description that the theme test gives its first note, so the two texts must change
  // together.
  description: (page: Page) => page.getByText("Words about it"),
  divider: (page: Page) => page.getByRole("listitem").first().getByRole("separator"),
  icon: (page: Page) => page.getByRole("listitem").first().locator("svg").first(),
  // A note that is off is an inactive face, not a button.
  offCard: (page: Page) => page.getByRole("listitem").last().locator("[data-off]"),
  add: (page: Page) => page.getByRole("button", { name: "Add" }),
  body: (page: Page) => page.locator("body"),
};

/**
 * Written the way browsers serialise a computed shadow, with the colour before the lengths,
 * because the comparison is between plain strings.
 */
const shadow3 =
  "rgba(0, 0, 0, 0.2) 0px 3px 3px -2px, rgba(0, 0, 0, 0.14) 0px 3px 4px 0px, rgba(0, 0, 0, 0.12) 0px 1px 8px 0px";
/**
 * Both stops are equal, so this is an even veil of white at 8.2 percent and not a visible
 * gradient. Over rgb(18, 18, 18) it lifts each channel to about 37.
 */
const raised3 = "linear-gradient(rgba(255, 255, 255, 0.082), rgba(255, 255, 255, 0.082))";
const defaultFont = "Roboto, Helvetica, Arial, sans-serif";

/**
 * Ties the first column of the table to the locators above, so a misspelt part fails the type
 * check.
 */
type Part = keyof typeof parts;
// [part, property, light, dark]
const styles: [Part, string, string, string][] = [
  ["body", "background-color", "rgb(250, 250, 250)", "rgb(18, 18, 18)"],
  ["body", "color", "rgba(0, 0, 0, 0.87)", "rgb(255, 255, 255)"],
  ["bar", "background-color", "rgb(255, 255, 255)", "rgb(18, 18, 18)"],
  ["bar", "background-image", "none", raised3],
  ["bar", "box-shadow", shadow3, shadow3],
  ["bar", "border-radius", "0px 0px 10px 10px", "0px 0px 10px 10px"],
  ["bar", "position", "sticky", "sticky"],
  ["title", "font-family", "Catamaran, sans-serif", defaultFont],
  ["title", "font-size", "22px", "20px"],
  ["title", "font-weight", "700", "500"],
  ["title", "color", "rgb(0, 150, 136)", "rgb(255, 255, 255)"],
  ["title", "text-align", "start", "start"],
  ["card", "border-radius", "10px", "10px"],
  ["card", "box-shadow", shadow3, shadow3],
  ["card", "background-color", "rgb(255, 255, 255)", "rgb(18, 18, 18)"],
  ["card", "background-image", "none", raised3],
  ["card", "margin", "4px", "4px"],
  ["cardTitle", "font-family", defaultFont, defaultFont],
  ["cardTitle", "font-size", "16px", "16px"],
  ["cardTitle", "line-height", "24px", "24px"],
  ["description", "font-family", defaultFont, defaultFont],
  ["description", "font-size", "14px", "14px"],
  ["description", "color", "rgba(0, 0, 0, 0.6)", "rgba(255, 255, 255, 0.7)"],
  ["divider", "border-bottom", "1px solid rgba(0, 0, 0, 0.12)", "1px solid rgba(255, 255, 255, 0.12)"],
  ["icon", "width", "30px", "30px"],
  ["icon", "color", "rgba(0, 0, 0, 0.54)", "rgb(255, 255, 255)"],
  ["offCard", "opacity", "0.38", "0.38"],
  ["add", "background-color", "rgb(0, 150, 136)", "rgb(0, 150, 136)"],
  ["add", "border-radius", "50%", "50%"],
  ["add", "width", "56px", "56px"],
];

// The index picks the column of expected values: 0 for light, 1 for dark. For the title's
// font-size the rest of the row is ["22px", "20px"], so the dark run expects 20px.
for (const [index, scheme] of (["light", "dark"] as const).entries()) {
  test(`the first screen draws the ${scheme} theme's exact styles`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The order matters: the locators take the first item as the note that is on and has a
    // description, and the last as the one that is off.
    await openWithNotes(page, [note("On", true, "NoteCategory.work", "Words about it"), note("Off", false)]);
    const seen: string[] = [];
    for (const [part, property] of styles) {
      const value = await parts[part](page).evaluate(
        (element, name) => getComputedStyle(element).getPropertyValue(name),
        property,
      );
      seen.push(`${part} ${property}: ${value}`);
    }
    // The whole list is compared at once, so a failure shows every property that differs and not
    // only the first.
    expect(seen).toEqual(
      styles.map(([part, property, ...values]) => `${part} ${property}: ${values[index]}`),
    );
  });
}

test("the first screen is drawn before any of the toolkit's runtime styles are written", async ({ page }) => {
  // Watches from the page's start: whether a runtime style sheet was there when the cards appeared.
  await page.addInitScript(() => {
    // A value of -1 means not seen yet. performance.now() is never negative, so it cannot be
    // mistaken for a time.
    const seen = { cardsAt: -1, runtimeStylesAt: -1 };
    Object.assign(window, { seen });
    // Both conditions are tested against one time stamp per callback. If cards and a style sheet
    // turn up in the same batch, say both at 120, the strict comparison at the end fails, since
    // nothing shows that the cards came first.
    new MutationObserver(() => {
      const now = performance.now();
      if (seen.cardsAt < 0 && document.querySelector("[data-note-title]")) seen.cardsAt = now;
      if (seen.runtimeStylesAt < 0 && document.querySelector("style[data-emotion]"))
        seen.runtimeStylesAt = now;
    }).observe(document, { childList: true, subtree: true });
  });
  await openWithNotes(page, [note("Stored")]);
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  expect(seen.cardsAt).toBeGreaterThan(0);
  // Runtime styles may also be absent altogether when the page is read; only a sheet at or before
  // the cards' time fails.
  expect(seen.runtimeStylesAt < 0 || seen.runtimeStylesAt > seen.cardsAt).toBe(true);
});

test("the first drawing of a long list fills the window, even with the shortest cards", async ({ page }) => {
  // Taken at the first drawing with cards, before the rest of the list follows.
  await page.addInitScript(() => {
    const seen: { drawn: number; lastBottom: number } = { drawn: 0, lastBottom: 0 };
    Object.assign(window, { seen });
    const observer = new MutationObserver(() => {
      const titles = document.querySelectorAll("[data-note-title]");
      if (titles.length === 0) return;
      // Stops at the first batch that has cards, so that later drawings cannot overwrite the
      // measurement.
      observer.disconnect();
      seen.drawn = titles.length;
      // Measures the whole list item, since a card reaches below its title. Without an enclosing
      // item the value is 0, which fails the height check.
      seen.lastBottom = titles[titles.length - 1].closest("li")?.getBoundingClientRect().bottom ?? 0;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // One line of title and an empty description: no card is shorter.
  const notes = Array.from({ length: 60 }, (_, i) => note(`N${i}`));
  await openWithNotes(page, notes);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { drawn: number; lastBottom: number } }).seen,
  );
  const height = await page.evaluate(() => innerHeight);
  // Proves that the measurement caught a partial drawing. With all 60 cards drawn, filling the
  // window would say nothing about the first guess.
  expect(seen.drawn).toBeLessThan(notes.length);
  expect(seen.lastBottom).toBeGreaterThanOrEqual(height);
});

test("the stored cards are drawn by the first load's own scripts: no other code is fetched first", async ({
  page,
}) => {
  // The worker would answer from its cache, and the page would not see those fetches as its own.
  await page.context().route("**/sw.js", (route) => route.abort());
  // When the page's own drawing shows the cards, and when the app's first drawing in the root does.
  await page.addInitScript(() => {
    // Null means not drawn yet. An empty array is truthy, so a drawing that came before any script
    // was recorded is kept as [] and not overwritten by a later one.
    const seen: Record<"beforeDrawing" | "beforeApp", string[] | null> = {
      beforeDrawing: null,
      beforeApp: null,
    };
    Object.assign(window, { seen });
    // A resource gets its entry once its fetch has finished, so this lists the scripts loaded so
    // far. Paths without the origin compare directly with those in the HTML.
    const scripts = () =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js"));
    new MutationObserver(() => {
      if (!seen.beforeDrawing && document.querySelector("[data-note-title]")) seen.beforeDrawing = scripts();
      if (!seen.beforeApp && document.querySelector("#root [data-note-title]")) seen.beforeApp = scripts();
    }).observe(document, { childList: true, subtree: true });
  });
  await openWithNotes(page, [note("Stored")]);
  // The drawing's script, the entry and the files it imports itself: the page as served names them all.
  const html = await (await page.request.get("/")).text();
  // The group captures the path alone: a script tag with src="/assets/a.js" gives /assets/a.js.
  // Inline scripts have no src and do not match, because the pattern cannot run past the end of a
  // tag.
  const firstLoad = [
    ...html.matchAll(/<(?:script\b[^>]*\ssrc|link rel="modulepreload"[^>]*href)="([^"]+)"/g),
  ].map(([, path]) => path);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: Record<"beforeDrawing" | "beforeApp", string[]> }).seen,
  );
  const drawingScript = firstLoad.find((path) => /^\/assets\/first_paint-[^/]*\.js$/.test(path));
  expect(drawingScript).toBeDefined();
  // At this early moment some of the first load may still be on its way, so the scripts seen need
  // only be a subset of it.
  expect(seen.beforeDrawing.filter((path) => !firstLoad.includes(path))).toEqual([]);
  expect(seen.beforeDrawing).toContain(drawingScript);
  // By the app's own drawing the two sets must be equal. Both are sorted because fetches finish in
  // no fixed order.
  expect(seen.beforeApp.toSorted()).toEqual(firstLoad.toSorted());
});

test("the first load's modules ask to be compiled whole, but its services and the code fetched later do not", async ({
  page,
}) => {
  await page.context().route("**/sw.js", (route) => route.abort());
  await openWithNotes(page, [note("Stored")]);
  // The editor's code comes at its first opening.
  await page.getByRole("button", { name: "Add" }).click();
  // Waiting for the field makes sure the editor's code has arrived before the fetched scripts are
  // listed.
  await expect(page.getByRole("dialog", { name: "New note" }).getByLabel("Title")).toBeVisible();
  const html = await (await page.request.get("/")).text();
  // Narrower than the pattern in the test before: a script must be a module to count. A
  // first_paint script that is not one lands in neither group, as the later list drops it by name.
  const modules = [
    ...html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*href)="([^"]+)"/g),
  ].map(([, path]) => path);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );
  const services = modules.filter((path) => /^\/assets\/services-[^/]*\.js$/.test(path));
  const screen = modules.filter((path) => !services.includes(path));
  const later = fetched.filter((path) => !modules.includes(path) && !path.includes("/first_paint-"));
  // These three checks keep the comparisons below from passing on empty lists.
  expect(services).toHaveLength(1);
  expect(screen.length).toBeGreaterThan(1);
  expect(later.length).toBeGreaterThan(0);
  // V8 reads the hint only as a file's very first line.
  const firstLine = async (path: string) => (await (await page.request.get(path)).text()).split("\n", 1)[0];
  // Pairs each path with its result, so that a failure names the file.
  const hinted = async (paths: string[]) =>
    Promise.all(
      paths.map(async (path) => [path, (await firstLine(path)) === "//# allFunctionsCalledOnLoad"]),
    );
  expect(await hinted(screen)).toEqual(screen.map((path) => [path, true]));
  expect(await hinted([...services, ...later])).toEqual([...services, ...later].map((path) => [path, false]));
});

// The light theme sets every text style in Catamaran but the two that set only a size (list items'
// titles and the fields' input, and the body text); the dark theme keeps the toolkit's face.
test.describe("the faces of what comes after the first screen", () => {
  for (const [scheme, face] of [
    ["light", "Catamaran, sans-serif"],
    ["dark", defaultFont],
  ] as const) {
    test(`buttons and titles are in ${face.split(",")[0]} in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openWithNotes(page, [note("Milk"), note("Bread")], { notifications: "undecided" });
      const seen: Record<string, string> = {};
      // Waits until the element is visible, then stores its full font list under a readable name.
      const faceOf = async (name: string, locator: Locator) => {
        await expect(locator).toBeVisible();
        seen[name] = await locator.evaluate((element) => getComputedStyle(element).fontFamily);
      };
      await faceOf("the notice's Allow", page.getByRole("button", { name: "Allow" }));
      await focusAction(cardOf(page, "Bread"), "Delete");
      await page.keyboard.press("Enter");
      await faceOf("Undo", page.getByRole("button", { name: "Undo" }));
      await page.getByRole("button", { name: "Add" }).click();
      const editor = page.getByRole("dialog", { name: "New note" });
      await faceOf("the editor's title", editor.getByRole("heading", { name: "New note" }));
      await faceOf("Save", editor.getByRole("button", { name: "Save" }));
      // An unsaved title makes Escape raise the question; an unchanged editor would simply close.
      await editor.getByLabel("Title").fill("Eggs");
      await page.keyboard.press("Escape");
      const question = page.getByRole("alertdialog", { name: "Discard changes?" });
      await faceOf("Keep editing", question.getByRole("button", { name: "Keep editing" }));
      await faceOf("Discard", question.getByRole("button", { name: "Discard" }));
      // The expected object is built from the names collected, so all faces are compared in one
      // go.
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, face])));
    });
  }
});

test.describe("the dialogs' buttons keep 4.5:1 in every state", () => {
  /** Checks the text contrast of one button as it is drawn now, and that axe could measure it. */
  const expectReadable = async (page: Page, selector: string) => {
    await settled(page);
    const results = await axeResults(page, (axe) => axe.include(selector).withRules(["color-contrast"]));
    expect(results.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    // Axe reports text it cannot measure as incomplete, not as a violation, so an empty violations
    // list is not enough. One passing node also shows that the selector matched a single button.
    expect(results.passes.flatMap((v) => v.nodes.map((n) => n.target.join(" ")))).toHaveLength(1);
  };
  for (const scheme of ["light", "dark"] as const) {
    test(`Save, Keep editing and Discard at rest, hovered and focused (${scheme})`, async ({
      page,
      isMobile,
    }) => {
      test.skip(isMobile, "a pointer that hovers");
      await page.emulateMedia({ colorScheme: scheme });
      await openWithNotes(page, [note("Milk")]);
      await page.getByRole("button", { name: "Add" }).click();
      const editor = page.getByRole("dialog", { name: "New note" });
      await editor.getByLabel("Title").fill("Eggs");
      // Axe takes a CSS selector, not a Playwright locator, so the button is named both ways.
      const save = "dialog[open] button[type=submit]";
      await expectReadable(page, save);
      await editor.getByRole("button", { name: "Save" }).hover();
      await expectReadable(page, save);
      // Takes the pointer off the button, so that the next check sees focus without hover.
      await page.mouse.move(0, 0);
      // Save is reached with Tab from the field before it, as browsers reserve :focus-visible
      // styles mainly for keyboard focus.
      await editor.getByLabel("Category").focus();
      await page.keyboard.press("Tab");
      await expect(editor.getByRole("button", { name: "Save" })).toBeFocused();
      await expectReadable(page, save);

      await page.keyboard.press("Escape");
      const question = page.getByRole("alertdialog", { name: "Discard changes?" });
      await expect(question).toBeVisible();
      for (const name of ["Keep editing", "Discard"]) {
        const button = question.getByRole("button", { name });
        // Relies on Keep editing being the first button among its siblings and Discard the second.
        // If their order changes, the check would measure a different button from the one hovered.
        const selector = `[role=alertdialog] button:nth-of-type(${name === "Discard" ? 2 : 1})`;
        await button.hover();
        await expectReadable(page, selector);
        await button.focus();
        await page.mouse.move(0, 0);
        await expectReadable(page, selector);
      }
    });
  }
});
