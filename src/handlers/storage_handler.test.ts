/*
 * Runs `StorageHandler` against localStorage and compares the exact text and the keys left behind.
 * A save runs later than the call that starts it, so the tests await the promise of `setList`
 * before they look at the entry. What a handler's read met matters to its next save: after a
 * failed `getList` the first save puts the old text aside before replacing it. Refused, slow or
 * overtaken writes come from stores spread over the real one, often steered by a flag that a test
 * flips between two calls on the same handler.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";
import { notesOf, shown, storedEntry, writeInOtherWindow } from "../test/note_list_fixture";
import { overwriting, StorageHandler } from "./storage_handler";

/**
 * The key as localStorage holds it. The handler and the `KeyValueStore` work with the bare key
 * `data`, so a condition inside a fake store must test keys without the prefix.
 */
const entry = "CapacitorStorage.data";
/**
 * Compared character for character, so the order of the fields and the absence of spaces are part
 * of the stored format.
 */
const shopping =
  '{"notes":[{"title":"Shopping","description":"","enabled":true,"category":"NoteCategory.shopping"}]}';
const note = (title: string, enabled = true) => new Note(title, "", enabled, NoteCategory.work);
/**
 * A missing entry parses as null and throws on `.notes`, so it fails the test instead of passing
 * for an empty list.
 */
const titlesIn = (text: string | null) =>
  (JSON.parse(text ?? "null") as { notes: { title: string }[] }).notes.map((n) => n.title);
/**
 * Sorted because localStorage promises no order of its keys. The entry comes before its copies,
 * whose keys are the entry's key with more behind it.
 */
const storedKeys = () => Object.keys(localStorage).sort();
// Lets pending promise chains run to their end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The real store, with writes under some keys refused the way a full store refuses them. */
function refusingWrites(refuses: (key: string) => boolean): () => Promise<KeyValueStore> {
  // Only the two writing methods are replaced; reads still reach the real store. `refuses` is
  // asked at each write, so its answer may change during a test.
  return async () => {
    const real = await obtainKeyValueStore();
    return {
      ...real,
      setString: (key, value) =>
        refuses(key) ? Promise.reject(new Error("quota exceeded")) : real.setString(key, value),
      replaceString: (key, expected, value) =>
        refuses(key) ? Promise.reject(new Error("quota exceeded")) : real.replaceString(key, expected, value),
    };
  };
}

// A clock left faked would stall later tests: `settle` waits on a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe("getList", () => {
  it("with no entry yields an empty document and writes nothing", async () => {
    // On the prototype the spy sees writes under any key, so a stray one to a side key would fail
    // the test too.
    const setItem = vi.spyOn(Storage.prototype, "setItem");

    const notes = await new StorageHandler(obtainKeyValueStore).getList();

    expect(notes.notes).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual([]);
  });

  it("reads the notes in their stored order", async () => {
    localStorage.setItem(entry, new Notes([note("off", false), note("on")]).encode());

    const notes = await new StorageHandler(obtainKeyValueStore).getList();

    expect(notes.notes.map((n) => [n.title, n.enabled])).toEqual([
      ["off", false],
      ["on", true],
    ]);
  });

  // The rows fail at different depths: the first two are not JSON, the next two parse but are no
  // document, and the last is a document whose note has the number 1 for its switch.
  it.each([
    ["an empty string", ""],
    ["text that is not JSON", "{notes:[]}"],
    ["a top-level array", "[]"],
    ["the literal null", "null"],
    ["a bad note", '{"notes":[{"title":"a","description":"","enabled":1}]}'],
  ])("fails on %s and leaves the entry as it was", async (_, text) => {
    localStorage.setItem(entry, text);

    await expect(new StorageHandler(obtainKeyValueStore).getList()).rejects.toThrow();

    // A failed read must neither repair nor copy anything; putting the text aside is left to the
    // first save.
    expect(localStorage.getItem(entry)).toBe(text);
    expect(storedKeys()).toEqual([entry]);
  });

  it("fails with the store's error when the store cannot be obtained", async () => {
    const error = new Error("no store");
    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(new StorageHandler(() => Promise.reject(error)).getList()).rejects.toBe(error);
  });
});

