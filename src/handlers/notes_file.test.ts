import { describe, expect, it } from "vitest";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { joinedLength, notesFileName, readNotesFile } from "./notes_file";

const fileOf = (text: string) => new Blob([text], { type: "application/json" });
const good = new Notes([
  new Note("Milk", "2 litres", true, NoteCategory.shopping),
  new Note("Run", "", false, NoteCategory.sport),
]).encode();

const room = 1000;
const utf16 = (text: string, littleEndian: boolean, mark: boolean) => {
  const units = `${mark ? "\uFEFF" : ""}${text}`;
  const view = new DataView(new ArrayBuffer(units.length * 2));
  for (let i = 0; i < units.length; i++) view.setUint16(i * 2, units.charCodeAt(i), littleEndian);
  return new Blob([view.buffer]);
};
/** A document of one note whose text is exactly `length` characters long. */
const documentOf = (length: number, filler = "x") => {
  const frame = new Notes([new Note("", "", true, NoteCategory.work)]).encode();
  return new Notes([new Note("", filler.repeat(length - frame.length), true, NoteCategory.work)]).encode();
};

describe("readNotesFile", () => {
  it("takes every note of a stored document, in the file's order", async () => {
    const reading = await readNotesFile(fileOf(good), room);
    expect("notes" in reading && reading.notes.map((n) => [n.title, n.enabled, n.category])).toEqual([
      ["Milk", true, NoteCategory.shopping],
      ["Run", false, NoteCategory.sport],
    ]);
    expect("length" in reading && reading.length).toBe(good.length);
  });

  // The limit is what the store can hold, in characters of the text a save writes.
  it.each([
    ["a document exactly as long as the room", fileOf(documentOf(room))],
    // Three bytes a character in the file, one in the store.
    ["a document of multi-byte characters as long as the room", fileOf(documentOf(room, "€"))],
    ["a laid-out file longer than the room that saves within it", fileOf(`${good}${" ".repeat(2 * room)}`)],
    ["a UTF-8 file with a byte order mark", new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), good])],
    ["a UTF-16 file, little-endian with its mark", utf16(good, true, true)],
    ["a UTF-16 file, big-endian with its mark", utf16(good, false, true)],
  ])("takes %s", async (_, file) => {
    const reading = await readNotesFile(file, room);
    expect("problem" in reading ? reading.problem : "taken").toBe("taken");
  });

  it.each([
    ["an empty file", fileOf(""), "The file is empty."],
    ["a file of blanks", fileOf(" \n\t"), "The file is empty."],
    ["a file that is not JSON", fileOf("Milk, Run"), /^The file is not valid JSON: .+/],
    ["a file cut short", fileOf(good.slice(0, -2)), /^The file is not valid JSON: .+/],
    [
      "a list at the top",
      fileOf("[]"),
      "The file is not a notes file as Quillpin saves them. The top level must be an object, not a list.",
    ],
    [
      "notes that are not a list",
      fileOf('{"notes":"Milk"}'),
      'The file is not a notes file as Quillpin saves them. "notes" must be a list, not text.',
    ],
    [
      "a bad second note",
      fileOf(`{"notes":[{"title":"Milk","description":"","enabled":true},{"title":"Run","enabled":false}]}`),
      'The file is not a notes file as Quillpin saves them. Note 2: "description" is missing.',
    ],
    [
      "a document one character longer than the room",
      fileOf(documentOf(room + 1, "€")),
      "The file is too large: its notes take 1,001 characters, and this device has room for notes of at most 1,000 characters.",
    ],
    [
      "UTF-16 without its byte order mark",
      utf16(good, true, false),
      /UTF-16 text without its byte order mark/,
    ],
    // Read leniently, the bad byte would become U+FFFD inside the title.
    [
      "bytes that are not UTF-8",
      new Blob([
        new Uint8Array([
          ...new TextEncoder().encode(good.slice(0, 20)),
          0xc3,
          0x28,
          ...new TextEncoder().encode(good.slice(20)),
        ]),
      ]),
      /not text in UTF-8 or UTF-16/,
    ],
  ])("refuses %s, naming the problem", async (_, file, problem) => {
    const reading = await readNotesFile(file, room);
    expect("problem" in reading).toBe(true);
    if ("problem" in reading) expect(reading.problem).toMatch(problem);
  });

  it("refuses a file too large for any document of the room without reading it", async () => {
    const huge = { size: 3 * room + 4, arrayBuffer: () => Promise.reject(new Error("read")) } as Blob;
    const reading = await readNotesFile(huge, room);
    expect("problem" in reading && reading.problem).toMatch(/too large/);
  });

  it("refuses a file that cannot be read", async () => {
    const unreadable = { size: 10, arrayBuffer: () => Promise.reject(new Error("gone")) } as Blob;
    expect(await readNotesFile(unreadable, room)).toEqual({ problem: "The file could not be read." });
  });
});

describe("joinedLength", () => {
  const docOf = (...titles: string[]) =>
    new Notes(titles.map((t) => new Note(t, "", true, NoteCategory.home))).encode();
  it.each([
    [[], []],
    [["A"], []],
    [[], ["B"]],
    [["A", "B"], ["C"]],
  ])("of %j and %j is the length of the joined document", (first, second) => {
    expect(joinedLength(docOf(...first).length, docOf(...second).length)).toBe(
      docOf(...first, ...second).length,
    );
  });
});

describe("notesFileName", () => {
  it.each([
    [new Date(2026, 11, 20, 23, 59), undefined, "quillpin-notes-2026-12-20.json"],
    [new Date(2027, 0, 5, 0, 0), undefined, "quillpin-notes-2027-01-05.json"],
    [new Date(2027, 0, 5), "unreadable-notes", "quillpin-unreadable-notes-2027-01-05.json"],
  ])("on %s names the file by the local day", (date, kind, name) => {
    expect(notesFileName(date, kind)).toBe(name);
  });
});
