import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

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
 */
function pageProbe({ key, text, lastTitle }) {
  if (text !== null && !sessionStorage.getItem("bench.stored")) {
    localStorage.setItem(key, text);
    sessionStorage.setItem("bench.stored", "1");
  }
  const bench = { painted: null, clicks: [] };
  window.bench = bench;
  const filled = () => {
    const titles = document.querySelectorAll("[data-note-title]");
    if (titles.length === 0) return lastTitle === null;
    const last = titles[titles.length - 1];
    return last.textContent === lastTitle || last.getBoundingClientRect().bottom >= window.innerHeight;
  };
  const watch = () => {
    if (document.readyState !== "loading" && filled()) {
      // The frame in which the cards are there is painted before the next task runs.
      setTimeout(() => {
        bench.painted = performance.now();
      }, 0);
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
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

/**
 * A fresh browser context (empty storage, no worker) with `notes` stored, opened at `path`.
 * Resolves once the first screen is painted; `painted` is that time from the navigation's start.
 */
export async function openFresh(browser, baseUrl, path, notes, { grant = false, countBytes = false } = {}) {
  const context = await browser.newContext({ viewport: phone, baseURL: baseUrl });
  if (grant) await context.grantPermissions(["notifications"], { origin: baseUrl });
  const text = JSON.stringify({ notes });
  const lastTitle = notes.length === 0 ? null : notes[notes.length - 1].title;
  await context.addInitScript(pageProbe, { key: storageKey, text, lastTitle });
  const page = await context.newPage();
  const bodies = new Map();
  if (countBytes) {
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type !== "script" && type !== "stylesheet") return;
      bodies.set(response.url(), { type, size: response.body().then((body) => gzipSync(body).length) });
    });
  }
  await page.goto(path);
  await page.waitForFunction(() => window.bench.painted !== null, null, { timeout: 180_000, polling: 50 });
  const painted = await page.evaluate(() => window.bench.painted);
  // What the first screen needed (fetched before it was painted), and what came after it, once idle.
  const bytes = { js: 0, css: 0, later: 0 };
  if (countBytes) {
    await page.waitForLoadState("networkidle");
    const early = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.startTime <= until)
            .map((entry) => entry.name),
        painted,
      ),
    );
    for (const [url, { type, size }] of bodies) {
      if (early.has(url)) bytes[type === "script" ? "js" : "css"] += await size;
      else bytes.later += await size;
    }
  }
  return { context, page, painted, bytes };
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
  await page.waitForFunction((n) => window.bench.clicks.length > n, before, { polling: 20 });
  return page.evaluate((n) => window.bench.clicks[n], before);
}

/** Two frames: whatever the last input started has been drawn. */
export function frames(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
