/*
 * Puts the app into situations where notes could be lost or foreign code could run, and checks
 * that both are prevented: stray clicks, full or unreadable storage, two windows on one note,
 * injected markup, no service worker, and code that does not load. Most tests change notes through
 * the screen and then compare the cards, the notices and the stored list. Pages of one browser
 * context share storage, which is how a second window interferes. Anything that observes a page
 * from its start, such as watchViolations, has to be set up before the first navigation, and
 * injectMarkup reads the list that watchViolations creates.
 */
import { expect, type Page, test } from "@playwright/test";
import { cardTitles, focusAction, note, openWithNotes, storedNotes } from "./support";

test("a double click on Delete deletes one note and opens no other card's editor", async ({ page }) => {
  await openWithNotes(page, [note("Alpha"), note("Beta"), note("Gamma")]);
  const alpha = page.getByRole("listitem").filter({ hasText: "Alpha" });
  // An action's pane opens when the action takes focus.
  const remove = await focusAction(alpha, "Delete");
  await expect(remove).toBeInViewport();
  // Alpha disappears with the first click, so the second can land on whatever has moved into its
  // place, which is Beta's card.
  await remove.dblclick();
  await expect(cardTitles(page)).toHaveText(["Beta", "Gamma"]);
  // The screen changes first and the store follows, so the stored titles are polled.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Beta", "Gamma"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A click of its own still opens the card that moved up.
  await page.getByRole("button", { name: /Beta/ }).first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
});

/** Fills the origin's storage to the last character with filler entries; returns their keys. */
async function fillStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    // Writes entries of 1048576 characters until one fails, then of 524288, and so on down to 1,
    // each round filling most of what the last one left. Halving 1 gives 0, which ends the loop.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        // The number grows only with successful writes, so a name whose write failed is used again
        // for the next smaller size.
        const key = `filler.${keys.length}`;
        try {
          localStorage.setItem(key, "x".repeat(size));
        } catch {
          break;
        }
        // Reached only when the write succeeded, so the returned keys name entries that really
        // exist and can be removed to free the space.
        keys.push(key);
      }
    }
    return keys;
  });
}

const notice = (page: Page, text: RegExp) => page.getByRole("alert").filter({ hasText: text });

test.describe("full storage", () => {
  test("a change that cannot be saved stays on screen and is saved once space is freed, with no new change", async ({
    page,
    context,
  }) => {
    await openWithNotes(page, [note("Alpha"), note("Beta")]);
    // Filled only after the two notes are stored; the next save, which has to hold a third note,
    // then finds no room.
    const filler = await fillStorage(page);
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Gamma");
    await page.keyboard.press("Enter");
    await expect(notice(page, /could not be saved/)).toBeVisible();
    await expect(cardTitles(page)).toHaveText(["Gamma", "Alpha", "Beta"]);
    // A failed write leaves the earlier value in place, so the store still holds the old list
    // while the screen shows the new one.
    expect((await storedNotes(page)).map((n) => n.title)).toEqual(["Alpha", "Beta"]);

    // Another window frees the space; this one hears of it and saves again by itself.
    const other = await context.newPage();
    await other.goto("/");
    // The browser reports a storage change to the other windows of the origin, not to the one that
    // made it, so the removal has to happen in this second page for the first to hear of it.
    await other.evaluate((keys) => {
      for (const key of keys) localStorage.removeItem(key);
    }, filler);
    await expect(notice(page, /could not be saved/)).toBeHidden();
    await expect
      .poll(async () => (await storedNotes(page)).map((n) => n.title))
      .toEqual(["Gamma", "Alpha", "Beta"]);
  });

  test("unreadable notes too large to copy stay in place, and the new list is kept beside them", async ({
    page,
  }) => {
    await openWithNotes(page, []);
    // Valid JSON up to the bracket, then two million letters that cannot be parsed: 2000010
    // characters in all.
    const unreadable = `{"notes":[${"x".repeat(2_000_000)}`;
    await page.evaluate((text) => localStorage.setItem("CapacitorStorage.data", text), unreadable);
    await page.reload();
    await expect(notice(page, /could not be read/)).toBeVisible();
    await fillStorage(page);
    // Room for a small list, not for a second copy of the unreadable text.
    await page.evaluate(() => {
      // The round of 4096 ended when one more such entry did not fit, so the entries of 2048 and
      // less take up only about 4096 characters together. Removing them leaves room for one short
      // note, but far too little for the unreadable text.
      for (const key of Object.keys(localStorage).filter((k) => k.startsWith("filler.")))
        if ((localStorage.getItem(key) ?? "").length <= 2048) localStorage.removeItem(key);
    });
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Kept");
    await page.keyboard.press("Enter");
    await expect(notice(page, /no room on this device for a copy/)).toBeVisible();
    await expect(notice(page, /could not be saved/)).toBeHidden();

    // The reload shows that the new list was really stored, since nothing on the screen survives
    // it.
    await page.reload();
    await expect(cardTitles(page)).toHaveText(["Kept"]);
    await expect(notice(page, /no room on this device for a copy/)).toBeVisible();
    // Compared in full: the text that could not be read must not have been shortened, replaced or
    // rewritten by the saves.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.data"))).toBe(unreadable);
  });
});

