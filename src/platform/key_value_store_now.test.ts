/*
 * Stores one text in localStorage and reads it back with Capacitor's global absent, present but
 * reporting the web, and reporting a phone; the last must give undefined although the text is
 * there.
 */
import { afterEach, expect, it } from "vitest";
import { storedTextNow, webPrefix } from "./key_value_store_now";

afterEach(() => {
  Reflect.deleteProperty(globalThis, "Capacitor");
  localStorage.clear();
});

it.each([
  ["in the browser, what Preferences' web store holds", undefined, "[1]"],
  ["in a browser where Capacitor's code has run", { isNativePlatform: () => false }, "[1]"],
  [
    "on a phone, nothing: its store answers only through the bridge",
    { isNativePlatform: () => true },
    undefined,
  ],
])("reads at once %s", (_, capacitor, expected) => {
  // Configurable, because the deletion after each test would otherwise fail and leave the global
  // to the next row.
  if (capacitor) Object.defineProperty(globalThis, "Capacitor", { value: capacitor, configurable: true });
  localStorage.setItem(`${webPrefix}data`, "[1]");
  expect(storedTextNow("data")).toBe(expected);
});
