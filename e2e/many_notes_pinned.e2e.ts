import { expect, type Page, test } from "@playwright/test";
import { note, openWithNotes, shownNotifications } from "./support";

test.skip(({ isMobile }) => isMobile, "one browser is enough for the long loads");

/**
 * Tracks the page's notification calls, so that the test reads the notifications only once the app has
 * been idle for a while: Chromium drops a notification posted while a getNotifications() is under way,
 * and a read of ours must not be what drops one.
 */
async function watchNotificationCalls(page: Page) {
  await page.context().addInitScript(() => {
    const calls = { inFlight: 0, lastAt: 0 };
    Object.assign(window, { notificationCalls: calls });
    const registration = ServiceWorkerRegistration.prototype;
    const track = <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      function (this: ServiceWorkerRegistration, ...args: A) {
        calls.inFlight += 1;
        calls.lastAt = performance.now();
        return call.apply(this, args).finally(() => {
          calls.inFlight -= 1;
          calls.lastAt = performance.now();
        });
      };
    registration.showNotification = track(registration.showNotification);
    registration.getNotifications = track(registration.getNotifications);
  });
}

/** The notifications shown, once the page has made no notification call for `quietMs`. */
async function shownWhenQuiet(page: Page, quietMs = 3000): Promise<string[]> {
  await expect
    .poll(
      () =>
        page.evaluate((quiet) => {
          const calls = (window as unknown as { notificationCalls: { inFlight: number; lastAt: number } })
            .notificationCalls;
          return calls.inFlight === 0 && performance.now() - calls.lastAt > quiet;
        }, quietMs),
      { timeout: 90_000, intervals: [500] },
    )
    .toBe(true);
  return (await shownNotifications(page)).map((n) => n.tag);
}

test("every one of 900 switched-on notes is pinned, load after load", async ({ browser }) => {
  test.setTimeout(400_000);
  const count = 900;
  const notes = Array.from({ length: count }, (_, i) => note(`Note ${i}`));
  const rounds = 4;
  const tally = { tried: 0, failed: 0, lost: 0 };
  for (let round = 0; round < rounds; round++) {
    // A fresh browser profile each time: the first start, with no notification left from before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await watchNotificationCalls(page);
    await openWithNotes(page, notes);
    // Read while the app posts, as another window's mirror does: Chromium then drops a post now and then.
    await page.evaluate(async (count) => {
      const registration = await navigator.serviceWorker.ready;
      const started = performance.now();
      while (performance.now() - started < 30_000) {
        if ((await registration.getNotifications()).length >= count) return;
        await new Promise((done) => setTimeout(done, 20));
      }
    }, count);
    const shown = await shownWhenQuiet(page);
    await context.close();
    tally.tried += 1;
    const missing = notes.map((_, i) => String(i)).filter((tag) => !shown.includes(tag));
    if (missing.length > 0) {
      tally.failed += 1;
      tally.lost += missing.length;
      console.log(`load ${round + 1}: missing ${missing.join(" ")}`);
    }
  }
  console.log(`900 pins, ${rounds} loads:`, tally);
  expect(tally).toEqual({ tried: rounds, failed: 0, lost: 0 });
});
