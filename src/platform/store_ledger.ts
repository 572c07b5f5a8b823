/**
 * A fingerprint of the text last written under each key by a window holding the windows' common
 * lock, kept where every window reads the same at once: IndexedDB, whose transactions the browser
 * carries out in order for all of them. localStorage is not such a place in Chromium: each window
 * reads its own copy, which learns of another window's write a little later, so a window that takes
 * the lock the moment another lets go of it can still read the text from before that write. A
 * window whose copy does not show the text fingerprinted here waits for it to come in.
 */

import { fnv1a } from "./fnv1a";

const database = "quillpin-store";
const table = "last-writes";

let opened: Promise<IDBDatabase | null> | null = null;

// Null where there is no IndexedDB (an old browser, a private mode that refuses it): saves then go
// on without it, as they did before there were several windows.
function open(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === "undefined") return resolve(null);
    const request = indexedDB.open(database, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(table);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
  return opened;
}

function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  return open().then(
    (db) =>
      new Promise<T | null>((resolve) => {
        if (db === null) return resolve(null);
        const transaction = db.transaction(table, mode);
        const request = work(transaction.objectStore(table));
        // Done once it is committed: only then does every other window read it.
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => resolve(null);
        transaction.onabort = () => resolve(null);
      }),
  );
}

/** The length and an FNV-1a hash of `text`: what the ledger keeps, so that it holds no notes itself. */
export function fingerprint(text: string | null): string {
  return text === null ? "none" : `${text.length}:${fnv1a(text).toString(16)}`;
}

/**
 * The fingerprint of the text last written under `key` by any window; undefined when none is
 * recorded, null when it cannot be known (no IndexedDB).
 */
export async function lastWrite(key: string): Promise<string | null | undefined> {
  const value = await transact<unknown>("readonly", (store) => store.get(key));
  return typeof value === "string" || value === undefined ? value : null;
}

/** Records `text` as the last written under `key`, for every window; resolves once it is committed. */
export async function recordWrite(key: string, text: string): Promise<void> {
  await transact("readwrite", (store) => store.put(fingerprint(text), key));
}
