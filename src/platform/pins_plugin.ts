import { registerPlugin } from "@capacitor/core";
import type { PinsPlugin } from "./notifications/android_backend";

/** The name under which the Android app registers its pin plugin (android/…/PinsPlugin.java). */
export const pinsPluginName = "Pins";

type Remove = Promise<{ remove(): Promise<void> }>;

/** The plugin's events beyond the notification back-end's own. */
export interface PinsEvents {
  /** What started or reached the app's activity, as the query of a start URL (outside_requests.ts). */
  addListener(event: "outsideRequest", listener: (request: { query?: unknown }) => void): Remove;
  /** A receiver of the app changed a stored key (a pin's Switch off). */
  addListener(event: "storeChanged", listener: (change: { key?: unknown }) => void): Remove;
}

/** The plugin's compare-and-set write of the Preferences plugin's file (see KeyValueStore.replaceString). */
export interface PinsStore {
  save(options: { key: string; value: string; expected: string | null }): Promise<{
    saved: boolean;
    stored: unknown;
  }>;
}

let plugin: (PinsPlugin & PinsEvents & PinsStore) | null = null;

/** The Android app's own plugin (android/…/PinsPlugin.java); Capacitor registers a plugin once. */
export function pinsPlugin(): PinsPlugin & PinsEvents & PinsStore {
  plugin ??= registerPlugin<PinsPlugin & PinsEvents & PinsStore>(pinsPluginName);
  return plugin;
}
