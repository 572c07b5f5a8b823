import { describe, expect, it } from "vitest";
import { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { Notes } from "../models/notes";
import { maxFileBytes, notesFileName, readNotesFile } from "./notes_file";

const fileOf = (text: string) => new Blob([text], { type: "application/json" });
const good = new Notes([
  new Note("Milk", "2 litres", true, NoteCategory.shopping),
  new Note("Run", "", false, NoteCategory.sport),
]).encode();

describe("readNotesFile", () => {
  it("takes every note of a stored document, in the file's order", async () => {
    const reading = await readNotesFile(fileOf(good));
    expect("notes" in reading && reading.notes.map((n) => [n.title, n.enabled, n.category])).toEqual([
      ["Milk", true, NoteCategory.shopping],
      ["Run", false, NoteCategory.sport],
    ]);
  });

  it("takes a document right at the size limit", async () => {
    const padded = good + " ".repeat(maxFileBytes - good.length);
    const reading = await readNotesFile(fileOf(padded));
    expect("notes" in reading && reading.notes).toHaveLength(2);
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
      "a file one byte over the limit",
      fileOf(good + " ".repeat(maxFileBytes - good.length + 1)),
      "The file is too large (2.0 MB): a notes file can hold at most 2.0 MB.",
    ],
  ])("refuses %s, naming the problem", async (_, file, problem) => {
    const reading = await readNotesFile(file);
    expect("problem" in reading).toBe(true);
    if ("problem" in reading) expect(reading.problem).toMatch(problem);
  });

  it("refuses a large file without reading it", async () => {
    const huge = { size: maxFileBytes + 1, text: () => Promise.reject(new Error("read")) } as Blob;
    const reading = await readNotesFile(huge);
    expect("problem" in reading && reading.problem).toMatch(/too large/);
  });

  it("refuses a file that cannot be read", async () => {
    const unreadable = { size: 10, text: () => Promise.reject(new Error("gone")) } as Blob;
    expect(await readNotesFile(unreadable)).toEqual({ problem: "The file could not be read." });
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
