import { afterEach, expect, vi } from "vitest";
import { NoteListHandler } from "../handlers/note_list_handler";
import { SaveQueue, type WatchRoom } from "../handlers/save_queue";
import { StorageHandler } from "../handlers/storage_handler";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";

/** Where Preferences' web back-end keeps the document, in jsdom's localStorage as in the browser. */
export const storedEntry = "CapacitorStorage.data";

/**
 * Notes from a short text: "A -B C" is A and C switched on, B switched off. Each description is
 * "about <title>".
 */
export function notesOf(list: string, category: NoteCategory = NoteCategory.work): Note[] {
  return list
    .split(" ")
    .filter((title) => title !== "")
    .map((t) => new Note(t.replace(/^-/, ""), `about ${t.replace(/^-/, "")}`, !t.startsWith("-"), category));
}

/** The list in the same short text: switched-off titles with a leading "-". */
export const shown = (notes: readonly Note[]) =>
  notes.map((n) => (n.enabled ? n.title : `-${n.title}`)).join(" ");

/**
 * Writes under `key` as another window of the app does: the only way a storage event arises.
 * Resolves once this window has had its turn to read the store again.
 */
export function writeInOtherWindow(key: string, text: string, storageArea: Storage = localStorage) {
  const oldValue = storageArea.getItem(key);
  storageArea.setItem(key, text);
  window.dispatchEvent(new StorageEvent("storage", { key, oldValue, newValue: text, storageArea }));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Another window of the app saving these notes. */
export const saveInOtherWindow = (notes: readonly Note[]) =>
  writeInOtherWindow(storedEntry, new Notes([...notes]).encode());

const made: NoteListHandler[] = [];
// Handlers over the real store, whose last saves the teardown waits for.
const overRealStore = new WeakSet<NoteListHandler>();
afterEach(async () => {
  const handlers = made.splice(0);
  for (const handler of handlers) if (!handler.isDisposed) handler.dispose();
  // A save that the disposal hurried on still writes: over before the next test stores its notes,
  // which it would otherwise take up as another window's and add its own change to. (A store of a
  // test's own may never answer.)
  await Promise.all(
    handlers
      .filter((handler) => overRealStore.has(handler))
      .map((handler) => storageHandlerOf(handler).whenSettled()),
  );
});

export interface HandlerOptions {
  /** The store; the real one (over jsdom's localStorage) unless a test must force a failure. */
  openStore?: () => Promise<KeyValueStore>;
  /** The signal that the store may have room again; by default none ever comes. */
  watchRoom?: WatchRoom;
}

/**
 * A handler made the way the composition root makes it, over `stored` (null: nothing stored).
 * Disposed after the test.
 */
export function newHandler(stored: Note[] | string | null, options: HandlerOptions = {}) {
  if (stored !== null)
    localStorage.setItem(storedEntry, typeof stored === "string" ? stored : new Notes(stored).encode());
  const storageHandler = new StorageHandler(options.openStore ?? obtainKeyValueStore);
  const handler = new NoteListHandler({
    storageHandler,
    saveQueue: new SaveQueue(options.watchRoom ?? (() => () => {})),
  });
  made.push(handler);
  if (!options.openStore) overRealStore.add(handler);
  storageHandlers.set(handler, storageHandler);
  return handler;
}

// The handler keeps its storage to itself; a test that watches the saves asks the fixture for it.
const storageHandlers = new WeakMap<NoteListHandler, StorageHandler>();

/** The storage handler that `newHandler` made `handler` with. */
export function storageHandlerOf(handler: NoteListHandler): StorageHandler {
  const storageHandler = storageHandlers.get(handler);
  if (!storageHandler) throw new Error("the handler was not made by newHandler");
  return storageHandler;
}

/** `newHandler`, once its load has settled. */
export async function readyHandler(stored: Note[] | string | null, options?: HandlerOptions) {
  const handler = newHandler(stored, options);
  await vi.waitFor(() => expect(handler.ready).toBe(true), { interval: 1, timeout: 10_000 });
  return handler;
}

/** The real store, unavailable or refusing writes while `failing` says so. */
export function flakyStore(how: "refuses writes" | "cannot be obtained", failing: () => boolean) {
  return async (): Promise<KeyValueStore> => {
    if (how === "cannot be obtained" && failing()) throw new Error("no store");
    const real = await obtainKeyValueStore();
    const refuses = () => how === "refuses writes" && failing();
    return {
      ...real,
      setString: (key, value) =>
        refuses() ? Promise.reject(new Error("quota exceeded")) : real.setString(key, value),
      replaceString: (key, expected, value) =>
        refuses() ? Promise.reject(new Error("quota exceeded")) : real.replaceString(key, expected, value),
    };
  };
}
