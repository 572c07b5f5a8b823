import type { Note } from "../models/note";
import { Notes } from "../models/notes";

/**
 * The largest file we take in. The smallest of our stores is the browser's, about five million
 * characters for the whole site, and unreadable text may have to be kept aside beside the list;
 * UserDefaults on iOS starts to complain at 4 MB. A file beyond this could not be saved anyway.
 */
export const maxFileBytes = 2 * 1024 * 1024;

export type FileReading = { notes: Note[] } | { problem: string };

/**
 * Reads a chosen file with the same reader as the store, so that a file is either taken whole or
 * refused with the reason a person needs to mend it.
 */
export async function readNotesFile(file: Blob): Promise<FileReading> {
  // Checked before reading, so that a huge file is never loaded.
  if (file.size > maxFileBytes) {
    return {
      problem: `The file is too large (${megabytes(file.size)}): a notes file can hold at most ${megabytes(maxFileBytes)}.`,
    };
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { problem: "The file could not be read." };
  }
  if (text.trim() === "") return { problem: "The file is empty." };
  try {
    return { notes: Notes.decode(text).notes };
  } catch (error) {
    if (error instanceof SyntaxError) return { problem: `The file is not valid JSON: ${error.message}.` };
    const reason = (error as Error).message;
    return {
      problem: `The file is not a notes file as Quillpin saves them. ${reason[0].toUpperCase()}${reason.slice(1)}.`,
    };
  }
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

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
