import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { pinsPlugin } from "./pins_plugin";

/** The platform's persistent per-user string store. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** Rejects when the platform reports the write as failed (for example, the quota is used up). */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the new value when another window of the app writes `key`.
   * Only the web has several windows on one store; elsewhere nothing is ever reported.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
  /**
   * How many characters (UTF-16 code units, as the stores count them) a value under `key` can take
   * now, counting the room of the value it holds as free: the largest value a write could replace it by.
   */
  room(key: string): Promise<number>;
}

/**
 * Chromium keeps at most 5 MiB characters for a site, keys and values together: with nothing else
 * stored, a one-letter key took 5,242,879 characters of value, whether "x" or "€", and half as many
 * emoji (two code units each). Firefox and Safari keep about the same. The native stores have no
 * fixed limit, but we hold them to the same one, so that a file saved on one device always fits on
 * another (and iOS warns about preferences past 4 MB anyway).
 */
export const storeCapacity = 5 * 1024 * 1024;

// Preferences' web back-end keeps every key in localStorage under this prefix.
const webPrefix = "CapacitorStorage.";

// In the browser, the three calls that Preferences' web back-end makes, under its prefix. Reached
// through the plugin, its code would be fetched on the first read: a round trip that every start
// waited for before it could draw the notes.
const webPreferences: Pick<typeof Preferences, "get" | "set" | "remove"> = {
  get: async ({ key }) => ({ value: localStorage.getItem(webPrefix + key) }),
  set: async ({ key, value }) => localStorage.setItem(webPrefix + key, value),
  remove: async ({ key }) => localStorage.removeItem(webPrefix + key),
};
const preferences = Capacitor.isNativePlatform() ? Preferences : webPreferences;

const preferencesStore: KeyValueStore = {
  async getString(key) {
    const { value } = await preferences.get({ key });
    if (value !== null && typeof value !== "string")
      throw new TypeError(`store: "${key}" does not hold text`);
    return value;
  },

  async setString(key, value) {
    // The browser refuses past its quota by itself; the native stores are held to the same one here.
    if (Capacitor.isNativePlatform() && key.length + value.length > storeCapacity) {
      throw new RangeError(`store: "${key}" would exceed the store's ${storeCapacity} characters`);
    }
    await preferences.set({ key, value });
  },

  async remove(key) {
    await preferences.remove({ key });
  },

  watch(key, listener) {
    if (Capacitor.getPlatform() === "android") return watchAndroidReceivers(key, listener);
    if (Capacitor.isNativePlatform() || typeof window === "undefined") return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && event.key === webPrefix + key)
        listener(event.newValue);
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  },

  async room(key) {
    if (Capacitor.isNativePlatform() || typeof localStorage === "undefined")
      return storeCapacity - key.length;
    const own = webPrefix + key;
    let used = own.length;
    for (let i = 0; i < localStorage.length; i++) {
      const other = localStorage.key(i);
      if (other !== null && other !== own) used += other.length + (localStorage.getItem(other)?.length ?? 0);
    }
    return Math.max(0, storeCapacity - used);
  },
};

/**
 * The Android app's receivers write the store without the web app (a pin's Switch off); its plugin
 * says so, and the new value is read back here.
 */
function watchAndroidReceivers(key: string, listener: (value: string | null) => void): () => void {
  let removed = false;
  const handle = pinsPlugin().addListener("storeChanged", (change) => {
    if (change.key !== key) return;
    Preferences.get({ key }).then(
      ({ value }) => {
        if (!removed && (value === null || typeof value === "string")) listener(value);
      },
      () => {},
    );
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}

let persistenceAsked = false;

/**
 * Obtains the store. Asynchronous and allowed to fail, so that callers are ready for back-ends that can.
 * On the web the first call also asks the browser to keep the store when space runs short: without
 * that, a browser may evict the notes of a site it thinks unused.
 */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  if (!persistenceAsked && !Capacitor.isNativePlatform() && typeof navigator !== "undefined") {
    persistenceAsked = true;
    navigator.storage?.persist?.().catch(() => false);
  }
  return preferencesStore;
}

/**
 * Calls `listener` whenever space in the store may have been freed: another window of the app (or
 * the user, in the browser's settings) changed the store, or the page was hidden or shown again.
 */
export function watchForRoom(listener: () => void): () => void {
  if (Capacitor.isNativePlatform() || typeof window === "undefined") return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage || event.storageArea === null) listener();
  };
  window.addEventListener("storage", onStorage);
  document.addEventListener("visibilitychange", listener);
  return () => {
    window.removeEventListener("storage", onStorage);
    document.removeEventListener("visibilitychange", listener);
  };
}
