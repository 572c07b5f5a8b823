/*
 * Checks reading a chosen notes file, finding the notes a list lacks, computing a joined
 * document's length and naming an export. Inputs are built in memory: documents come from the same
 * `encode` that a save uses, and Blobs or small stubs stand in for files. The reading tests follow
 * the order of the reader's own checks, from byte size through decoding and parsing to encoded
 * length, and expect either the notes or an exact reason for refusal.
 */
import { describe, expect, it } from "vitest";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { joinedLength, notesFileName, notesNotIn, readNotesFile } from "./notes_file";

const fileOf = (text: string) => new Blob([text], { type: "application/json" });
const good = new Notes([
  new Note("Milk", "2 litres", true, NoteCategory.shopping),
  new Note("Run", "", false, NoteCategory.sport),
]).encode();

/**
 * The byte limit checked before reading follows from this: 3 * 1000 + 3 = 3003. The refusal
 * messages below spell out 1,000 and 1,001, so they change with it.
 */
const room = 1000;
/**
 * Writes the code units by hand, because a Blob made from a string is always UTF-8. With `mark`,
 * U+FEFF comes first and becomes FF FE or FE FF depending on the byte order, which are the pairs
 * the reader looks for.
 */
const utf16 = (text: string, littleEndian: boolean, mark: boolean) => {
  const units = `${mark ? "\uFEFF" : ""}${text}`;
  const view = new DataView(new ArrayBuffer(units.length * 2));
  for (let i = 0; i < units.length; i++) view.setUint16(i * 2, units.charCodeAt(i), littleEndian);
  return new Blob([view.buffer]);
};
/** A document of one note whose text is exactly `length` characters long. */
const documentOf = (length: number, filler = "x") => {
  // The frame is everything but the description, so the filler makes up the rest. This holds only
  // for a filler of one code unit that JSON does not escape, and a `length` shorter than the frame
  // makes `repeat` throw.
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
    // `good` is already what a save writes, so encoding it again must give the same length.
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
    // A refusal puts its own reason into the failed comparison, which a bare true or false would
    // not show.
    expect("problem" in reading ? reading.problem : "taken").toBe("taken");
  });

  // The cut-short file lacks its last two characters, so the reported column, `good.length - 1`,
  // is the one just after the text that remains. Both documents over the room stay under 3003
  // bytes, so they are read and refused by their encoded length, not by file size.
  it.each([
    ["an empty file", fileOf(""), "The file is empty."],
    ["a file of blanks", fileOf(" \n\t"), "The file is empty."],
    // In words and with the place, not the engine's "Unexpected token 'M', ..." of the parser.
    [
      "a file that is not JSON",
      fileOf("Milk, Run"),
      "The file is not valid JSON. At line 1, column 1, “\u2068Milk\u2069” does not belong there.",
    ],
    [
      "a file cut short",
      fileOf(good.slice(0, -2)),
      `The file is not valid JSON. At line 1, column ${good.length - 1}, the file ends too soon: it may have been cut short.`,
    ],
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
      "The file is too large by 1 character: its notes take 1,001 characters, and this device has room for 1,000.",
    ],
    [
      "a document far longer than the room",
      fileOf(documentOf(room + 1234)),
      "The file is too large by 1,234 characters: its notes take 2,234 characters, and this device has room for 1,000.",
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
    // `toMatch` accepts a string found anywhere in the reason, as well as a pattern. The condition
    // only narrows the type: a file that was taken has already failed the line above.
    if ("problem" in reading) expect(reading.problem).toMatch(problem);
  });

  it("refuses a file too large for any document of the room without reading it", async () => {
    // 3004 bytes is one over the limit. An attempt to read would reject and give "The file could
    // not be read.", so the message expected below shows that no read was tried.
    const huge = { size: 3 * room + 4, arrayBuffer: () => Promise.reject(new Error("read")) } as Blob;
    const reading = await readNotesFile(huge, room);
    expect("problem" in reading && reading.problem).toBe(
      "The file is too large to be read: it is 3,004 bytes, and this device has room for notes of at most 1,000 characters.",
    );
  });

  it("refuses a file that cannot be read", async () => {
    // Ten bytes pass the size check, so the rejection comes from the read itself and must come
    // back as a problem, not as a thrown error.
    const unreadable = { size: 10, arrayBuffer: () => Promise.reject(new Error("gone")) } as Blob;
    expect(await readNotesFile(unreadable, room)).toEqual({ problem: "The file could not be read." });
  });
});

describe("notesNotIn", () => {
  // `??` keeps an explicit false or empty text. A whole note can be passed as `more`, which gives
  // a new record with equal fields: the export case thus matches by content, not by identity.
  const n = (title: string, more: Partial<Pick<Note, "description" | "enabled" | "category">> = {}) =>
    new Note(title, more.description ?? "", more.enabled ?? true, more.category ?? NoteCategory.work);
  const list = [
    n("Milk"),
    n("Run", { enabled: false }),
    n("Bread"),
    n("Bread"),
    n("Pan", { description: "cake|hot" }),
  ];
  it.each([
    {
      name: "an export of the list itself",
      file: [...list].reverse().map((note) => n(note.title, note)),
      fresh: [],
    },
    { name: "notes the list lacks", file: [n("Eggs"), n("Milk"), n("Tea")], fresh: ["Eggs", "Tea"] },
    // Each of the four fields counts, exactly as written.
    { name: "a note switched on here and off there", file: [n("Milk", { enabled: false })], fresh: ["Milk"] },
    { name: "another description", file: [n("Milk", { description: "2 litres" })], fresh: ["Milk"] },
    { name: "another category", file: [n("Milk", { category: NoteCategory.shopping })], fresh: ["Milk"] },
    { name: "other letter case or spaces", file: [n("milk"), n("Milk ")], fresh: ["milk", "Milk "] },
    // One for one: the list's two Breads take up two of the file's three.
    {
      name: "a note the file holds more often than the list",
      file: [n("Bread"), n("Bread"), n("Bread")],
      fresh: ["Bread"],
    },
    { name: "a new note twice in the file", file: [n("Eggs"), n("Eggs")], fresh: ["Eggs", "Eggs"] },
    // Joined naively ("A" + "B|C" against "A|B" + "C"), two different notes would match.
    {
      name: "fields that would join alike",
      file: [n("Pan|cake", { description: "hot" })],
      fresh: ["Pan|cake"],
    },
  ])("finds the new ones in $name", ({ file, fresh }) => {
    const found = notesNotIn(list, file);
    expect(found.map((note) => note.title)).toEqual(fresh);
    // The file's own records, so that an Add takes exactly them.
    for (const note of found) expect(file).toContain(note);
  });
});

describe("joinedLength", () => {
  const docOf = (...titles: string[]) =>
    new Notes(titles.map((t) => new Note(t, "", true, NoteCategory.home))).encode();
  // The rows with an empty side need the early returns: the general sum would add a comma that a
  // list with one side empty does not have. Only the last row reaches first + second - empty + 1.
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
  // Months count from 0, so 11 is December and 0 is January. The times just before and at midnight
  // would land on another day in many time zones if the name used the UTC date.
  it.each([
    [new Date(2026, 11, 20, 23, 59), undefined, "quillpin-notes-2026-12-20.json"],
    [new Date(2027, 0, 5, 0, 0), undefined, "quillpin-notes-2027-01-05.json"],
    [new Date(2027, 0, 5), "unreadable-notes", "quillpin-unreadable-notes-2027-01-05.json"],
  ])("on %s names the file by the local day", (date, kind, name) => {
    expect(notesFileName(date, kind)).toBe(name);
  });
});
