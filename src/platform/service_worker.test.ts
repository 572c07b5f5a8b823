/*
 * Tests activeRegistration against a fake whose register call never settles, so the answer has to
 * come from the ready promise. One case resolves ready and expects that same registration; the
 * other leaves it pending and moves fake time to the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeRegistration } from "./service_worker";

/** A browser whose registration call never answers, as when the worker script's update check hangs. */
function hangingBrowser() {
  let activate: (registration: ServiceWorkerRegistration) => void = () => {};
  const ready = new Promise<ServiceWorkerRegistration>((resolve) => {
    activate = resolve;
  });
  const serviceWorker = {
    register: vi.fn(() => new Promise(() => {})),
    ready,
    controller: null,
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  // Configurable, as otherwise the cleanup after each test could not delete it.
  Object.defineProperty(navigator, "serviceWorker", { value: serviceWorker, configurable: true });
  return { serviceWorker, activate };
}

describe("waiting for an active worker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it("answers with the active worker's registration while the registration call still hangs", async () => {
    const { serviceWorker, activate } = hangingBrowser();
    const active = { scope: "/" } as ServiceWorkerRegistration;
    const waited = activeRegistration(1000);
    activate(active);
    await expect(waited).resolves.toBe(active);
    await vi.waitFor(() => expect(serviceWorker.register).toHaveBeenCalled(), { timeout: 10_000 });
  });

  it("gives up after the time-out when no worker becomes active", async () => {
    hangingBrowser();
    const waited = activeRegistration(1000);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes; attached afterwards, it would first count as unhandled.
    const outcome = expect(waited).rejects.toThrow("No active service worker after 1000 ms");
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
