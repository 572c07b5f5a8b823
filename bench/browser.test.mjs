/*
 * Checks the page probe, the live tap and the click-task reading against cases whose answers are
 * known beforehand. A local server sends two hand-written pages, one with its end held back and
 * one slow to react; each page test opens its own context and closes it even after a failure. The
 * trace tests use neither server nor page: they build events by hand and look at what clickTaskMs
 * returns or throws.
 */
import { createServer } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPage, launch, timeLiveTap, untilPainted } from "./browser.mjs";
import { clickTaskMs } from "./trace.mjs";

const card = "<ul><li><span data-note-title>Note 1</span></li></ul>";
const notes = [{ title: "Note 1", description: "", enabled: true, category: "NoteCategory.work" }];

// /streamed sends its cards and then holds the rest of its HTML until the test lets it go;
// /late draws a card whose tap does nothing until the page has seen one click go by.
let releaseRest = () => {};
const server = createServer(async (request, response) => {
  response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  if (request.url === "/streamed") {
    // The resolver is kept outside the handler so that a test can end the response. A second
    // request for /streamed would overwrite it and leave the first one held.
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
  // A test that failed early may leave its response held, and the server's close calls back only
  // once its connections have ended.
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
      // Listening starts before the navigation, so that a quick first paint cannot be missed.
      const contentPainted = new Promise((resolve) =>
        cdp.on("Page.lifecycleEvent", (event) => event.name === "firstContentfulPaint" && resolve()),
      );
      // Waiting for the load event here would hang, as the server is still keeping back the end of
      // the HTML.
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
      // DOMContentLoaded comes only after parsing has ended, so a smaller value means the cards
      // were credited before that.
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
      // The first click passes the card before the window's one-time listener gives the card its
      // own; the second one opens the dialog.
      expect(taps).toBe(2);
      expect(await page.locator("dialog[open]").count()).toBe(1);
      expect(live).toBeGreaterThan(await page.evaluate(() => window.bench.painted));
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe("the click's task in a trace", () => {
  // Microseconds, as in a trace; the click runs inside a received input message inside a task.
  const at = (name, ts, dur, extra = {}) => ({
    name,
    ph: "X",
    cat: "toplevel",
    pid: 1,
    tid: 7,
    ts,
    dur,
    ...extra,
  });
  const click = (ts, dur, extra = {}) =>
    at("EventDispatch", ts, dur, { cat: "devtools.timeline", args: { data: { type: "click" } }, ...extra });
  // Runs from 1000 to 5000, so 4 ms. The message inside it lasts 3 ms, which would be the answer
  // if the inner event were taken.
  const task = at("ThreadControllerImpl::RunTask", 1000, 4000);
  const message = at("Receive mojo message", 1100, 3000, { cat: "toplevel,mojom" });
  const microtasks = (ts, dur) => at("BlinkScheduler_PerformMicrotaskCheckpoint", ts, dur);

  // The usual click covers 1500 to 2000. The task from 1000 to 1600 holds its start but not its
  // end. Microtasks starting at 5000, just where the task ends, add their 1 ms; those at 5200
  // follow another task and add nothing.
  it.each([
    ["the whole task around the click", [task, message, click(1500, 500)], 4],
    [
      "not a longer task of another thread",
      [task, click(1500, 500), at("ThreadControllerImpl::RunTask", 0, 9000, { tid: 8 })],
      4,
    ],
    [
      "not a task that ended before the click did",
      [at("ThreadControllerImpl::RunTask", 1000, 600), task, click(1500, 500)],
      4,
    ],
    ["the microtasks run at the task's end", [task, click(1500, 500), microtasks(5000, 1000)], 5],
    [
      "not the microtasks of a later task",
      [task, click(1500, 500), at("ThreadControllerImpl::RunTask", 5100, 100), microtasks(5200, 1000)],
      4,
    ],
    [
      "a click of the keyboard's Enter, among the key's other events",
      [
        task,
        at("EventDispatch", 1200, 100, { cat: "devtools.timeline", args: { data: { type: "keydown" } } }),
        click(1400, 300),
      ],
      4,
    ],
  ])("takes %s", (_, events, ms) => {
    expect(clickTaskMs(events)).toBe(ms);
  });

  // These have no single answer, so an error is wanted rather than a number. The last click starts
  // at 9000, long after the task's end at 5000.
  it.each([
    ["no click", [task]],
    ["two clicks", [task, click(1500, 100), click(2000, 100)]],
    ["a click outside any task", [click(9000, 100)]],
  ])("refuses a trace with %s", (_, events) => {
    expect(() => clickTaskMs(events)).toThrow();
  });
});
