/*
 * Drives a `NoteListHandler` over a working or deliberately failing store and checks three things
 * together: the list in memory, the notifications and the text in `localStorage`. Lists are
 * written as short strings, turned into notes to set a test up and back into strings to compare.
 * `loaded` builds on `open` and waits for the load, since changes made earlier are refused. Saves
 * finish after the call that caused them, so stored text is polled with `until`, while the list
 * itself is checked at once. Another window is played by writing the same entry directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { NoteWrapper } from "../models/note_wrapper";
import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";
import {
  storedEntry as entry,
  flakyStore,
  newHandler,
  notesOf,
  shown,
  storageHandlerOf,
  writeInOtherWindow as writeUnder,
} from "../test/note_list_fixture";
import { changedElsewhere, type NoteListHandler } from "./note_list_handler";

// Lists are written as "A B -D": a leading "-" marks a switched-off note.
const note = (title: string, enabled = true) => new Note(title, `about ${title}`, enabled, NoteCategory.work);
const textOf = (list: string) => new Notes(notesOf(list)).encode();
/**
 * A missing entry is decoded as an empty document, so this can be polled before anything has been
 * saved.
 */
const storedList = () => shown(Notes.decode(localStorage.getItem(entry) ?? "{}").notes);
/**
 * One timer task is enough for the promise callbacks already queued to run first. Tests use it to
 * give an unwanted late save or notification the chance to appear, or to let the load finish its
 * work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `vi.waitFor` tries again as long as the check throws, so a check must use `expect`: a callback
 * that merely returned false would pass at once.
 */
const until = (check: () => void) => vi.waitFor(check, { interval: 1 });
const writeInOtherWindow = (text: string) => writeUnder(entry, text);

afterEach(() => {
  // One test below replaces `setTimeout`. Were it left in place, `settle` in the tests that follow
  // would never resolve.
  vi.useRealTimers();
});

/**
 * A handler over the real store holding `stored`. `notified` records, for each notification, how many
 * saves had been started by then.
 */
function open(stored: string | null, openStore?: () => Promise<KeyValueStore>) {
  const handler = newHandler(stored, { openStore });
  // The spy still calls the real `setList`, so saves do reach the store while they are being
  // counted.
  const setList = vi.spyOn(storageHandlerOf(handler), "setList");
  const notified: number[] = [];
  // The number is read at the moment of the notification, which makes the order visible: `[1]`
  // means that one save had been started before the only notification, `[0]` that none had.
  handler.addListener(() => notified.push(setList.mock.calls.length));
  return { handler, setList, notified };
}

/** A loaded handler whose list is `list`, with the load's own notification forgotten. */
async function loaded(list: string, openStore?: () => Promise<KeyValueStore>) {
  const opened = open(textOf(list), openStore);
  await until(() => expect(opened.handler.loadState).toBe("loaded"));
  // Emptied in place, because the listener in `open` goes on pushing to this very array; a new
  // array would stay empty.
  opened.notified.length = 0;
  const at = (title: string) => {
    // Looks in the list as it is at the time of the call and takes the first match, so among equal
    // notes this finds only the foremost.
    const found = opened.handler.noteList.find((n) => n.title === title);
    if (!found) throw new Error(`no note ${title}`);
    return found;
  };
  return { ...opened, at };
}

describe("loading", () => {
  it("takes the stored notes in their stored order, notifies once and saves nothing", async () => {
    const { handler, setList, notified } = open(textOf("-D A -E B"));
    // Checked before the first `await`: creating the handler does not wait for the store, so the
    // list is empty until the load comes through.
    expect(handler.noteList).toEqual([]);
    expect(handler.loadState).toBe("loading");

    await until(() => expect(handler.loadState).toBe("loaded"));

    expect(shown(handler.noteList)).toBe("-D A -E B");
    // The same array, not just an equal one.
    expect(handler.noteList).toBe(handler.notesDocument.notes);
    expect(notified).toEqual([0]);
    expect(setList).not.toHaveBeenCalled();
    expect(handler.editingItem).toBeNull();
  });

  it("with no entry ends with an empty list and writes nothing", async () => {
    const { handler, notified } = open(null);
    await until(() => expect(handler.loadState).toBe("loaded"));
    // Leaves time for a save that should not come. Counting all of `localStorage` then catches a
    // write under any key, not only under the entry.
    await settle();

    expect(handler.noteList).toEqual([]);
    expect(notified).toEqual([0]);
    expect(localStorage.length).toBe(0);
  });

  it("leaves the stored order until the next change sorts it", async () => {
    const { handler } = await loaded("-D A -E B");
    // Adding N both puts it in front and separates the groups: from `N -D A -E B` the notes that
    // are on move up and those that are off follow, each group in its former order.
    handler.addItem(note("N"));
    expect(shown(handler.noteList)).toBe("N A B -D -E");
    await until(() => expect(storedList()).toBe("N A B -D -E"));
  });
});

