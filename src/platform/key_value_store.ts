import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { webPrefix } from "./key_value_store_now";
import { pinsPlugin } from "./pins_plugin";
import type { fingerprint as Fingerprint } from "./store_ledger";

/** What a compare-and-set write found: written, or refused, with what the store holds instead. */
export type ReplaceOutcome = { replaced: true } | { replaced: false; stored: string | null };

/** The platform's persistent per-user string store. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** Rejects when the platform reports the write as failed (for example, the quota is used up). */
  setString(key: string, value: string): Promise<void>;
  /**
   * Writes `value` under `key` only if the store still holds `expected` there (null: nothing), the
   * read and the write under the one lock that every writer of the key takes: each window of the web
   * app, and on Android the app's receivers. Otherwise writes nothing and answers what is stored.
   * Rejects as `setString` does.
   */
  replaceString(key: string, expected: string | null, value: string): Promise<ReplaceOutcome>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` when something other than this window may have written `key`: another window
   * of the web app, a receiver of the Android app. It says no more than that: by the time it is
   * handled the store may hold a newer text still, so the listener reads it.
   */
  watch(key: string, listener: () => void): () => void;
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

// In the browser, the three calls that Preferences' web back-end makes, under its prefix. Reached
// through the plugin, its code would be fetched on the first read: a round trip that every start
// waited for before it could draw the notes.
const webPreferences: Pick<typeof Preferences, "get" | "set" | "remove"> = {
  get: async ({ key }) => ({ value: localStorage.getItem(webPrefix + key) }),
  set: async ({ key, value }) => localStorage.setItem(webPrefix + key, value),
  remove: async ({ key }) => localStorage.removeItem(webPrefix + key),
};
const preferences = Capacitor.isNativePlatform() ? Preferences : webPreferences;

function textOf(key: string, value: unknown): string | null {
  if (value !== null && typeof value !== "string") throw new TypeError(`store: "${key}" does not hold text`);
  return value;
}

// The browser refuses past its quota by itself; the native stores are held to the same one here.
function checkCapacity(key: string, value: string): void {
  if (Capacitor.isNativePlatform() && key.length + value.length > storeCapacity) {
    throw new RangeError(`store: "${key}" would exceed the store's ${storeCapacity} characters`);
  }
}

/**
 * Runs `task` holding the lock that every window of the origin takes for `key`. Where the browser
 * has no Web Locks, the read and the write still follow each other at once: localStorage is
 * synchronous, so only a write of another window in between, which no page can rule out there, can
 * come between them.
 */
function underWebLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  // The lock's promise settles with the task's own result (the DOM types call it a promise of one).
  return locks ? (locks.request(`quillpin:${key}`, task) as Promise<unknown> as Promise<T>) : task();
}

// How long a window waits for its copy of localStorage to show another window's last write. Past
// that, the two disagree for another reason (a text written without the lock: by hand, by an older
// version of the app), and the copy is taken as it is.
const catchUpMs = 250;

// The ledger is needed by the first save, not by the first drawing: its code (and its database) wait
// until then. Code that cannot be had is no reason to refuse a save: it goes on as where there is no
// IndexedDB.
const storeLedger = () => import("./store_ledger").catch(() => null);

/** This window's copy of the text under `key` once it shows the text fingerprinted `last`, or after `catchUpMs`. */
function caughtUp(key: string, last: string, fingerprint: typeof Fingerprint): Promise<string | null> {
  const read = () => localStorage.getItem(webPrefix + key);
  const now = read();
  if (fingerprint(now) === last) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener("storage", onStorage);
      clearTimeout(timer);
      resolve(read());
    };
    // The other window's write arrives as a storage event, once this window's copy has it.
    const onStorage = (event: StorageEvent) => {
      if (event.key === webPrefix + key && fingerprint(read()) === last) done();
    };
    const timer = setTimeout(done, catchUpMs);
    window.addEventListener("storage", onStorage);
  });
}

/** The compare-and-set of a browser window, holding the lock of every window (see store_ledger.ts). */
async function replaceInWindows(
  key: string,
  expected: string | null,
  value: string,
): Promise<ReplaceOutcome> {
  const ledger = await storeLedger();
  const last = ledger === null ? null : await ledger.lastWrite(key);
  const stored =
    ledger !== null && typeof last === "string"
      ? await caughtUp(key, last, ledger.fingerprint)
      : localStorage.getItem(webPrefix + key);
  if (stored !== expected) return { replaced: false, stored };
  localStorage.setItem(webPrefix + key, value);
  if (ledger !== null && last !== null) await ledger.recordWrite(key, value);
  return { replaced: true };
}

const preferencesStore: KeyValueStore = {
  async getString(key) {
    const { value } = await preferences.get({ key });
    return textOf(key, value);
  },

  async setString(key, value) {
    checkCapacity(key, value);
    await preferences.set({ key, value });
  },

  async replaceString(key, expected, value) {
    checkCapacity(key, value);
    if (Capacitor.getPlatform() === "android") {
      // The receivers write the same file on threads of their own: the plugin compares and writes
      // under the lock that they take too.
      const { saved, stored } = await pinsPlugin().save({ key, value, expected });
      return saved ? { replaced: true } : { replaced: false, stored: textOf(key, stored) };
    }
    // iOS has one writer, the app itself.
    if (Capacitor.isNativePlatform()) {
      const stored = textOf(key, (await preferences.get({ key })).value);
      if (stored !== expected) return { replaced: false, stored };
      await preferences.set({ key, value });
      return { replaced: true };
    }
    return underWebLock(key, () => replaceInWindows(key, expected, value));
  },

  async remove(key) {
    await preferences.remove({ key });
  },

  watch(key, listener) {
    if (Capacitor.getPlatform() === "android") return watchAndroidReceivers(key, listener);
    if (Capacitor.isNativePlatform() || typeof window === "undefined") return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key: the whole store was cleared (the browser's settings, say).
      if (event.storageArea === window.localStorage && (event.key === webPrefix + key || event.key === null))
        listener();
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

/** The Android app's receivers write the store without the web app (a pin's Switch off); its plugin says so. */
function watchAndroidReceivers(key: string, listener: () => void): () => void {
  let removed = false;
  const handle = pinsPlugin().addListener("storeChanged", (change) => {
    if (change.key === key && !removed) listener();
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