test.describe("two windows editing one note", () => {
  // The exact name keeps "Beta" from also matching "Beta from B", and the list keeps buttons
  // elsewhere on the page out.
  const cardButton = (page: Page, title: string) =>
    page.getByRole("list", { name: "Notes" }).getByRole("button", { name: title, exact: true });

  // Leaves the editor open with the new title unsaved. The caller presses Enter to save, which
  // lets the other window act in between.
  async function edit(page: Page, title: string, newTitle: string) {
    await cardButton(page, title).click();
    await page.getByRole("textbox", { name: "Title" }).fill(newTitle);
  }

  // Both cases end with the same list: A saves last, so its version stands, in the middle where
  // Beta was. Only the message differs, because Save replaces a note in one case and adds one in
  // the other.
  const cases: {
    name: string;
    inB: (page: Page) => Promise<void>;
    told: RegExp;
    after: string[];
  }[] = [
    {
      name: "B renames it",
      inB: async (page) => {
        await edit(page, "Beta", "Beta from B");
        await page.keyboard.press("Enter");
      },
      told: /changed in another window\. Save replaces that version with yours/,
      after: ["Alpha", "Beta from A", "Gamma"],
    },
    {
      name: "B deletes it",
      inB: async (page) => {
        await focusAction(page.getByRole("listitem").filter({ hasText: "Beta" }), "Delete");
        await page.keyboard.press("Enter");
      },
      told: /deleted or changed in another window\. Save keeps your version as a new note/,
      after: ["Alpha", "Beta from A", "Gamma"],
    },
  ];

  for (const { name, inB, told, after } of cases) {
    test(`${name} while A has it open: A is told, and A's Save makes no duplicate`, async ({
      page,
      context,
    }) => {
      await openWithNotes(page, [note("Alpha"), note("Beta"), note("Gamma")]);
      const b = await context.newPage();
      await b.goto("/");
      await expect(cardTitles(b)).toHaveText(["Alpha", "Beta", "Gamma"]);

      // A must have the editor open before B acts, otherwise A would simply start from B's version
      // and there would be no conflict to report.
      await edit(page, "Beta", "Beta from A");
      await inB(b);
      // Waited for before saving, so that A's Enter comes after the warning and not ahead of the
      // news from B.
      await expect(page.getByRole("dialog").getByText(told)).toBeVisible();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("dialog")).toBeHidden();

      await expect(cardTitles(page)).toHaveText(after);
      await expect(cardTitles(b)).toHaveText(after);
      await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(after);
    });
  }
});

