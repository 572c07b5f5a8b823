/*
 * Pins down the stored document of `Notes` from both sides: the exact text that `encode` writes,
 * and what `decode` accepts, repairs or refuses. `noteText` builds one stored note with chosen
 * members changed or left out, and `fields` flattens a note for comparison. An unreadable category
 * falls back to `unknown`, while any other fault in a note rejects the whole document with a
 * message naming its place. The last tests send documents through both directions.
 */
import { describe, expect, it } from "vitest";
import { NoteCategory } from "./category";
import { Note } from "./note";
import { Notes } from "./notes";

/**
 * Notes are compared by their values here; a separate test checks that the records themselves are
 * distinct.
 */
const fields = (note: Note) => [note.title, note.description, note.enabled, note.category];

/** One stored note object; a member set to undefined is left out of the text. */
function noteText(members: Record<string, unknown> = {}): string {
  // `JSON.stringify` leaves out members that are undefined. An overridden member keeps its place
  // from the defaults and an extra one goes to the end, so the member order matches what `toJson`
  // writes.
  return JSON.stringify({
    title: "Milk",
    description: "2 litres",
    enabled: true,
    category: "NoteCategory.shopping",
    ...members,
  });
}

describe("the stored text", () => {
  it.each([
    [new Notes([]), '{"notes":[]}'],
    [
      new Notes([new Note("Shopping", "", true, NoteCategory.shopping)]),
      '{"notes":[{"title":"Shopping","description":"","enabled":true,"category":"NoteCategory.shopping"}]}',
    ],
    [
      new Notes([
        new Note("a", "b", false, NoteCategory.unknown),
        new Note("a", "b", false, NoteCategory.unknown),
      ]),
      '{"notes":[{"title":"a","description":"b","enabled":false,"category":"NoteCategory.unknown"},' +
        '{"title":"a","description":"b","enabled":false,"category":"NoteCategory.unknown"}]}',
    ],
  ])("is exactly the compact document %#", (document, text) => {
    // Compares whole strings, so a changed member order or added whitespace fails even where the
    // JSON would mean the same.
    expect(document.encode()).toBe(text);
  });

  // Each row gives a value and its expected form inside the quotes. `String.raw` keeps the
  // backslashes as they are written, so `\n` there is two characters, not a line break.
  it.each([
    ["quotation mark", 'say "hi"', String.raw`say \"hi\"`],
    ["backslash", String.raw`C:\dir`, String.raw`C:\\dir`],
    ["short escapes", "\b\t\n\f\r", String.raw`\b\t\n\f\r`],
    [
      "other control characters",
      "\u0000\u0001\u000b\u001b\u001f",
      String.raw`\u0000\u0001\u000b\u001b\u001f`,
    ],
    ["DEL", "\u007f", "\u007f"],
    ["lone high surrogate", "a\ud83db", String.raw`a\ud83db`],
    ["lone low surrogate", "a\udeadb", String.raw`a\udeadb`],
    ["surrogate pair", "😀", "😀"],
    ["characters beyond ASCII", "Grüße € 中文 \u00a0\u2028\u2029", "Grüße € 中文 \u00a0\u2028\u2029"],
    ["solidus", "a/b</c>", "a/b</c>"],
  ])("writes a %s in title and description as stored text", (_, value, escaped) => {
    // The same value goes into both text members, so one row covers title and description alike.
    const document = new Notes([new Note(value, value, true, NoteCategory.work)]);
    expect(document.encode()).toBe(
      `{"notes":[{"title":"${escaped}","description":"${escaped}","enabled":true,"category":"NoteCategory.work"}]}`,
    );
    // Decoding has to restore the value exactly, including a lone surrogate, which is written as
    // an escape and comes back as the same code unit.
    expect(fields(Notes.decode(document.encode()).notes[0])).toEqual([value, value, true, NoteCategory.work]);
  });
});

