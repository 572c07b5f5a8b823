import { execFileSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { gzipSize } from "./server.mjs";
import { clickTaskMs, traceCategories } from "./trace.mjs";

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
}

export const storageKey = "CapacitorStorage.data";
const phone = { width: 412, height: 915 };

/**
 * Runs in every page before its own scripts: stores the document, and watches each frame for the
 * moment that the screen is filled with cards, or every card is drawn, and that frame has been painted.
 * With `watchAnswer`, it then watches for a dialog opened (the answer to a tap on a card).
 */
function pageProbe({ key, text, lastTitle, watchAnswer }) {
  if (text !== null && !sessionStorage.getItem("bench.stored")) {
    localStorage.setItem(key, text);
    sessionStorage.setItem("bench.stored", "1");
  }
  let markPainted = () => {};
  let markAnswered = () => {};
  const bench = {
    painted: null,
    // Where a tap meets the first card's title, once the cards are painted.
    firstTitle: null,
    answered: null,
    clicks: [],
    whenPainted: new Promise((resolve) => (markPainted = resolve)),
    whenAnswered: new Promise((resolve) => (markAnswered = resolve)),
  };
  window.bench = bench;
  // After the frame in which `ready()` held: the frame with it has been painted before the next task.
  const afterPaintOf = (ready, done) => {
    const check = () => {
      if (ready()) setTimeout(() => done(performance.now()), 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const filled = () => {
    const titles = document.querySelectorAll("[data-note-title]");
    if (titles.length === 0) return lastTitle === null;
    const last = titles[titles.length - 1];
    return last.textContent === lastTitle || last.getBoundingClientRect().bottom >= window.innerHeight;
  };
  // Not held back until the parse ends: a page may draw its cards, and the browser paint them, while
  // the rest of its HTML is still on the way.
  afterPaintOf(filled, (now) => {
    bench.painted = now;
    const title = document.querySelector("[data-note-title]")?.getBoundingClientRect();
    if (title) bench.firstTitle = { x: title.left + title.width / 2, y: title.top + title.height / 2 };
    markPainted();
    if (watchAnswer) {
      // An open dialog, or the app's frame that stands for one while its code is on the way: either
      // is the page answering the tap, drawn where the dialog will be.
      afterPaintOf(
        () => document.querySelector('dialog[open], [role="dialog"]') !== null,
        (answeredAt) => {
          bench.answered = answeredAt;
          markAnswered();
        },
      );
    }
  });
  // Every click's time to the next paint, from the event's own time stamp.
  addEventListener(
    "click",
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.clicks.push(performance.now() - start);
        }, 0),
      );
    },
    { capture: true },
  );
  // Counts what reaches the browser's notification calls.
  const calls = { shows: 0, closes: 0, firstShow: null, lastShown: null };
  bench.calls = calls;
  if (typeof ServiceWorkerRegistration !== "undefined") {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (...args) {
      calls.shows += 1;
      calls.firstShow ??= performance.now();
      return show.apply(this, args).then((value) => {
        calls.lastShown = performance.now();
        return value;
      });
    };
    const close = Notification.prototype.close;
    Notification.prototype.close = function () {
      calls.closes += 1;
      return close.call(this);
    };
  }
}

/** Every wait of the bench ends: a run that cannot get there is reported, not waited for. */
export const deadlineMs = { paint: 120_000, click: 30_000, settle: 60_000 };

/** The files that the built page names in its HTML: its scripts, the entry and what it imports, its CSS. */
async function firstPaintFiles(appDir) {
  const html = await readFile(join(appDir, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /type="module"|rel="modulepreload"|rel="stylesheet"|^<script\b[^>]*\ssrc=/.test(tag))
    .map((tag) => tag.match(/(?:src|href)="([^"]+)"/)?.[1])
    .filter((path) => path !== undefined);
  return ["index.html", ...named].map((path) => join(appDir, path.replace(/^\//, "")));
}

/**
 * What the first paint needs (the page, its entry with what that imports, the CSS, and the fonts the
 * page fetched for it), and what was fetched before that paint by the page and by the app's worker.
 */
async function countBytes(server, log, paintedAt) {
  const needed = { html: 0, js: 0, css: 0, fonts: 0 };
  for (const file of await firstPaintFiles(server.appDir)) {
    const kind = file.endsWith(".js") ? "js" : file.endsWith(".css") ? "css" : "html";
    needed[kind] += await gzipSize(file);
  }
  const before = log.filter((entry) => entry.at <= paintedAt);
  // A fetch from the worker (its precache) has no resource kind of its own; sw.js itself is the worker's.
  const byWorker = (entry) => entry.dest === "empty" || entry.dest === "serviceworker";
  const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
  needed.fonts = sum(before.filter((entry) => entry.dest === "font"));
  return {
    needed,
    neededTotal: needed.html + needed.js + needed.css + needed.fonts,
    beforePaint: { page: sum(before.filter((e) => !byWorker(e))), worker: sum(before.filter(byWorker)) },
    workerTotal: sum(log.filter(byWorker)),
    pageAfter: sum(log.filter((entry) => entry.at > paintedAt && !byWorker(entry))),
  };
}

/**
 * A fresh browser context (empty storage, no worker) with `notes` stored, opened at `path`.
 * Resolves once the first screen is painted and the page has loaded; `painted` is the time of that
 * paint from the navigation's start.
 */
export async function openFresh(browser, server, path, notes, { grant = false, bytes = false } = {}) {
  const { context, page } = await freshPage(browser, server, notes, { grant });
  if (bytes) server.takeLog();
  // Not to the load: a page may paint before its parse ends, and the paint is what is waited for.
  await page.goto(path, { timeout: deadlineMs.paint, waitUntil: "commit" });
  await untilPainted(page);
  await page.waitForLoadState("load", { timeout: deadlineMs.paint });
  const { painted, paintedAt } = await page.evaluate(() => ({
    painted: window.bench.painted,
    paintedAt: performance.timeOrigin + window.bench.painted,
  }));
  let counted = null;
  if (bytes) {
    // The worker's precache runs on after the page is idle: wait for the worker to be active.
    await page.waitForLoadState("networkidle", { timeout: deadlineMs.settle });
    await page.evaluate(
      (ms) =>
        Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, ms))]),
      deadlineMs.settle,
    );
    await page.waitForLoadState("networkidle", { timeout: deadlineMs.settle });
    counted = await countBytes(server, server.takeLog(), paintedAt);
  }
  return { context, page, painted, bytes: counted };
}