describe("setList", () => {
  it("stores the exact text under the one key", async () => {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();

    await storage.setList(new Notes([new Note("Shopping", "", true, NoteCategory.shopping)]), overwriting);

    expect(localStorage.getItem(entry)).toBe(shopping);
    expect(storedKeys()).toEqual([entry]);
  });

  it("encodes the document when the write runs, not when the save was started", async () => {
    const storage = new StorageHandler(obtainKeyValueStore);
    const document = new Notes([]);

    const saved = storage.setList(document, overwriting);
    // Pushed in the same task that started the save: the document was empty at the call, yet the
    // stored text must hold this note.
    document.notes.push(note("added later"));
    await saved;

    expect(titlesIn(localStorage.getItem(entry))).toEqual(["added later"]);
  });

  it("writes twice for two saves started in one event, both times the final text", async () => {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const document = new Notes([]);

    document.notes.push(note("a"));
    const first = storage.setList(document, overwriting);
    document.notes.push(note("b"));
    const second = storage.setList(document, overwriting);
    await Promise.all([first, second]);

    const final = new Notes([note("a"), note("b")]).encode();
    // The first save was started with only "a" in the list, but both writes carry "a" and "b",
    // because each encodes when it runs. Two calls also show that the saves are not merged into
    // one.
    expect(setItem.mock.calls).toEqual([
      [entry, final],
      [entry, final],
    ]);
  });

  it.each([
    ["its own task", async () => vi.advanceTimersToNextTimerAsync()],
    ["the page going (hurried)", async (storage: StorageHandler) => storage.hurry()],
  ])("encodes nothing in the task that asked for the save; writes after %s", async (_, letGo) => {
    const storage = new StorageHandler();
    await storage.getList();
    // Faked only after the read, which runs on real timers. Promises stay real, so the loop below
    // can let the save advance up to its timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const notes = new Notes([note("kept")]);
    const encode = vi.spyOn(notes, "encode");

    const saved = storage.setList(notes, overwriting);
    // The save's turn has come once it waits for its task.
    for (let turns = 0; turns < 100 && vi.getTimerCount() === 0; turns++) await Promise.resolve();
    // The loop gives up after 100 turns, so this is the line that fails when the save never sets a
    // timer.
    expect(vi.getTimerCount()).toBe(1);
    expect(encode).not.toHaveBeenCalled();

    // In the hurried row the fake clock is never advanced, so `saved` can settle only if `hurry`
    // itself lets the write go.
    await letGo(storage);
    await saved;
    expect(encode).toHaveBeenCalled();
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["kept"]);
  });

  it("carries saves out in the order they were started, even when a write is slow", async () => {
    let releaseFirst = () => {};
    const firstWriteDone = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const written: string[] = [];
    const storage = new StorageHandler(async () => {
      const real = await obtainKeyValueStore();
      return {
        ...real,
        async replaceString(key, expected, value) {
          // Recorded before the wait, so `written` shows when a write starts, not when it ends.
          written.push(value);
          if (written.length === 1) await firstWriteDone;
          return real.replaceString(key, expected, value);
        },
      };
    });
    await storage.getList();

    const older = storage.setList(new Notes([note("older")]), overwriting);
    const newer = storage.setList(new Notes([note("newer")]), overwriting);
    await vi.waitFor(() => expect(written).toHaveLength(1));
    // Gives the second save the chance to start too early; the count must still be 1 while the
    // first write is held.
    await settle();
    expect(written).toHaveLength(1);
    releaseFirst();
    await Promise.all([older, newer]);

    expect(written.map(titlesIn)).toEqual([["older"], ["newer"]]);
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["newer"]);
  });

  // Both rows read the flag at call time. The second can reject only if the handler calls its
  // opener again for the save, since `getList` already obtained a store.
  it.each([
    ["the write is refused", (failing: () => boolean) => refusingWrites(failing)],
    [
      "the store cannot be obtained",
      (failing: () => boolean) => () =>
        failing() ? Promise.reject(new Error("no store")) : obtainKeyValueStore(),
    ],
  ])("rejects when %s, and the next save still runs", async (_, makeOpenStore) => {
    let failing = false;
    const storage = new StorageHandler(makeOpenStore(() => failing));
    await storage.getList();

    failing = true;
    await expect(storage.setList(new Notes([note("lost")]), overwriting)).rejects.toThrow();
    expect(localStorage.getItem(entry)).toBeNull();

    failing = false;
    await storage.setList(new Notes([note("kept")]), overwriting);
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["kept"]);
  });
});