describe("before the load has settled", () => {
  const stranger = note("N");
  // Each row calls one changing method while the list is still empty. The arguments are the least
  // each method needs, and the result must be a refusal whatever they are.
  it.each<[string, (handler: NoteListHandler) => void]>([
    ["addItem", (h) => h.addItem(stranger)],
    ["removeItem", (h) => h.removeItem(stranger)],
    ["insertItem", (h) => h.insertItem(0, stranger)],
    ["replaceItem", (h) => h.replaceItem(0, stranger, note("M"))],
    ["updateList", (h) => h.updateList(0, 0)],
    ["toggleEnabled", (h) => h.toggleEnabled(stranger)],
    ["addItems", (h) => h.addItems([stranger])],
    ["replaceList", (h) => h.replaceList([stranger])],
  ])("%s is refused and nothing is saved", async (_, change) => {
    let openGate = () => {};
    // The store is handed out only after `openGate` is called, which keeps the load pending for as
    // long as the test needs it.
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const stored = textOf("A -D");
    const { handler, setList, notified } = open(stored, () => gate.then(obtainKeyValueStore));
    expect(handler.ready).toBe(false);

    let thrown: unknown;
    // The error is kept, not matched by `toThrow`, as two things are asked of it: that it is an
    // `Error` and that it is not a `RangeError`.
    try {
      change(handler);
    } catch (error) {
      thrown = error;
    }
    // An index error would come from the empty list, not from the load still running.
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(RangeError);

    openGate();
    await until(() => expect(handler.ready).toBe(true));
    await settle();
    expect(shown(handler.noteList)).toBe("A -D");
    // The single entry is the load's own notification. The refused change has added neither a
    // notification nor a save, and it is not carried out later either.
    expect(notified).toEqual([0]);
    expect(setList).not.toHaveBeenCalled();
    expect(localStorage.getItem(entry)).toBe(stored);
  });
});

describe("a failed load", () => {
  it.each([
    ["the stored text is unreadable", "not json", false, "not json"],
    ["the store cannot be obtained", textOf("A B"), true, null],
  ])(
    "when %s, is announced and the stored text survives the first save",
    async (_, stored, noStore, unreadable) => {
      // `flakyStore` is given a function, not a value, so flipping this variable later makes the
      // same store work again. In the unreadable case it is false from the start, as there the
      // text is at fault and not the store.
      let failing = noStore;
      const { handler, notified } = open(
        stored,
        flakyStore("cannot be obtained", () => failing),
      );

      await until(() => expect(handler.loadState).toBe("failed"));
      expect(notified).toEqual([0]);
      // A failed load still counts as settled: changes are accepted from here on, starting from an
      // empty list.
      expect(handler.ready).toBe(true);
      expect(handler.noteList).toEqual([]);
      // When the store could not be obtained no text was read, so there is nothing to report as
      // unreadable.
      expect(handler.unreadable?.text ?? null).toBe(unreadable);

      failing = false;
      handler.addItem(note("N"));
      await until(() => expect(storedList()).toBe("N"));
      // Exactly one copy is expected, holding the earlier text unchanged. This matters most in the
      // second case: `A B` is a perfectly good list that the handler never got to see, and saving
      // `N` over it would otherwise lose it.
      const copies = Object.keys(localStorage).filter((key) => key.startsWith(`${entry}.unreadable.`));
      expect(copies.map((key) => localStorage.getItem(key))).toEqual([stored]);
    },
  );
});

describe("a failed save", () => {
  it.each(["refuses writes", "cannot be obtained"] as const)(
    "when the store %s, is announced, keeps the list and is cleared by the next save",
    async (how) => {
      // The store has to work during `loaded`, or the load would fail in place of the save.
      let failing = false;
      const { handler, notified } = await loaded(
        "A",
        flakyStore(how, () => failing),
      );

      failing = true;
      handler.addItem(note("N"));
      await until(() => expect(handler.saveFailed).toBe(true));
      // The first notification tells of the added note, the second of the failure. Both see one
      // started save, so the failure has not set off another attempt by itself.
      expect(notified).toEqual([1, 1]);
      expect(shown(handler.noteList)).toBe("N A");
      expect(storedList()).toBe("A");

      failing = false;
      handler.addItem(note("M"));
      await until(() => expect(handler.saveFailed).toBe(false));
      // The next change again gives two notifications, one for the note and one for the cleared
      // failure.
      expect(notified).toEqual([1, 1, 2, 2]);
      // N is stored too although its own save failed, since a save writes the whole list and not
      // just the latest change.
      expect(storedList()).toBe("M N A");
    },
  );
});

