import { createServer } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPage, launch, timeLiveTap, untilPainted } from "./browser.mjs";

const card = "<ul><li><span data-note-title>Note 1</span></li></ul>";
const notes = [{ title: "Note 1", description: "", enabled: true, category: "NoteCategory.work" }];

// /streamed sends its cards and then holds the rest of its HTML until the test lets it go;
// /late draws a card whose tap does nothing until the page has seen one click go by.
let releaseRest = () => {};
const server = createServer(async (request, response) => {
  response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  if (request.url === "/streamed") {
    const rest = new Promise((resolve) => (releaseRest = resolve));
    response.write(`<!doctype html><html><body>${card}`);
    await rest;
    response.end("<p>The end of the page.</p></body></html>");
  } else {
    response.end(`<!doctype html><html><body>${card}<dialog>Note 1</dialog><script>
      addEventListener("click", () => {
        document.querySelector("li").addEventListener("click", () => document.querySelector("dialog").showModal());
      }, { once: true });
    </script></body></html>`);
  }
});

let browser;
let url;
beforeAll(async () => {
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://localhost:${server.address().port}`;
  browser = await launch();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  releaseRest();
  await new Promise((resolve) => server.close(resolve));
});

describe("the page probe", () => {
  it("credits cards painted while the rest of the page is still being parsed", async () => {
    const { context, page } = await freshPage(browser, { url }, notes);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Page.enable");
      await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
      const contentPainted = new Promise((resolve) =>
        cdp.on("Page.lifecycleEvent", (event) => event.name === "firstContentfulPaint" && resolve()),
      );
      await page.goto("/streamed", { waitUntil: "commit" });
      // The browser has painted the cards; two frames later the probe has had its look.
      await contentPainted;
      const seen = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ state: document.readyState, painted: window.bench.painted }), 0),
              ),
            ),
          ),
      );
      expect(seen.state).toBe("loading");
      expect(seen.painted).toBeTypeOf("number");
      releaseRest();
      await page.waitForLoadState("load");
      const parsed = await page.evaluate(
        () => performance.getEntriesByType("navigation")[0].domContentLoadedEventStart,
      );
      expect(seen.painted).toBeLessThan(parsed);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("taps a live card again when the first tap went by, and times the answer", async () => {
    const { context, page } = await freshPage(browser, { url }, notes, { watchAnswer: true });
    try {
      await page.goto("/late", { waitUntil: "commit" });
      await untilPainted(page);
      const { live, taps } = await timeLiveTap(page, 50);
      expect(taps).toBe(2);
      expect(await page.locator("dialog[open]").count()).toBe(1);
      expect(live).toBeGreaterThan(await page.evaluate(() => window.bench.painted));
    } finally {
      await context.close();
    }
  }, 60_000);
});
