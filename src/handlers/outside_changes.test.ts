/*
 * Checks which writes from another window reach the listener of `OutsideChanges`, using a real
 * storage handler over the browser's storage. Each test first reads the list and starts the watch,
 * then writes as another window would. Readable text under the document's own key is handed on;
 * what became of the rest is judged by the silent listener and by the keys left after the next
 * save.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notes } from "../models/notes";
import { obtainKeyValueStore } from "../platform/key_value_store";
import { storedEntry as entry, notesOf, shown, writeInOtherWindow } from "../testing/note_list_fixture";
import { OutsideChanges } from "./outside_changes";
import { StorageHandler } from "./storage_handler";

const textOf = (list: string) => new Notes(notesOf(list)).encode();
const shopping = textOf("Shopping");
const storedKeys = () => Object.keys(localStorage).sort();
/**
 * A timer turn comes after the promise callbacks already queued, so those have run once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => sessionStorage.clear());

describe("outside changes", () => {
  async function watching() {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();
    const listener = vi.fn<(notes: Notes) => void>();
    const stop = new OutsideChanges(storage).watch(listener);
    await settle();
    return { storage, listener, stop };
  }

  it("reports the document that another window saved", async () => {
    const { listener } = await watching();

    writeInOtherWindow(entry, textOf("there -off"));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].notes.map((n) => [n.title, n.enabled])).toEqual([
      ["there", true],
      ["off", false],
    ]);
  });

  // The text is a readable document in each row, so only the place it was written to can explain
  // the silence. The last row uses the right key in the wrong storage area.
  it.each([
    ["another key", () => writeInOtherWindow("CapacitorStorage.other", shopping)],
    ["an unprefixed key", () => writeInOtherWindow("data", shopping)],
    ["session storage", () => writeInOtherWindow(entry, shopping, sessionStorage)],
  ])("ignores a write to %s", async (_, write) => {
    const { listener } = await watching();
    write();
    expect(listener).not.toHaveBeenCalled();
  });

  it("reports nothing once stopped", async () => {
    const { listener, stop } = await watching();
    stop();
    writeInOtherWindow(entry, shopping);
    expect(listener).not.toHaveBeenCalled();
  });

  it("does not report unreadable text, and the next save copies it aside", async () => {
    const { storage, listener } = await watching();

    // Valid JSON, but its `notes` is not a list. The reader gives null for it, and the save that
    // follows must put the text under a key of its own before overwriting the entry.
    writeInOtherWindow(entry, '{"notes":7}');
    await storage.setList(new Notes(notesOf("mine")));

    expect(listener).not.toHaveBeenCalled();
    const [copy] = storedKeys().filter((key) => key.startsWith(`${entry}.unreadable.`));
    expect(localStorage.getItem(copy)).toBe('{"notes":7}');
    expect(shown(Notes.decode(localStorage.getItem(entry) ?? "").notes)).toBe("mine");
  });

  it("does not take a listener's own error for unreadable text", async () => {
    const storage = new StorageHandler(obtainKeyValueStore);
    await storage.getList();
    new OutsideChanges(storage).watch(() => {
      throw new Error("listener failed");
    });
    await settle();
    const reported: unknown[] = [];
    // The listener's error surfaces as an error event on the window. It is collected here, and its
    // default reporting is suppressed because the error is expected.
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);

    writeInOtherWindow(entry, shopping);
    window.removeEventListener("error", onError);
    await storage.setList(new Notes(notesOf("mine")));

    expect(reported).toEqual([new Error("listener failed")]);
    // Had the error been taken for unreadable text, the save would have left a copy under a second
    // key.
    expect(storedKeys()).toEqual([entry]);
  });
});
