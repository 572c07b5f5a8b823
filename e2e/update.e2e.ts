import { expect, test } from "@playwright/test";
import { openWithNotes } from "./support";

test("a new version of the app never reloads the page while the user is typing", async ({
  page,
  context,
}) => {
  // Two builds of the worker installed one after the other: slow on a loaded machine.
  test.setTimeout(120_000);
  await openWithNotes(page, []);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe("activated");
  await page.getByRole("button", { name: "Add" }).click();
  await page.getByRole("textbox", { name: "Title" }).fill("Half-typed");
  await page.evaluate(() => {
    (window as unknown as { marker: boolean }).marker = true;
  });
  // A newer build's worker arrives, as when another window loads a new version: the same script under
  // another address counts as a new worker for the same registration.
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("/sw.js?build=2", { scope: "/" });
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return "no update found";
    while (worker.state === "installing" || worker.state === "activating")
      await new Promise((done) => worker.addEventListener("statechange", done, { once: true }));
    return worker.state;
  });
  expect(state).toBe("installed");
  // Taking over would reload the page within moments of the install (the old build did, 3 s at most
  // on this machine); a waiting worker gives no event, so watch for the reload for that long.
  const reloaded = await page.waitForEvent("framenavigated", { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  expect(reloaded).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true);
  await expect(page.getByRole("textbox", { name: "Title" })).toHaveValue("Half-typed");

  // The new version takes over at the next start, once every window of the app was closed.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.close();
  const next = await context.newPage();
  // With no window of the app left, the waiting worker takes over; a window opened before it has would
  // be kept by the old one, and the new one would wait for the start after. Watched from a blank page,
  // which is no window of the app.
  const workers = await context.newCDPSession(next);
  const activated = new Promise<void>((done) => {
    workers.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      if (versions.some((v) => v.scriptURL.endsWith("sw.js?build=2") && v.status === "activated")) done();
    });
  });
  await workers.send("ServiceWorker.enable");
  await activated;
  await workers.detach();
  await next.goto("/");
  await expect(next.locator("[data-note-title]")).toHaveText(["Half-typed"]);
  await expect
    .poll(
      () => next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL),
      // The new worker installs and activates in the background: slow on a loaded machine.
      { timeout: 60_000 },
    )
    .toMatch(/sw\.js\?build=2$/);
});