/** A new context and page with `notes` stored and the probe in place, not yet navigated. */
export async function freshPage(browser, server, notes, { grant = false, watchAnswer = false } = {}) {
  const context = await browser.newContext({ viewport: phone, baseURL: server.url });
  context.setDefaultTimeout(deadlineMs.click);
  if (grant) await context.grantPermissions(["notifications"], { origin: server.url });
  const text = JSON.stringify({ notes });
  const lastTitle = notes.length === 0 ? null : notes[notes.length - 1].title;
  await context.addInitScript(pageProbe, { key: storageKey, text, lastTitle, watchAnswer });
  return { context, page: await context.newPage() };
}

/** Evaluates `expression` (a promise) through the browser's protocol, within `ms`. */
async function awaitInPage(page, expression, ms, what) {
  const session = await page.context().newCDPSession(page);
  let timer;
  try {
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
    });
    const { result, exceptionDetails } = await Promise.race([
      session.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    if (exceptionDetails)
      throw new Error(`${what}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  } finally {
    clearTimeout(timer);
    await session.detach().catch(() => {});
  }
}

/**
 * Waits for the probe's paint, through the browser's own protocol: Playwright's waits run its
 * injected script in the page first, which took some 20 ms of the main thread just after the load
 * event, in the middle of a page that draws after it (the app) but not of one that drew before (the
 * bare page).
 */
export function untilPainted(page) {
  return awaitInPage(page, "window.bench.whenPainted", deadlineMs.paint, "no first screen");
}

/**
 * Cold start to the cards live: as soon as they are painted, taps the first card's title, and again
 * every `retryMs` while no dialog has opened (a card drawn before its page's code has taken over lets
 * a tap go by, and a person would tap again); resolves with the time from the navigation's start to
 * the paint of the open dialog, and the taps made.
 */
export async function timeLiveTap(page, retryMs = 250) {
  const point = await awaitInPage(
    page,
    "window.bench.whenPainted.then(() => window.bench.firstTitle)",
    deadlineMs.paint,
    "no first screen",
  );
  if (point === null) throw new Error("no card to tap");
  const end = Date.now() + deadlineMs.click;
  let taps = 0;
  while (Date.now() < end) {
    await page.mouse.click(point.x, point.y);
    taps += 1;
    const answered = await awaitInPage(
      page,
      `Promise.race([window.bench.whenAnswered.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ${retryMs}))])`,
      deadlineMs.click,
      "no answer",
    );
    // Opened but not yet painted (a busy page): this tap was answered, its paint is still to come.
    const opened =
      answered ||
      (await page.evaluate(() => document.querySelector('dialog[open], [role="dialog"]') !== null));
    if (opened) {
      const live = await awaitInPage(
        page,
        "window.bench.whenAnswered.then(() => window.bench.answered)",
        deadlineMs.click,
        "no answer painted",
      );
      return { live, taps };
    }
  }
  throw new Error(`no tap on a card answered within ${deadlineMs.click} ms`);
}

/** Bytes of the JavaScript heap still reachable, after a full collection. */
export async function heapAfterGc(page) {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

/** Runs `act` (which ends in one click) and returns that click's time to the next paint. */
export async function timeClick(page, act) {
  const before = await page.evaluate(() => window.bench.clicks.length);
  await act();
  await page.waitForFunction((n) => window.bench.clicks.length > n, before, {
    polling: 20,
    timeout: deadlineMs.click,
  });
  return page.evaluate((n) => window.bench.clicks[n], before);
}

/** Two frames: whatever the last input started has been drawn. */
export function frames(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Runs `act` (which ends in one click) under a trace and returns the main-thread time of the task
 * that click ran in. Traced apart from the timed clicks: tracing slows the page it watches.
 */
export async function timeClickTask(browser, page, act) {
  await browser.startTracing(undefined, { categories: traceCategories });
  let trace;
  try {
    await act();
    // A task that comes after the click's has run once two frames are drawn.
    await frames(page);
  } finally {
    trace = await browser.stopTracing();
  }
  return clickTaskMs(JSON.parse(trace.toString("utf8")).traceEvents);
}
