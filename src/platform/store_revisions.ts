/**
 * How many times a key has been written under the windows' common lock, kept where every window
 * reads the same figure at once: IndexedDB, whose transactions the browser carries out in order for
 * all of them. localStorage is not such a place in Chromium: each window reads its own copy, which
 * learns of another window's write a little later, so a window that takes the lock the moment
 * another lets go of it can still read the text from before that window's write. Beside each text
 * the writer stores its revision (after the text, so that a window whose copy shows the revision
 * shows the text too); a window whose copy is behind the figure here waits for it to catch up.
 */

const database = "quillpin-store";
const table = "revisions";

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

/** The revision of `key` last written by any window; null when it cannot be known. */
export async function latestRevision(key: string): Promise<number | null> {
  const value = await transact<unknown>("readonly", (store) => store.get(key));
  return typeof value === "number" ? value : value === undefined ? 0 : null;
}

/** Records `revision` as the latest of `key`, for every window; resolves once it is committed. */
export async function recordRevision(key: string, revision: number): Promise<void> {
  await transact("readwrite", (store) => store.put(revision, key));
}
