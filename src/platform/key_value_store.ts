import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/** The platform's persistent per-user string store. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** Rejects when the platform reports the write as failed (for example, the quota is used up). */
  setString(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` with the new value when another window of the app writes `key`.
   * Only the web has several windows on one store; elsewhere nothing is ever reported.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
}

// Preferences' web back-end keeps every key in localStorage under this prefix.
const webPrefix = "CapacitorStorage.";

const preferencesStore: KeyValueStore = {
  async getString(key) {
    const { value } = await Preferences.get({ key });
    if (value !== null && typeof value !== "string")
      throw new TypeError(`store: "${key}" does not hold text`);
    return value;
  },

  async setString(key, value) {
    await Preferences.set({ key, value });
  },

  watch(key, listener) {
    if (Capacitor.isNativePlatform() || typeof window === "undefined") return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && event.key === webPrefix + key)
        listener(event.newValue);
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  },
};

/** Obtains the store. Asynchronous and allowed to fail, so that callers are ready for back-ends that can. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return preferencesStore;
}