describe("an entry that could not be loaded", () => {
  const copyKey = "CapacitorStorage.data.unreadable.2030-01-02T03:04:05.678Z";
  const fixTime = (iso: string) => {
    // Only `Date` is faked. A save waits for a timer of its own, so with `setTimeout` faked as
    // well the awaited saves would hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(iso));
  };

  // In the second row the text is perfectly readable, but this handler never got to read it, so
  // overwriting it without a copy would lose notes nobody has seen.
  it.each([
    ["the text is unreadable", "not json", false],
    ["the store could not be obtained", shopping, true],
  ])("is copied aside by the first save when %s", async (_, text, storeMissing) => {
    localStorage.setItem(entry, text);
    let missing = storeMissing;
    const storage = new StorageHandler(() =>
      missing ? Promise.reject(new Error("no store")) : obtainKeyValueStore(),
    );
    await expect(storage.getList()).rejects.toThrow();
    missing = false;
    fixTime("2030-01-02T03:04:05.678Z");

    await storage.setList(new Notes([note("new")]), overwriting);

    expect(storedKeys()).toEqual([entry, copyKey]);
    expect(localStorage.getItem(copyKey)).toBe(text);
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["new"]);
  });

  it("is copied only once", async () => {
    localStorage.setItem(entry, "not json");
    const storage = new StorageHandler(obtainKeyValueStore);
    await expect(storage.getList()).rejects.toThrow();

    fixTime("2030-01-02T03:04:05.678Z");
    await storage.setList(new Notes([note("first")]), overwriting);
    // With a later time a second copy would get a key of its own and show up as a third key below.
    fixTime("2030-01-02T03:04:06.000Z");
    await storage.setList(new Notes([note("second")]), overwriting);

    expect(storedKeys()).toEqual([entry, copyKey]);
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["second"]);
  });

  it("stays in place while its copy does not fit, with the list kept beside it until it does", async () => {
    const beside = "CapacitorStorage.data.beside-unreadable";
    localStorage.setItem(entry, "not json");
    let copyFails = true;
    // `data.beside-unreadable` does not start with `data.unreadable.`, so the list can be written
    // while the copy is refused.
    const storage = new StorageHandler(
      refusingWrites((key) => copyFails && key.startsWith("data.unreadable.")),
    );
    await expect(storage.getList()).rejects.toThrow();
    fixTime("2030-01-02T03:04:05.678Z");

    await storage.setList(new Notes([note("new")]), overwriting);
    expect(storedKeys()).toEqual([entry, beside]);
    expect(localStorage.getItem(entry)).toBe("not json");
    expect(titlesIn(localStorage.getItem(beside))).toEqual(["new"]);
    // `key` tells where the unreadable text stands now: still the entry itself, since no copy was
    // made.
    expect(storage.unreadable).toEqual({ text: "not json", key: "data", listBeside: true });

    // The next run finds the list beside the text, and still knows of the text.
    const next = new StorageHandler(refusingWrites(() => copyFails));
    // This handler's store refuses every write at this point, so finding the list must work by
    // reading alone.
    expect((await next.getList()).notes.map((n) => n.title)).toEqual(["new"]);
    expect(next.unreadable).toEqual({ text: "not json", key: "data", listBeside: true });

    copyFails = false;
    await next.setList(new Notes([note("newer")]), overwriting);
    // The text has moved to its copy and the list into the entry, so the key beside it must be
    // gone. The clock still stands where `fixTime` put it, hence the same `copyKey`.
    expect(storedKeys()).toEqual([entry, copyKey]);
    expect(localStorage.getItem(copyKey)).toBe("not json");
    expect(titlesIn(localStorage.getItem(entry))).toEqual(["newer"]);
    expect(next.unreadable).toEqual({
      text: "not json",
      key: "data.unreadable.2030-01-02T03:04:05.678Z",
      listBeside: false,
    });
  });

  it("is left as it was when neither its copy nor the list fits", async () => {
    localStorage.setItem(entry, "not json");
    const storage = new StorageHandler(refusingWrites(() => true));
    await expect(storage.getList()).rejects.toThrow();

    // The rejection matters as much as the untouched entry: the caller must learn that its list is
    // stored nowhere.
    await expect(storage.setList(new Notes([note("new")]), overwriting)).rejects.toThrow();
    expect(storedKeys()).toEqual([entry]);
    expect(localStorage.getItem(entry)).toBe("not json");
  });
});

