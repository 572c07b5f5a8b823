// Free of Capacitor's code: read by the page's first drawing, which runs before any module.

/** Preferences' web back-end keeps every key in localStorage under this prefix. */
export const webPrefix = "CapacitorStorage.";

/**
 * The text stored under `key`, read at once; undefined where it cannot be. Only the browser's store
 * can be read that way: the phones' stores (SharedPreferences, UserDefaults) answer only through the
 * native bridge, which puts `window.Capacitor` into the page before any of the page's scripts runs.
 */
export function storedTextNow(key: string): string | null | undefined {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) return undefined;
  try {
    return localStorage.getItem(webPrefix + key);
  } catch {
    return undefined;
  }
}
