import type { Note } from "../models/note";

/** One change of the list, as a step that can be made again on another list of the same records. */
export interface ListChange {
  /** Makes the change on `list`; where a record it names is not there, it does what still makes sense. */
  apply(list: Note[]): void;
  /** False for a removal, the one change after which the list is not sorted. */
  sorts: boolean;
}

/**
 * The changes made here that the store does not hold yet, and the list as the store held it when this
 * window last read or wrote it. When another writer (another window, a pin's Switch off) stored a
 * newer list, the changes are made again on that list: writing this window's older list over it
 * would take away what was done there.
 */
export class PendingChanges {
  private base: Note[] = [];
  // Switching changes a record in place, so the base keeps the switches as they were stored.
  private baseEnabled: boolean[] = [];
  private readonly changes: ListChange[] = [];

  constructor(private readonly sort: (list: Note[]) => void) {}

  /** True while a change made here is not stored yet. */
  get any(): boolean {
    return this.changes.length > 0;
  }

  /** The list as read from the store, with no change of ours on top. */
  reset(list: readonly Note[]): void {
    this.changes.length = 0;
    this.setBase(list);
  }

  add(change: ListChange): void {
    this.changes.push(change);
  }

  /** Marks `list` as it goes to the store; the call returned says it is stored. */
  writing(list: readonly Note[]): () => void {
    const records = [...list];
    const enabled = records.map((note) => note.enabled);
    const count = this.changes.length;
    return () => {
      this.base = records;
      this.baseEnabled = enabled;
      this.changes.splice(0, count);
    };
  }

  /** The list that another writer stored, with the changes made here since our last read or write on top. */
  rebase(stored: readonly Note[]): Note[] {
    const mapped = keepRecords(this.base, stored, (_, at) => this.baseEnabled[at]);
    this.setBase(mapped);
    const list = [...mapped];
    for (const change of this.changes) {
      change.apply(list);
      if (change.sorts) this.sort(list);
    }
    return list;
  }

  private setBase(list: readonly Note[]): void {
    this.base = [...list];
    this.baseEnabled = this.base.map((note) => note.enabled);
  }
}

/**
 * The list that another writer stored, with our own record in place of each note it left as it was.
 * Cards, an open editor, an Undo and the changes still to be stored hold on to records, so a record
 * that another window's save replaced without need would take with it what the user is doing here (a
 * card's deletion in the middle of its animation, say). A note matches a record of the same text,
 * the same switch first and then switched over there (the record is switched in place, as a switch
 * here does); each record is used once, nearest its old place first. `enabledOf` tells a record's
 * switch as it was stored.
 */
export function keepRecords(
  before: readonly Note[],
  after: readonly Note[],
  enabledOf: (record: Note, at: number) => boolean = (record) => record.enabled,
): Note[] {
  const kept: (Note | null)[] = after.map(() => null);
  const used = new Set<Note>();
  const text = (note: Note) => JSON.stringify([note.title, note.description, note.category]);
  const match = (withSwitch: boolean) => {
    // Records by their text, each with its place; a bucket holds the few notes of one text.
    const buckets = new Map<string, { record: Note; at: number }[]>();
    before.forEach((record, at) => {
      if (used.has(record)) return;
      const key = withSwitch ? `${enabledOf(record, at)} ${text(record)}` : text(record);
      const bucket = buckets.get(key);
      if (bucket) bucket.push({ record, at });
      else buckets.set(key, [{ record, at }]);
    });
    after.forEach((note, index) => {
      const key = withSwitch ? `${note.enabled} ${text(note)}` : text(note);
      const bucket = kept[index] === null ? buckets.get(key) : undefined;
      if (!bucket || bucket.length === 0) return;
      let nearest = 0;
      for (let i = 1; i < bucket.length; i++)
        if (Math.abs(bucket[i].at - index) < Math.abs(bucket[nearest].at - index)) nearest = i;
      const [{ record }] = bucket.splice(nearest, 1);
      used.add(record);
      kept[index] = record;
    });
  };
  match(true);
  match(false);
  return after.map((note, index) => {
    const record = kept[index];
    if (record === null) return note;
    record.enabled = note.enabled;
    return record;
  });
}