const textOf = (list: string) => new Notes(notesOf(list)).encode();

describe("what another writer stores", () => {
  async function watching() {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();
    const listener = vi.fn<(notes: Notes) => void>();
    const stop = storage.watchStoredText(listener);
    // Lets promise work begun by `watchStoredText` finish before a test writes; otherwise the
    // write could come before the watch is in place.
    await settle();
    return { storage, listener, stop };
  }

  it("reports the document that another window saved", async () => {
    const { listener } = await watching();

    await writeInOtherWindow(storedEntry, textOf("there -off"));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].notes.map((n) => [n.title, n.enabled])).toEqual([
      ["there", true],
      ["off", false],
    ]);
  });

  // Each row misses the watched entry in one respect: the key, its prefix or the storage area. The
  // text is a readable document, so silence cannot come from a failed read.
  it.each([
    ["another key", () => writeInOtherWindow("CapacitorStorage.other", shopping)],
    ["an unprefixed key", () => writeInOtherWindow("data", shopping)],
    ["session storage", () => writeInOtherWindow(storedEntry, shopping, sessionStorage)],
  ])("ignores a write to %s", async (_, write) => {
    const { listener } = await watching();
    await write();
    expect(listener).not.toHaveBeenCalled();
  });

  it("takes up, at the next save, a text stored elsewhere just after a save and before its read back", async () => {
    let writes = 0;
    const storage = new StorageHandler(async () => {
      const real = await obtainKeyValueStore();
      return {
        ...real,
        async replaceString(key, expected, value) {
          const outcome = await real.replaceString(key, expected, value);
          // Another window's save lands between this window's write and its read of the store.
          writes += 1;
          // A window gets no storage event for its own `setItem`, so the handler can learn of this
          // text only by reading the store at its next save.
          if (writes === 1) localStorage.setItem(entry, textOf("there"));
          return outcome;
        },
      };
    });
    await storage.getList();
    await storage.setList(new Notes([note("here")]), overwriting);
    const takenUp: string[][] = [];
    await storage.setList(new Notes([note("again")]), {
      takeUp: (notes) => void takenUp.push(notes.notes.map((n) => n.title)),
      writing: () => () => {},
    });
    // Exactly one document is handed over: the handler's own "here" must not be mistaken for
    // another writer's.
    expect(takenUp).toEqual([["there"]]);
  });

  it("reports nothing once stopped", async () => {
    const { listener, stop } = await watching();
    stop();
    await writeInOtherWindow(storedEntry, shopping);
    expect(listener).not.toHaveBeenCalled();
  });

  it("does not report unreadable text, and the next save copies it aside", async () => {
    const { storage, listener } = await watching();

    // Valid JSON, but `notes` is no array. The handler's first read succeeded, so the unreadable
    // text is met only while watching.
    await writeInOtherWindow(storedEntry, '{"notes":7}');
    await storage.setList(new Notes(notesOf("mine")), overwriting);

    expect(listener).not.toHaveBeenCalled();
    // The clock is not fixed here, so the copy is found by its prefix. Without a copy the name is
    // undefined and the next check fails.
    const [copy] = storedKeys().filter((key) => key.startsWith(`${storedEntry}.unreadable.`));
    expect(localStorage.getItem(copy)).toBe('{"notes":7}');
    expect(shown(Notes.decode(localStorage.getItem(entry) ?? "").notes)).toBe("mine");
  });

  it("does not take a listener's own error for unreadable text, and leaves it uncaught", async () => {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();
    storage.watchStoredText(() => {
      throw new Error("listener failed");
    });
    await settle();
    // Where the error goes: thrown from a microtask of its own, it is the run-time's uncaught error.
    const reported: unknown[] = [];
    // Runs the task at once and catches what it throws; left alone, the error would surface as
    // uncaught and fail the test run.
    const queue = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });

    await writeInOtherWindow(storedEntry, shopping);
    await vi.waitFor(() => expect(reported).toEqual([new Error("listener failed")]));
    queue.mockRestore();
    await storage.setList(new Notes(notesOf("mine")), overwriting);

    // A copy beside the entry would mean that the listener's error had been taken for a failed
    // read of the text.
    expect(storedKeys()).toEqual([entry]);
  });
});