describe("reading a stored document", () => {
  // A missing or null `notes` counts as an empty list, unknown members are ignored, and the order
  // of the text is kept even when a disabled note comes first. In the last row the parser turns
  // the escapes into "aA/", and the absent category reads as `unknown`.
  it.each([
    ["no notes member", "{}", []],
    ["null notes", '{"notes":null}', []],
    ["an empty array", '{"notes":[]}', []],
    [
      "notes in their stored order, unsorted",
      `{"notes":[${noteText({ title: "off", enabled: false })},${noteText({ title: "on" })}]}`,
      [
        ["off", "2 litres", false, NoteCategory.shopping],
        ["on", "2 litres", true, NoteCategory.shopping],
      ],
    ],
    [
      "extra members",
      `{"version":2,"notes":[${noteText({ colour: "red", id: 7 })}],"x":null}`,
      [["Milk", "2 litres", true, NoteCategory.shopping]],
    ],
    [
      "whitespace and escapes",
      ' { "notes" : [ { "title" : "a\\u0041\\/", "description" : "\\n", "enabled" : false } ] } ',
      [["aA/", "\n", false, NoteCategory.unknown]],
    ],
  ])("accepts %s", (_, text, expected) => {
    expect(Notes.decode(text).notes.map(fields)).toEqual(expected);
  });

  // Only an exact string form is recognised: "home" lacks the prefix and "NoteCategory.Home"
  // differs in case, so both become `unknown` without an error.
  it.each([
    ["missing", undefined, NoteCategory.unknown],
    ["null", null, NoteCategory.unknown],
    ["a number", 1, NoteCategory.unknown],
    ["an object", { name: "work" }, NoteCategory.unknown],
    ["the bare name", "home", NoteCategory.unknown],
    ["the display text", "Other", NoteCategory.unknown],
    ["in other letter case", "NoteCategory.Home", NoteCategory.unknown],
    ["with a space", " NoteCategory.home", NoteCategory.unknown],
    ["the index as text", "NoteCategory.1", NoteCategory.unknown],
    ["exactly a string form", "NoteCategory.home", NoteCategory.home],
    ["exactly the last string form", "NoteCategory.unknown", NoteCategory.unknown],
  ])("reads a category that is %s as %i", (_, category, expected) => {
    expect(Notes.decode(`{"notes":[${noteText({ category })}]}`).notes[0].category).toBe(expected);
  });

  // The message is what a person sees when a file is refused, so it must name the fault and the note.
  it.each([
    ["empty text", "", SyntaxError],
    ["text that is not JSON", "notes", SyntaxError],
    ["a top-level array", "[]", "the top level must be an object, not a list"],
    ["a top-level null", "null", "the top level must be an object, not null"],
    ["a top-level string", '"{}"', "the top level must be an object, not text"],
    ["a top-level number", "1", "the top level must be an object, not a number"],
    ["a top-level boolean", "true", "the top level must be an object, not a boolean"],
    ["notes as an object", '{"notes":{}}', '"notes" must be a list, not an object'],
    ["notes as a string", '{"notes":"[]"}', '"notes" must be a list, not text'],
    ["notes as a number", '{"notes":0}', '"notes" must be a list, not a number'],
    ["a string element", '{"notes":["note"]}', "note 1 must be an object, not text"],
    ["a number element", '{"notes":[1]}', "note 1 must be an object, not a number"],
    ["an array element", `{"notes":[[${noteText()}]]}`, "note 1 must be an object, not a list"],
    ["a null element", '{"notes":[null]}', "note 1 must be an object, not null"],
    ["a missing title", `{"notes":[${noteText({ title: undefined })}]}`, 'note 1: "title" is missing'],
    ["a null title", `{"notes":[${noteText({ title: null })}]}`, 'note 1: "title" must be text, not null'],
    ["a number title", `{"notes":[${noteText({ title: 1 })}]}`, 'note 1: "title" must be text, not a number'],
    [
      "a missing description",
      `{"notes":[${noteText({ description: undefined })}]}`,
      'note 1: "description" is missing',
    ],
    [
      "a null description",
      `{"notes":[${noteText({ description: null })}]}`,
      'note 1: "description" must be text, not null',
    ],
    ["a missing enabled", `{"notes":[${noteText({ enabled: undefined })}]}`, 'note 1: "enabled" is missing'],
    [
      "a null enabled",
      `{"notes":[${noteText({ enabled: null })}]}`,
      'note 1: "enabled" must be true or false, not null',
    ],
    [
      "enabled as 1",
      `{"notes":[${noteText({ enabled: 1 })}]}`,
      'note 1: "enabled" must be true or false, not a number',
    ],
    [
      "enabled as text",
      `{"notes":[${noteText({ enabled: "true" })}]}`,
      'note 1: "enabled" must be true or false, not text',
    ],
    [
      "a bad note after good ones",
      `{"notes":[${noteText()},${noteText()},${noteText({ enabled: 0 })}]}`,
      'note 3: "enabled" must be true or false, not a number',
    ],
  ])("refuses %s", (_, text, fault) => {
    // A string given to `toThrow` has to occur in the message, while `SyntaxError` is matched as a
    // class because the parser words those messages itself. Notes are counted from 1, so a fault
    // at index 2 is reported as "note 3".
    expect(() => Notes.decode(text)).toThrow(fault);
  });
});

describe("a round trip", () => {
  it("gives new, distinct records with equal fields in the same order", () => {
    // Returns a new record on each call, so the list holds two notes with equal fields that are
    // still different objects.
    const twin = () => new Note("Same", "same", true, NoteCategory.home);
    const original = [twin(), twin(), new Note("Other", "", false, NoteCategory.unknown)];

    const read = Notes.decode(new Notes(original).encode()).notes;

    expect(read.map(fields)).toEqual(original.map(fields));
    // Searches compare notes by identity, so equal twins must not be merged into one record on
    // reading.
    expect(read[0]).not.toBe(read[1]);
    read.forEach((note, i) => {
      expect(note).toBeInstanceOf(Note);
      expect(note).not.toBe(original[i]);
    });
  });

  // `version` and `colour` are read without complaint but are gone from the next encoded text,
  // since decoding copies only the known members into a `Note`.
  it("writes back only the known members", () => {
    const text = `{"version":2,"notes":[${noteText({ colour: "red" })}]}`;
    expect(Notes.decode(text).encode()).toBe(`{"notes":[${noteText()}]}`);
  });
});