describe("a failed save, with no change after it", () => {
  it("is tried again when there may be room again", async () => {
    let failing = false;
    let room = () => {};
    const handler = newHandler(textOf("A"), {
      openStore: flakyStore("refuses writes", () => failing),
      // Keeps the handler's listener so that the test can announce room itself. The returned
      // function stands for the one that ends the watching.
      watchRoom: (listener) => {
        room = listener;
        return () => {};
      },
    });
    await until(() => expect(handler.loadState).toBe("loaded"));
    failing = true;
    handler.addItem(note("N"));
    await until(() => expect(handler.saveFailed).toBe(true));

    failing = false;
    // No change is made between the failure and this call, so only the announcement can have
    // caused the save that follows.
    room();
    await until(() => expect(handler.saveFailed).toBe(false));
    expect(storedList()).toBe("N A");
  });
});

describe("an offer to undo", () => {
  // The columns are whether the undo puts a deleted note back, what happened after the offer, and
  // whether it can still be taken. A plain offer lapses with any later change. One that puts a
  // note back outlives other changes and lapses only when that note is in the list again.
  it.each([
    ["no change since", false, null, true],
    ["a change here since", false, "here", false],
    ["another window's save since", false, "there", false],
    ["a change here since, for an undo that puts a deleted note back", true, "here", true],
    ["another window's save since, for an undo that puts a deleted note back", true, "there", true],
    ["another window's save that brought the deleted note back", true, "back", false],
  ] as const)("after %s is taken: %s", async (_, putsBack, since, taken) => {
    const { handler, at } = await loaded("A B");
    await settle();
    const undone = vi.fn();
    const lapses = vi.fn();
    const deleted = at("B");
    if (putsBack) handler.removeItem(deleted);
    // The deletion is stored before the offer is made, so what the other window writes next is
    // compared with a list that no longer has B.
    await until(() => expect(handler.unsaved).toBe(false));
    const offer = handler.offerUndo(undone, putsBack ? { putsBack: deleted } : {});
    offer.onLapse(lapses);
    if (since === "here") handler.toggleEnabled(handler.noteList[0]);
    // For an offer that puts B back the other window must leave B out, or this would be the case
    // of the next line.
    if (since === "there") await writeInOtherWindow(textOf(putsBack ? "A C" : "A B C"));
    if (since === "back") await writeInOtherWindow(textOf("A B"));

    // `lapsed` and the listener are checked before `take`, so they show the effect of the later
    // change and not of taking the offer.
    expect(offer.lapsed).toBe(!taken);
    expect(lapses).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(offer.take()).toBe(taken);
    expect(undone).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe("another window's save", () => {
  // After the label come the list before, the list the other window stores, the titles whose
  // records must survive, and the list left once the last of the old records is deleted.
  it.each([
    ["adds a note", "A B C", "A B C X", ["A", "B", "C"], "A B X"],
    ["switches one off", "A B C", "A C -B", ["A", "B", "C"], "A -B"],
    ["drops one of two equal notes", "A A B", "A B", ["A", "B"], "A"],
    ["renames one", "A B C", "A Y C", ["A", "C"], "A Y"],
  ])(
    "keeps this window's record of every note it leaves as it was when it %s, so that a deletion under way still finds it",
    async (_, before, after, kept, afterDeletion) => {
      const { handler } = await loaded(before);
      await settle();
      // A copy of the list keeps hold of the records from before the other window's save, whatever
      // the handler then does with its own array.
      const records = [...handler.noteList];

      await writeInOtherWindow(textOf(after));

      expect(shown(handler.noteList)).toBe(after);
      // `toContain` compares objects by identity, so an equal note freshly decoded from the stored
      // text would not pass.
      for (const title of kept) expect(handler.noteList).toContain(records.find((n) => n.title === title));
      // A card's deletion whose animation began before the other window's save.
      handler.removeItem(records[records.length - 1]);
      await until(() => expect(storedList()).toBe(afterDeletion));
    },
  );

  it("is taken up and notified without saving, and the next change builds on it", async () => {
    const { handler, setList, notified } = await loaded("A");
    await settle();

    await writeInOtherWindow(textOf("X -Y"));

    expect(shown(handler.noteList)).toBe("X -Y");
    // One notification with no save started: writing the list back would only repeat what the
    // other window has just stored.
    expect(notified).toEqual([0]);
    expect(setList).not.toHaveBeenCalled();

    handler.addItem(note("N"));
    await until(() => expect(storedList()).toBe("N X -Y"));
  });

  // `index` is where the edited note stands before and `expected` where it stands afterwards. In
  // the last row B and C are found unchanged, which leaves X as the only note that A can have
  // become, so the editing item moves from 0 to 2.
  it.each([
    ["moved by a note added above it", "A B C", 1, "Z A B C", 2],
    ["one of several equal notes", "A A A", 2, "A A A", 2],
    ["switched off by the other window", "A B", 0, "B -A", 1],
    ["renamed by the other window", "A B C", 1, "A X C", 1],
    ["renamed and switched off by the other window", "A B C", 0, "B C -X", 2],
  ])(
    "follows the editing item to its record in the other window's list when it was %s",
    async (_, before, index, after, expected) => {
      const { handler } = await loaded(before);
      await settle();
      handler.setEditingItem(handler.noteList[index]);

      await writeInOtherWindow(textOf(after));

      const editing = handler.editingItem;
      expect(editing?.index).toBe(expected);
      expect(editing?.note).toBe(handler.noteList[expected]);
      if (!editing) return;
      // Saving the edit shows that both index and record were brought up to date: the edited note
      // takes the place at `expected` and the length stays the same. For `B C -X` the result is `B
      // C Edited`.
      handler.replaceItem(editing.index, editing.note, note("Edited"));
      const list = after.split(" ");
      list[expected] = "Edited";
      expect(shown(handler.noteList)).toBe(list.join(" "));
    },
  );

  // In the second row both B and C have given way to unknown notes, X and Y, so nothing tells
  // which of them B has become, and the handler does not pick one.
  it.each([
    ["deleted by the other window", "A B C", "A C", "A Edited C"],
    ["one of two notes the other window changed", "A B C", "A X Y", "A Edited X Y"],
  ])(
    "leaves the editing item on its old record when it was %s: Save adds, nothing is duplicated",
    async (_, before, after, saved) => {
      const { handler } = await loaded(before);
      await settle();
      const edited = handler.noteList[1];
      handler.setEditingItem(edited);
      await writeInOtherWindow(textOf(after));
      const editing = handler.editingItem;
      expect(editing?.note).toBe(edited);
      expect(handler.noteList).not.toContain(edited);
      if (!editing) return;
      // The old record is in the list no more, so there is nothing to take out and the edited note
      // is inserted at index 1. For `A X Y` this gives `A Edited X Y`, with X and Y both kept.
      handler.replaceItem(editing.index, editing.note, note("Edited"));
      expect(shown(handler.noteList)).toBe(saved);
    },
  );

  it("is ignored when its text is unreadable, and kept aside by the next save", async () => {
    const { handler, notified } = await loaded("A");
    await settle();

    await writeInOtherWindow("{broken");
    expect(shown(handler.noteList)).toBe("A");
    // No notification at all, as nothing that could be shown has changed.
    expect(notified).toEqual([]);

    handler.addItem(note("N"));
    await until(() => expect(storedList()).toBe("N A"));
    const copies = Object.keys(localStorage).filter((key) => key.startsWith(`${entry}.unreadable.`));
    // The broken text is copied to a key of its own before the entry is overwritten.
    expect(copies.map((key) => localStorage.getItem(key))).toEqual(["{broken"]);
  });

  it("is no longer watched once the handler is disposed", async () => {
    const { handler } = await loaded("A");
    await settle();
    handler.dispose();

    await writeInOtherWindow(textOf("X"));
    expect(shown(handler.noteList)).toBe("A");
  });
});

describe("every operation", () => {
  const fresh = note("N");
  // The numbers are the saves started by each notification. Setting the editing item notifies
  // without saving, and clearing it when none is set does neither. Removing a note that is not
  // listed still saves and notifies.
  it.each<[string, (h: NoteListHandler, at: (title: string) => Note) => void, number[]]>([
    ["addItem", (h) => h.addItem(fresh), [1]],
    ["removeItem", (h, at) => h.removeItem(at("A")), [1]],
    ["removeItem of a note not in the list", (h) => h.removeItem(fresh), [1]],
    ["insertItem", (h) => h.insertItem(1, fresh), [1]],
    ["replaceItem", (h, at) => h.replaceItem(0, at("A"), fresh), [1]],
    ["updateList", (h) => h.updateList(0, 0), [1]],
    ["toggleEnabled", (h, at) => h.toggleEnabled(at("A")), [1]],
    ["setEditingItem", (h, at) => h.setEditingItem(at("A")), [0]],
    ["clearEditingItem", (h) => h.clearEditingItem(), []],
    ["addItems", (h) => h.addItems([fresh]), [1]],
    ["replaceList", (h) => h.replaceList([fresh]), [1]],
  ])(
    "%s starts its saves before it notifies (saves seen at each notification: %j)",
    async (_, run, expected) => {
      const { handler, setList, notified, at } = await loaded("A B -D");

      run(handler, at);

      expect(notified).toEqual(expected);
      // The last number seen must also be the total, so no save may start after the last
      // notification. An empty array means no saves.
      expect(setList).toHaveBeenCalledTimes(expected.at(-1) ?? 0);
      // The save is given the handler's own document object and not a copy made at the time of the
      // change.
      for (const [document] of setList.mock.calls) expect(document).toBe(handler.notesDocument);
    },
  );
});

describe("ordering", () => {
  // Each row starts from `A B C -D -E`. A change is first made at the position asked for and then
  // the groups are separated without reordering either. Inserting N at 4 gives `A B C -D N -E`,
  // hence `A B C N -D -E`; switching B off leaves it before D, as it stood there already.
  it.each<[string, (h: NoteListHandler, at: (title: string) => Note) => void, string]>([
    ["addItem of a switched-on note", (h) => h.addItem(note("N")), "N A B C -D -E"],
    ["addItem of a switched-off note", (h) => h.addItem(note("n", false)), "A B C -n -D -E"],
    ["toggleEnabled switching a note off", (h, at) => h.toggleEnabled(at("B")), "A C -B -D -E"],
    ["toggleEnabled switching a note on", (h, at) => h.toggleEnabled(at("E")), "A B C E -D"],
    ["insertItem inside its own group", (h) => h.insertItem(1, note("N")), "A N B C -D -E"],
    ["insertItem of an on note among off ones", (h) => h.insertItem(4, note("N")), "A B C N -D -E"],
    ["insertItem of an off note among on ones", (h) => h.insertItem(1, note("n", false)), "A B C -n -D -E"],
    ["insertItem at the length", (h) => h.insertItem(5, note("n", false)), "A B C -D -E -n"],
    ["insertItem beyond the length", (h) => h.insertItem(99, note("N")), "A B C N -D -E"],
    ["replaceItem", (h, at) => h.replaceItem(1, at("B"), note("N")), "A N C -D -E"],
    ["replaceItem with an off note", (h, at) => h.replaceItem(1, at("B"), note("n", false)), "A C -n -D -E"],
    ["removeItem", (h, at) => h.removeItem(at("C")), "A B -D -E"],
    [
      "addItems puts them after the current notes",
      (h) => h.addItems(notesOf("n -x M")),
      "A B C n M -D -E -x",
    ],
    ["addItems of nothing", (h) => h.addItems([]), "A B C -D -E"],
    ["replaceList", (h) => h.replaceList(notesOf("-x N M")), "N M -x"],
    ["replaceList with nothing", (h) => h.replaceList([]), ""],
  ])("%s", async (_, run, expected) => {
    const { handler, at } = await loaded("A B C -D -E");
    run(handler, at);
    expect(shown(handler.noteList)).toBe(expected);
    await until(() => expect(storedList()).toBe(expected));
  });

  // A gap is counted in the list before the move: gap 3 lies between C and D. Moving A from 0 to
  // gap 3 therefore gives `B C A`, and gaps 1 and 2 both leave B where it is. A move across the
  // groups is undone only as far as the grouping requires: A sent to gap 5 ends as the last note
  // that is on.
  it.each([
    [0, 3, "B C A -D -E"],
    [2, 0, "C A B -D -E"],
    [0, 2, "B A C -D -E"],
    [1, 2, "A B C -D -E"],
    [1, 1, "A B C -D -E"],
    [4, 3, "A B C -E -D"],
    [3, 5, "A B C -E -D"],
    [4, 0, "A B C -E -D"],
    [0, 5, "B C A -D -E"],
  ])("updateList from %i to the gap %i gives %s, saved and notified", async (from, gap, expected) => {
    const { handler, notified } = await loaded("A B C -D -E");
    handler.updateList(from, gap);
    expect(shown(handler.noteList)).toBe(expected);
    // Also holds for the moves that change nothing.
    expect(notified).toEqual([1]);
  });

  it.each([1, 2, 3])("matches a plain model through a long random run (seed %i)", async (seed) => {
    // Seeded, so that a failing run can be repeated step by step with the same seed.
    const random = mulberry32(seed);
    const pick = (n: number) => Math.floor(random() * n);
    const initial = Array.from({ length: 40 }, (_, i) => `${random() < 0.5 ? "-" : ""}n${i}`).join(" ");
    const { handler } = await loaded(initial);
    let model = parseModel(initial);
    let next = 40;

    for (let step = 0; step < 400; step++) {
      const length = model.length;
      // An empty list allows only adding, since the other operations need a note or a position to
      // work on.
      const kind = length === 0 ? 0 : pick(6);
      // The counter goes on from the 40 starting notes, so no title is used twice and comparing
      // titles is enough to tell notes apart.
      const fresh = { title: `n${next++}`, enabled: random() < 0.5 };
      const list = handler.noteList;
      const i = pick(length);
      if (kind === 0) {
        handler.addItem(note(fresh.title, fresh.enabled));
        model = sortModel([fresh, ...model]);
      } else if (kind === 1) {
        handler.removeItem(list[i]);
        model = model.filter((_, j) => j !== i);
      } else if (kind === 2) {
        // Goes up to two places past the end, where `slice` in the model puts the note last, as
        // the handler must.
        const position = pick(length + 3);
        handler.insertItem(position, note(fresh.title, fresh.enabled));
        model = sortModel([...model.slice(0, position), fresh, ...model.slice(position)]);
      } else if (kind === 3) {
        handler.toggleEnabled(list[i]);
        model = sortModel(model.map((n, j) => (j === i ? { ...n, enabled: !n.enabled } : n)));
      } else if (kind === 4) {
        const gap = pick(length + 1);
        handler.updateList(i, gap);
        model = sortModel(moveToGap(model, i, gap));
      } else {
        handler.replaceItem(i, list[i], note(fresh.title, fresh.enabled));
        // The old note is taken out before the new one goes in at the same index, so the
        // neighbours keep their places.
        const rest = model.filter((_, j) => j !== i);
        model = sortModel([...rest.slice(0, i), fresh, ...rest.slice(i)]);
      }
      expect(shown(handler.noteList), `step ${step}`).toBe(showModel(model));
    }

    // The loop never awaits, so stored text is compared only once, when the saves have had time to
    // finish.
    await until(() => expect(storedList()).toBe(showModel(model)));
  });
});

describe("note identity", () => {
  it("toggleEnabled switches only the very record it is given", async () => {
    // The two notes are equal in every field, so only the identity of the record can tell them
    // apart.
    const { handler } = await loaded("A A");
    const [first, second] = handler.noteList;

    handler.toggleEnabled(second);

    expect(handler.noteList).toEqual([first, second]);
    expect(handler.noteList[0]).toBe(first);
    expect([first.enabled, second.enabled]).toEqual([true, false]);
  });

  it("removeItem takes out the very record, once; a second call only saves and notifies again", async () => {
    const { handler, notified } = await loaded("A A");
    const [first, second] = handler.noteList;

    handler.removeItem(second);
    handler.removeItem(second);
    // A new note equal to the one still listed. It takes nothing out, which shows that equality is
    // not enough.
    handler.removeItem(note("A"));

    expect(handler.noteList).toHaveLength(1);
    expect(handler.noteList[0]).toBe(first);
    expect(notified).toEqual([1, 2, 3]);
  });

  it("replaceItem leaves the old record out and keeps its equal twin", async () => {
    const { handler } = await loaded("A A");
    const [first, second] = handler.noteList;
    const replacement = note("A");

    handler.replaceItem(1, second, replacement);

    expect(handler.noteList).toHaveLength(2);
    expect(handler.noteList[0]).toBe(first);
    expect(handler.noteList[1]).toBe(replacement);
  });

  it("setEditingItem records the very record and its position", async () => {
    const { handler } = await loaded("A A");
    const second = handler.noteList[1];

    handler.setEditingItem(second);

    expect(handler.editingItem).toEqual(new NoteWrapper(second, 1));
    // The comparison above accepts an equal note, so the identity is checked separately.
    expect(handler.editingItem?.note).toBe(second);
    handler.clearEditingItem();
    expect(handler.editingItem).toBeNull();
  });
});

describe("a change's save", () => {
  it.each<[string, (h: NoteListHandler) => void]>([
    ["saveNow (the page is going)", (h) => h.saveNow()],
    ["dispose", (h) => h.dispose()],
  ])("waits for a task of its own, and is made at once by %s", async (_, hurry) => {
    const { handler, at } = await loaded("A B");
    // The task that a save waits for never comes; the test waits on the real clock (vi.waitFor
    // would run the fake one).
    const realTimeout = globalThis.setTimeout;
    // Only these two timers are faked and nothing advances them, so a save that waits for a timer
    // cannot happen by itself. Promises still run, which the hurried save needs in order to reach
    // the store.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    handler.toggleEnabled(at("A"));
    expect(handler.unsaved).toBe(true);

    hurry(handler);
    // Waits up to 5000 turns of the real timer and stops as soon as the text is there. The
    // expectation below then reports a list that never came.
    for (let waited = 0; waited < 5000 && storedList() !== "B -A"; waited++)
      await new Promise((resolve) => realTimeout(resolve, 1));
    expect(storedList()).toBe("B -A");
    if (!handler.isDisposed) expect(handler.unsaved).toBe(false);
  });
});

describe("importing", () => {
  it("replaceList hands back the very records it took out, and they undo it", async () => {
    const { handler } = await loaded("A -D");
    const before = [...handler.noteList];

    // The result is what was in the list before, so handing it straight back restores the same
    // records, as an undo does.
    const taken = handler.replaceList(notesOf("N"));
    handler.replaceList(taken);

    expect(taken).toEqual(before);
    taken.forEach((record, i) => {
      expect(handler.noteList[i]).toBe(record);
    });
    await until(() => expect(storedList()).toBe("A -D"));
  });

  it("replaceList after another change in the same event: both saves write the replaced list", async () => {
    const { handler, at } = await loaded("A B");
    // Spied on the prototype, where `localStorage` finds the method.
    const setItem = vi.spyOn(Storage.prototype, "setItem");

    handler.toggleEnabled(at("A"));
    handler.replaceList(notesOf("N"));

    await until(() => expect(setItem.mock.calls.filter(([key]) => key === entry)).toHaveLength(2));
    // The list `B -A`, as it stood between the two calls, is never written: the text is made when
    // the save runs and not when the change is made.
    for (const [, text] of setItem.mock.calls) expect(text).toBe(textOf("N"));
    setItem.mockRestore();
  });

  it("replaceList keeps its own copy of the list it is given", async () => {
    const { handler } = await loaded("A");
    const given = notesOf("N M");

    handler.replaceList(given);
    // Changing the caller's array afterwards must not reach the handler's list.
    given.pop();

    expect(shown(handler.noteList)).toBe("N M");
  });

  it("documentText is the text the last save stored", async () => {
    const { handler, at } = await loaded("A B -D");
    handler.toggleEnabled(at("B"));
    await until(() => expect(localStorage.getItem(entry)).toBe(handler.documentText()));
    expect(handler.documentText()).toBe(textOf("A -B -D"));
    expect(handler.unreadable).toBeNull();
  });
});

describe("an index error", () => {
  // Equal to the listed A but another record, so the rows that use it fail on identity and not for
  // lack of a matching title.
  const stranger = note("A");
  it.each<[string, (h: NoteListHandler, at: (title: string) => Note) => void]>([
    ["toggleEnabled of a note not in the list", (h) => h.toggleEnabled(stranger)],
    ["insertItem at a negative position", (h) => h.insertItem(-1, note("N"))],
    ["updateList from a negative position", (h) => h.updateList(-1, 0)],
    ["updateList from the length", (h) => h.updateList(3, 0)],
    ["updateList to a negative gap", (h) => h.updateList(0, -1)],
    ["replaceItem at a negative position", (h, at) => h.replaceItem(-1, at("A"), note("N"))],
    ["setEditingItem of a note not in the list", (h) => h.setEditingItem(stranger)],
  ])("from %s comes before anything changes", async (_, run) => {
    const { handler, setList, notified, at } = await loaded("A B -D");
    handler.setEditingItem(at("B"));
    const editing = handler.editingItem;
    // Setting the editing item has just notified; forgetting that leaves only what the failing
    // call might add.
    notified.length = 0;

    expect(() => run(handler, at)).toThrow(RangeError);

    expect(shown(handler.noteList)).toBe("A B -D");
    // The very same wrapper, so the failing call has not even rebuilt it.
    expect(handler.editingItem).toBe(editing);
    expect(setList).not.toHaveBeenCalled();
    expect(notified).toEqual([]);
  });
});

describe("compareList", () => {
  it.each([
    [true, false, -1],
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])("orders enabled=%s against enabled=%s as %i", async (a, b, expected) => {
    const { handler } = await loaded("");
    expect(handler.compareList(note("a", a), note("b", b))).toBe(expected);
  });
});

// A plain model of the list, written independently of the handler.
type ModelNote = { title: string; enabled: boolean };
const parseModel = (list: string): ModelNote[] =>
  notesOf(list).map((n) => ({ title: n.title, enabled: n.enabled }));
/**
 * Two filters keep the order inside each group, which is the whole ordering rule: on before off,
 * and otherwise unchanged.
 */
const sortModel = (list: ModelNote[]) => [
  ...list.filter((n) => n.enabled),
  ...list.filter((n) => !n.enabled),
];
const showModel = (list: ModelNote[]) => list.map((n) => (n.enabled ? n.title : `-${n.title}`)).join(" ");
/** Puts the note at `from` into the gap `gap` of the unchanged list: mark the gap, then take the note out. */
function moveToGap(list: ModelNote[], from: number, gap: number): ModelNote[] {
  const marked: (ModelNote | null)[] = [...list.slice(0, gap), null, ...list.slice(gap)];
  const moved = list[from];
  // The marker pushes everything at or after the gap one place on. Moving C from 2 to gap 0 in `A
  // B C` gives marker, A, B, C, so C is now at 3. Taking it out and filling the marker with it
  // gives `C A B`.
  marked.splice(from < gap ? from : from + 1, 1);
  return marked.map((n) => n ?? moved);
}

/**
 * A small generator with 32 bits of state. `| 0` and `Math.imul` keep the arithmetic to 32-bit
 * integers, and the final `>>> 0` makes the result unsigned, so that dividing by 2^32 gives a
 * number from 0 up to but not including 1.
 */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("a save when another writer stored the list since this window last read or wrote it", () => {
  // The other writer's text is in the store, but its storage event has not been handled here yet.
  it.each([
    [
      "switches here, switches another off there",
      "P Q R S",
      "P R S -Q",
      (h: Handler) => h.toggleEnabled(at(h, "P")),
      "R S -P -Q",
    ],
    [
      "switches here, the same switch there",
      "P Q R S",
      "P Q R -S",
      (h: Handler) => h.toggleEnabled(at(h, "S")),
      "P Q R -S",
    ],
    ["adds here, deletes there", "P Q R S", "P R S", (h: Handler) => h.addItem(note("N")), "N P R S"],
    [
      "deletes here, switches off there",
      "P Q R S",
      "P R S -Q",
      (h: Handler) => h.removeItem(at(h, "R")),
      "P S -Q",
    ],
    ["moves here, adds there", "P Q R S", "X P Q R S", (h: Handler) => h.updateList(0, 3), "X Q R P S"],
    [
      "moves here, deletes the neighbour there",
      "P Q R S",
      "P Q S",
      (h: Handler) => h.updateList(0, 3),
      "Q P S",
    ],
    [
      "edits here, switches another off there",
      "P Q R S",
      "P Q R -S",
      (h: Handler) => h.replaceItem(1, at(h, "Q"), note("Q2")),
      "P Q2 R -S",
    ],
    [
      "puts a deleted note back here, adds there",
      "P Q R",
      "X P Q R",
      (h: Handler) => h.insertItem(1, note("D")),
      "X D P Q R",
    ],
    [
      "replaces the whole list here, adds there",
      "P Q",
      "X P Q",
      (h: Handler) => h.replaceList([note("A"), note("B")]),
      "A B",
    ],
  ])("%s: both changes are kept", async (_, before, there, here, expected) => {
    const { handler } = await loaded(before);
    await settle();
    // Written straight to the store, which raises no storage event in the same window, so the
    // handler can learn of it only when it saves.
    localStorage.setItem(entry, textOf(there));

    // The rows differ in what a change holds on to. A moved note follows its neighbours: P goes
    // after R although X has come in above. An inserted note keeps its index, so D lands at 1,
    // before P. Replacing the whole list overrides the other window, and X is gone.
    here(handler);

    await until(() => expect(storedList()).toBe(expected));
    // The list in memory must take up the other window's part too, not only the stored text.
    expect(shown(handler.noteList)).toBe(expected);
  });

  it("takes up what the store holds when its turn comes, not the text that the event announced", async () => {
    const { handler } = await loaded("A B");
    await settle();
    localStorage.setItem(entry, textOf("A B C"));

    await writeUnder(entry, textOf("A B C D"));
    expect(shown(handler.noteList)).toBe("A B C D");
    // Stored without an event of its own, so the list can reach E only by reading the store again.
    localStorage.setItem(entry, textOf("A B C D E"));
    // A stale event of the earlier write: the store is read again, so the newer list comes in.
    window.dispatchEvent(
      new StorageEvent("storage", { key: entry, newValue: textOf("A B C"), storageArea: localStorage }),
    );

    await until(() => expect(shown(handler.noteList)).toBe("A B C D E"));
  });

  it("keeps a change that waits for room when another window's save comes in, and saves it once there is room", async () => {
    let failing = false;
    const { handler } = await loaded(
      "A B C",
      flakyStore("refuses writes", () => failing),
    );
    await settle();
    failing = true;
    handler.addItem(note("Unsaved"));
    // After these two changes the list here is `Unsaved B C -A`, while the store still holds `A B
    // C`.
    handler.toggleEnabled(at(handler, "A"));
    await until(() => expect(handler.saveFailed).toBe(true));
    expect(handler.unsaved).toBe(true);

    // The other window deleted a note, which fits.
    await writeInOtherWindow(textOf("A C"));
    // The other window's deletion of B is taken up while both waiting changes are applied again on
    // top of it.
    expect(shown(handler.noteList)).toBe("Unsaved C -A");

    failing = false;
    handler.addItem(note("Later"));
    // Saving the later note stores the two changes that were waiting as well.
    await until(() => expect(storedList()).toBe("Later Unsaved C -A"));
    expect(handler.unsaved).toBe(false);
  });
});

type Handler = NoteListHandler;
/**
 * Does the same as the `at` that `loaded` returns, for table rows that are given only the handler.
 */
function at(handler: Handler, title: string): Note {
  const found = handler.noteList.find((n) => n.title === title);
  if (!found) throw new Error(`no note ${title}`);
  return found;
}

describe("what another window did to the note being edited", () => {
  const opened = note("A");
  // Builds a new record each time, so even the unchanged note is equal to `opened` without being
  // the same object.
  const kept = (change: Partial<Note>) =>
    Object.assign(new Note(opened.title, opened.description, opened.enabled, opened.category), change);
  // `listed` says whether the note is still in the list. When it was both changed and switched
  // off, the change is what gets reported.
  it.each<[string, Note, boolean, ReturnType<typeof changedElsewhere>]>([
    ["nothing", kept({}), true, null],
    ["deleted it", kept({}), false, "gone"],
    ["changed its title", kept({ title: "B" }), true, "changed"],
    ["changed its description", kept({ description: "other" }), true, "changed"],
    ["changed its category", kept({ category: NoteCategory.home }), true, "changed"],
    ["switched it off", kept({ enabled: false }), true, "switchedOff"],
    ["changed it and switched it off", kept({ title: "B", enabled: false }), true, "changed"],
  ])("%s", (_, now, listed, expected) => {
    // Z stands in front so that the note really is at index 1, the position its wrapper gives.
    const list = listed ? [note("Z"), now] : [note("Z")];
    expect(changedElsewhere(opened, true, new NoteWrapper(now, 1), list)).toBe(expected);
  });

  it("does not tell of a note switched on meanwhile: Save keeps it as it is now", () => {
    const now = new Note(opened.title, opened.description, true, opened.category);
    // The second argument is false here, for a note that was off when its editing began, while
    // `now` is on.
    expect(changedElsewhere(opened, false, new NoteWrapper(now, 0), [now])).toBeNull();
  });
});
