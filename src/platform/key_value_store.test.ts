/*
 * Checks the store's two browser-only side paths, the request for lasting storage and the signals
 * that room may have been freed.
 */
import { expect, it, vi } from "vitest";
import { obtainKeyValueStore, watchForRoom } from "./key_value_store";

it("asks the browser once to keep the notes when space runs short", async () => {
  const persist = vi.fn(async () => true);
  // Configurable, so that the property can be deleted again at the end.
  Object.defineProperty(navigator, "storage", { value: { persist }, configurable: true });
  await obtainKeyValueStore();
  await obtainKeyValueStore();
  // The flag behind this lives in the module, so an earlier obtainKeyValueStore call in this file
  // would use up the one request.
  expect(persist).toHaveBeenCalledTimes(1);
  Reflect.deleteProperty(navigator, "storage");
});

it("tells of a chance of room when another window changes the store and when the page is hidden or shown", () => {
  const listener = vi.fn();
  const stop = watchForRoom(listener);
  window.dispatchEvent(new StorageEvent("storage", { key: "x", storageArea: localStorage }));
  // A null key is what clearing the whole store sends.
  window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
  document.dispatchEvent(new Event("visibilitychange"));
  expect(listener).toHaveBeenCalledTimes(3);
  stop();
  document.dispatchEvent(new Event("visibilitychange"));
  expect(listener).toHaveBeenCalledTimes(3);
});
