import type { Note } from "../models/note";
import type { Notes } from "../models/notes";
import type { StorageHandler } from "./storage_handler";

/**
 * The one way in for changes of the stored document made outside this window (another window of
 * the web app today). Each changed text is read with the store's own reader, so that unreadable
 * text is kept aside exactly as at start, and only a readable document is handed on.
 */
export class OutsideChanges {
  constructor(private readonly storage: StorageHandler) {}

  /** Hands every readable document written elsewhere to `takeUp`; returns the stop. */
  watch(takeUp: (notes: Notes) => void): () => void {
    return this.storage.watchStoredText((text) => {
      const notes = this.storage.readChanged(text);
      if (notes !== null) takeUp(notes);
    });
  }
}

/**
 * The list that another window saved, with our own record in place of each note it left as it was.
 * Cards, an open editor and an Undo hold on to records, so a record that another window's save
 * replaced without need would take with it what the user is doing here (a card's deletion in the
 * middle of its animation, say). A note matches a record of the same text, the same switch first and
 * then switched over there (the record is switched in place, as a switch here does); each record is
 * used once, nearest its old place first.
 */
export function keepRecords(before: readonly Note[], after: readonly Note[]): Note[] {
  const kept: (Note | null)[] = after.map(() => null);
  const used = new Set<Note>();
  const match = (key: (note: Note) => string) => {
    // Records by their text, each with its place; a bucket holds the few notes of one text.
    const buckets = new Map<string, { record: Note; at: number }[]>();
    before.forEach((record, at) => {
      if (used.has(record)) return;
      const bucket = buckets.get(key(record));
      if (bucket) bucket.push({ record, at });
      else buckets.set(key(record), [{ record, at }]);
    });
    after.forEach((note, index) => {
      const bucket = kept[index] === null ? buckets.get(key(note)) : undefined;
      if (!bucket || bucket.length === 0) return;
      let nearest = 0;
      for (let i = 1; i < bucket.length; i++)
        if (Math.abs(bucket[i].at - index) < Math.abs(bucket[nearest].at - index)) nearest = i;
      const [{ record }] = bucket.splice(nearest, 1);
      used.add(record);
      kept[index] = record;
    });
  };
  const text = (note: Note) => JSON.stringify([note.title, note.description, note.category]);
  match((note) => `${note.enabled} ${text(note)}`);
  match(text);
  return after.map((note, index) => {
    const record = kept[index];
    if (record === null) return note;
    record.enabled = note.enabled;
    return record;
  });
}
