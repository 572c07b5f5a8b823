import type { Note } from "../models/note";
import { Notes } from "../models/notes";

export type FileReading = { notes: Note[]; length: number } | { problem: string };

/** The text of a document without notes: what joining two documents saves. */
const emptyDocument = new Notes([]).encode();

/**
 * The length of the document that holds the notes of two documents of these text lengths, one after
 * the other: what a save of the joined list writes.
 */
export function joinedLength(first: number, second: number): number {
  const empty = emptyDocument.length;
  if (first === empty) return second;
  if (second === empty) return first;
  // One comma between the two lists, one frame around both.
  return first + second - empty + 1;
}

/**
 * Reads a chosen file with the same reader as the store, so that a file is either taken whole or
 * refused with the reason a person needs to mend it. `room` is the length of document text that the
 * store can hold: any list the app could save is taken, and none that it could not keep.
 */
export async function readNotesFile(file: Blob, room: number): Promise<FileReading> {
  // Checked before reading, so that a huge file is never loaded: no UTF-8 character of the stored
  // text takes more than three bytes per code unit.
  if (file.size > 3 * room + 3) return tooLargeToRead(file.size, room);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { problem: "The file could not be read." };
  }
  const text = decodeText(bytes);
  if (text === null) return { problem: "The file is not text in UTF-8 or UTF-16: save it as UTF-8 text." };
  if (looksLikeUtf16(bytes, text)) {
    return { problem: "The file is UTF-16 text without its byte order mark: save it as UTF-8 text." };
  }
  if (text.trim() === "") return { problem: "The file is empty." };
  let notes: Notes;
  try {
    notes = Notes.decode(text);
  } catch (error) {
    if (error instanceof SyntaxError) return { problem: await notJson(text) };
    const reason = (error as Error).message;
    return {
      problem: `The file is not a notes file as Quillpin saves them. ${reason[0].toUpperCase()}${reason.slice(1)}.`,
    };
  }
  // What a save would write, not the file's own size: a file laid out with spaces saves shorter.
  const length = notes.encode().length;
  if (length > room) return tooLarge(length, room);
  return { notes: notes.notes, length };
}

/** The scanner that finds the place is fetched only for a file that needs it. */
async function notJson(text: string): Promise<string> {
  try {
    const { jsonFault } = await import("./json_fault");
    const where = jsonFault(text);
    if (where !== null) return `The file is not valid JSON. ${where}`;
  } catch {
    // Its code could not be had: the file is refused all the same, without the place.
  }
  return "The file is not valid JSON.";
}

/**
 * UTF-8 unless the file starts with a UTF-16 byte order mark; a UTF-8 one is dropped. Null for
 * bytes that are not text in that encoding: read leniently, they would turn into other characters.
 */
function decodeText(bytes: Uint8Array): string | null {
  let encoding = "utf-8";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) encoding = "utf-16le";
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) encoding = "utf-16be";
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Text of ASCII characters in UTF-16 reads as UTF-8 with a NUL beside every character. */
function looksLikeUtf16(bytes: Uint8Array, text: string): boolean {
  return bytes.length >= 2 && (bytes[0] === 0) !== (bytes[1] === 0) && text.includes("\u0000");
}

const count = (n: number) => n.toLocaleString("en-US");
export const characters = (n: number) => (n === 1 ? "1 character" : `${count(n)} characters`);

/** By how much, so that a person knows whether deleting a note or two would do. */
function tooLarge(length: number, room: number): FileReading {
  return {
    problem: `The file is too large by ${characters(length - room)}: its notes take ${characters(length)}, and this device has room for ${count(room)}.`,
  };
}

function tooLargeToRead(bytes: number, room: number): FileReading {
  return {
    problem: `The file is too large to be read: it is ${count(bytes)} bytes, and this device has room for notes of at most ${characters(room)}.`,
  };
}

/** "quillpin-notes-2026-12-20.json", dated in the user's own time zone. */
export function notesFileName(date: Date, kind = "notes"): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n) => String(n).padStart(2, "0"))
    .join("-");
  return `quillpin-${kind}-${day}.json`;
}

export function countOfNotes(count: number): string {
  return count === 1 ? "1 note" : `${count} notes`;
}

// The four fields a person sees; the same in all four is the same note, whatever record holds it.
const sameness = (note: Note) => JSON.stringify([note.title, note.description, note.category, note.enabled]);

/**
 * The file's notes that the list does not hold yet, in the file's order. Matched one for one: a
 * note the list holds once takes up one copy of it in the file, so that a file holding it twice
 * still brings in the second, and the list then holds at least everything the file holds.
 */
export function notesNotIn(list: readonly Note[], fileNotes: readonly Note[]): Note[] {
  const held = new Map<string, number>();
  for (const note of list) held.set(sameness(note), (held.get(sameness(note)) ?? 0) + 1);
  return fileNotes.filter((note) => {
    const key = sameness(note);
    const left = held.get(key) ?? 0;
    if (left === 0) return true;
    held.set(key, left - 1);
    return false;
  });
}
