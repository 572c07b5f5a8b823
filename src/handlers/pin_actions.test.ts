import { describe, expect, it, vi } from "vitest";
import { Notes } from "../models/notes";
import { pinCheck } from "../platform/notifications/pin_check";
import { caseTable } from "../test/case_tables";
import {
  storedEntry as entry,
  notesOf,
  readyHandler,
  shown,
  storageHandlerOf,
} from "../test/note_list_fixture";
import { switchOffPin } from "./pin_actions";

/** The pin the mirror posted for `title` when it stood at `id` (the fixture's descriptions). */
const pinOf = (id: number, title: string, body = `about ${title}`) => ({ id, check: pinCheck(title, body) });

async function loaded(list: string) {
  const handler = await readyHandler(notesOf(list));
  const setList = vi.spyOn(storageHandlerOf(handler), "setList");
  return { handler, setList };
}

describe("Switch off on a pin", () => {
  it.each([
    ["switches its note off in place, as Disable does", "A B C -D", [pinOf(1, "B")], "A C -B -D"],
    [
      "a second press finds another note at the place and leaves it",
      "A B -D",
      [pinOf(0, "A"), pinOf(0, "A")],
      "B -A -D",
    ],
    ["a pin posted before its note moved changes nothing", "A B C", [pinOf(0, "C")], "A B C"],
    ["a pin of a note since switched off changes nothing", "A -B", [pinOf(1, "B")], "A -B"],
    ["a pin of a note since edited changes nothing", "A B", [pinOf(0, "A", "older text")], "A B"],
    ["a pin of a note since retitled changes nothing", "A B", [pinOf(0, "Z", "about A")], "A B"],
    ["a pin past the end of the list changes nothing", "A B", [pinOf(5, "A")], "A B"],
    ["of two equal notes, only the pinned one goes off", "A A B", [pinOf(1, "A")], "A B -A"],
  ])("%s", async (_, list, pins, after) => {
    const { handler, setList } = await loaded(list);
    const before = [...handler.noteList];
    const results = pins.map((pin) => switchOffPin(handler, pin));
    expect(shown(handler.noteList)).toBe(after);
    // Records are kept: the same notes, one of them switched off.
    expect(new Set(handler.noteList)).toEqual(new Set(before));
    expect(setList).toHaveBeenCalledTimes(results.filter(Boolean).length);
    await vi.waitFor(() => expect(shown(Notes.decode(localStorage.getItem(entry) ?? "").notes)).toBe(after));
  });
});

/**
 * The Android app switches a note off from its pin without the web app (app.quillpin.pins.SwitchOff);
 * its JUnit test reads this same table, so both must store the same text for the same press.
 */
interface SwitchOffRow {
  name: string;
  document: string | null;
  beside?: string;
  pin: [number, string, string];
  stored: string | null;
}
const switchOffTable: { cases: SwitchOffRow[] } = caseTable("switch_off.json");

describe("Switch off on a pin stores what the Android app stores", () => {
  // With unreadable text the web app starts from the list beside it, and its first save repairs
  // the store; the Android receiver leaves that to the app.
  it.each(switchOffTable.cases.filter((row) => row.beside === undefined))("$name", async (row) => {
    const handler = await readyHandler(row.document);
    const [id, title, body] = row.pin;
    const switched = switchOffPin(handler, { id, check: pinCheck(title, body) });
    expect(switched).toBe(row.stored !== null);
    await vi.waitFor(() => expect(localStorage.getItem(entry)).toBe(row.stored ?? row.document));
  });
});