test.describe("the content security policy", () => {
  test("is served with the page, and in it", async ({ page }) => {
    // Requested directly and not through the page, so the headers are the server's own and no
    // worker's cache can stand in for them.
    const response = await page.request.get("/");
    const header = response.headers()["content-security-policy"];
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ])
      expect(header).toContain(directive);
    // The pattern stops at the next semicolon, so only the script-src rule is searched:
    // "script-src 'self'; style-src 'unsafe-inline'" would pass.
    expect(header).not.toMatch(/script-src[^;]*unsafe/);
    await page.goto("/");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self'");
  });

  test("lets no script in a note's text run, and the app itself breaks none of its rules", async ({
    page,
  }) => {
    await watchViolations(page);
    // Each script would set a different number, so a failure tells which one ran: 1 and 2 come
    // from the title, 3 from the description.
    const attack = `<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>`;
    await openWithNotes(page, [note(attack, true, "NoteCategory.work", `<svg onload="window.pwned=3">`)]);
    await expect(cardTitles(page)).toHaveText([attack]);
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Plain");
    await page.keyboard.press("Enter");
    await expect(cardTitles(page)).toHaveText(["Plain", attack]);
    // Read before injectMarkup, which causes violations on purpose; up to here an entry could only
    // come from the app itself.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

    // Were markup ever to reach the page as markup, the policy still stops its scripts.
    const ran = await injectMarkup(page);
    // The value would also still be 1, 2 or 3 had a script in the note's text run earlier, so this
    // covers those too.
    expect(ran.pwned).toBeUndefined();
    expect(ran.blocked.length).toBeGreaterThan(0);
  });

  test.describe("from a host that sends no policy of its own", () => {
    // The page must come from the server through the route below, not from a worker's cache.
    test.use({ serviceWorkers: "block" });

    test("the page's own policy still stops an injected script", async ({ page }) => {
      // Guards the test itself: if the route were not used, or the server sent no such header, the
      // page's own policy would not have been tested alone.
      let stripped = false;
      await page.route("/", async (route) => {
        const response = await route.fetch();
        const { "content-security-policy": header, ...headers } = response.headers();
        stripped = header !== undefined;
        // The body comes from the real response, while the given headers take the place of its
        // own, so the page differs only in the missing policy.
        await route.fulfill({ response, headers });
      });
      await watchViolations(page);
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Add" })).toBeEnabled();
      expect(stripped).toBe(true);
      const ran = await injectMarkup(page);
      expect(ran.pwned).toBeUndefined();
      expect(ran.blocked.length).toBeGreaterThan(0);
    });
  });
});

/** Keeps every rule the page's policy enforces, from the page's start, in `window.violations`. */
function watchViolations(page: Page) {
  // Runs in each new document before the page's own scripts, so violations during start-up are
  // caught, and each navigation begins with an empty list.
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(event.effectiveDirective));
  });
}

/** Puts markup with scripts into the page as markup: whether one ran, and the rules that stopped them. */
function injectMarkup(page: Page) {
  return page.evaluate(async () => {
    const before = (window as unknown as { violations: string[] }).violations.length;
    // Listens before the markup goes in, so that no report is missed. The first report settles it
    // and the second may come later, which is why callers ask for more than zero and not for two.
    const stopped = new Promise((done) =>
      document.addEventListener("securitypolicyviolation", done, { once: true }),
    );
    // The address holds no image, so loading fails and the error handler would run if the policy
    // allowed it.
    document.body.insertAdjacentHTML("beforeend", `<img src="data:," onerror="window.pwned=4">`);
    // Browsers do not run script elements inserted as HTML text, with or without a policy. One
    // built and appended this way would run, so it really tests the policy.
    const script = document.createElement("script");
    script.textContent = "window.pwned = 5";
    document.body.append(script);
    // Without a policy no report comes: the bound turns that into a failed check, not a hang.
    await Promise.race([stopped, new Promise((done) => setTimeout(done, 5_000))]);
    return {
      pwned: (window as unknown as { pwned?: number }).pwned,
      blocked: (window as unknown as { violations: string[] }).violations.slice(before),
    };
  });
}

test.describe("without a service worker that answers", () => {
  test.use({ serviceWorkers: "block" });

  test("the home screen says that the notes cannot be pinned, and the notes still work", async ({ page }) => {
    await openWithNotes(page, [note("Alpha")]);
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Beta");
    await page.keyboard.press("Enter");
    // The wait for an active worker gives up after 10 s.
    await expect(notice(page, /cannot be pinned right now/)).toBeVisible({ timeout: 20_000 });
    await expect(cardTitles(page)).toHaveText(["Beta", "Alpha"]);
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(["Beta", "Alpha"]);
  });

  test("no failure goes unhandled while the notes cannot be pinned", async ({ page }) => {
    // The waits below may take 20 s for the notice and 60 s for the polling.
    test.setTimeout(120_000);
    await page.addInitScript(() => {
      const seen = { unhandled: [] as string[], waits: 0 };
      Object.assign(window, { seen });
      window.addEventListener("unhandledrejection", (event) => seen.unhandled.push(String(event.reason)));
      // Each wait for an active worker reads this once; the service starts one only after the last failed.
      const ready = Object.getOwnPropertyDescriptor(ServiceWorkerContainer.prototype, "ready");
      // Counts the reads and passes each on to the browser's own getter, called on the container
      // itself because that getter refuses another receiver.
      Object.defineProperty(ServiceWorkerContainer.prototype, "ready", {
        get() {
          seen.waits += 1;
          return ready?.get?.call(this);
        },
      });
    });
    type Seen = { unhandled: string[]; waits: number };
    // Each call brings back a copy of the page's counters as they are then, so a value kept
    // earlier does not change later.
    const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    await openWithNotes(page, [note("Alpha"), note("Beta"), note("Gamma", false)]);
    await expect(notice(page, /cannot be pinned right now/)).toBeVisible({ timeout: 20_000 });
    // A change, so that a pass of the mirror fails after the notice is up, and one switch more.
    await page.getByRole("button", { name: "Add" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Delta");
    await page.keyboard.press("Enter");
    const waitsThen = (await seen()).waits;
    // Two more waits are needed, not one: since a wait starts only after the last has failed, the
    // second proves that the first ended in failure. From 3 waits, say, the fifth shows that the
    // fourth failed.
    await expect
      .poll(async () => (await seen()).waits, { timeout: 60_000 })
      .toBeGreaterThanOrEqual(waitsThen + 2);
    expect((await seen()).unhandled).toEqual([]);
    await expect(notice(page, /cannot be pinned right now/)).toBeVisible();
  });
});

test.describe("code that fails to arrive", () => {
  // Without a worker the page fetches its code itself, where the test can make a fetch fail.
  test.use({ serviceWorkers: "block" });

  test("is said to be missing, and fetched again at the next need", async ({ page }) => {
    await openWithNotes(page, [note("Alpha")]);
    // The route reads this flag at each request, so changing it later brings the connection back
    // without touching the route.
    let offline = true;
    let refused = 0;
    // The star stands for the part of the file name that changes with the build.
    await page.route("**/assets/more_options_menu-*.js", (route) => {
      if (!offline) return route.continue();
      refused += 1;
      return route.abort("internetdisconnected");
    });
    const more = page.getByRole("button", { name: "More options" });
    await more.click();
    const missing = notice(page, /export and import cannot be used right now/);
    await expect(missing).toBeVisible();
    await expect(page.getByRole("menu")).toHaveCount(0);

    // The next reach for the button fetches it again.
    offline = false;
    await more.click();
    await expect(page.getByRole("menuitem", { name: "Export notes" })).toBeVisible();
    await expect(missing).toBeHidden();
    // Confirms that the route really turned a request away, so the notice above came from the
    // simulated loss of connection.
    expect(refused).toBeGreaterThan(0);
  });
});
