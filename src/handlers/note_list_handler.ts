import type { NoteCategory } from "../models/category";
import { Note } from "../models/note";
import { NoteWrapper } from "../models/note_wrapper";
import { Notes } from "../models/notes";
import { ChangeNotifier } from "../platform/change_notifier";
import { type ListChange, PendingChanges } from "./pending_changes";
import type { SaveQueue } from "./save_queue";
import type { SavedList, StorageHandler, UnreadableText } from "./storage_handler";

/**
 * "loading" until the stored notes have been read; "failed" when they could not be read (they are
 * kept aside, and the list starts empty).
 */
export type LoadState = "loading" | "loaded" | "failed";

/** What a list is made with; the handler owns them from then on and disposes them with itself. */
export interface NoteListParts {
  storageHandler: StorageHandler;
  saveQueue: SaveQueue;
}

/** What the editor lets the user change of a note. */
export interface EditedText {
  title: string;
  description: string;
  category: NoteCategory;
}

/** An offer to undo a change just made, as a snack bar holds it. */
export interface UndoOffer {
  /** True once the offer no longer holds: the list has changed since, and the undo could take that away. */
  readonly lapsed: boolean;
  /** Undoes the change unless the offer has lapsed; true when it did. */
  take(): boolean;
  /** Calls `listener` when the offer lapses; returns the removal. */
  onLapse(listener: () => void): () => void;
}

/** The one observable note list that every screen shares. */
export class NoteListHandler extends ChangeNotifier {
  notesDocument = new Notes([]);
  editingItem: NoteWrapper | null = null;
  loadState: LoadState = "loading";

  private readonly storageHandler: StorageHandler;
  private readonly saveQueue: SaveQueue;
  private readonly stopWatching: () => void;
  private changes = 0;
  private readonly pending = new PendingChanges((list) => this.sortList(list));
  // What each save asks of the list: another writer's notes are taken up with ours carried over.
  private readonly saved: SavedList = {
    takeUp: (notes) => this.takeUp(this.pending.rebase(notes.notes)),
    writing: () => this.pending.writing(this.noteList),
  };

  constructor({ storageHandler, saveQueue }: NoteListParts) {
    super();
    this.storageHandler = storageHandler;
    this.saveQueue = saveQueue;
    this.storageHandler.getList().then(
      (notes) => {
        this.pending.reset(notes.notes);
        this.takeUp(notes.notes);
      },
      () => {
        if (this.isDisposed || this.loadState !== "loading") return;
        this.loadState = "failed";
        this.notifyListeners();
      },
    );
    this.stopWatching = storageHandler.watchStoredText(this.saved.takeUp);
    saveQueue.addListener(() => {
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  get noteList(): Note[] {
    return this.notesDocument.notes;
  }

  /**
   * Counts the changes of the list, here and those taken up from another window: a notification
   * with the same count changed something else (the editing item, whether saves fail).
   */
  get revision(): number {
    return this.changes;
  }

  /** Stored text that could not be read and is kept for the user, or null. */
  get unreadable(): UnreadableText | null {
    return this.storageHandler.unreadable;
  }

  /** True while the last save carried out failed; it is tried again until one succeeds. */
  get saveFailed(): boolean {
    return this.saveQueue.failed;
  }

  /** True while a change made here is not stored yet: its save is on its way, or failed and waits. */
  get unsaved(): boolean {
    return this.pending.any;
  }

  /** False until the load has settled: a change made before then would be lost or would overwrite the stored notes. */
  get ready(): boolean {
    return this.loadState !== "loading";
  }

  /** How long the stored document may grow, in characters of its text: what an import may add up to. */
  room(): Promise<number> {
    return this.storageHandler.room();
  }

  /** The document as text: exactly what each save writes to the store. */
  documentText(): string {
    return this.notesDocument.encode();
  }

  addItem(note: Note): void {
    this.assertReady();
    this.change((list) => list.splice(0, 0, note));
  }

  removeItem(note: Note): void {
    this.assertReady();
    this.change(
      (list) => {
        const index = list.indexOf(note);
        if (index >= 0) list.splice(index, 1);
      },
      { sorts: false },
    );
  }

  insertItem(position: number, note: Note): void {
    this.assertReady();
    if (position < 0) throw new RangeError(`insertItem: position ${position} is negative`);
    // Made again on another writer's list, an Undo puts its note back only where it is missing.
    this.change((list) => {
      if (!list.includes(note)) list.splice(position, 0, note);
    });
  }

  /** Takes `oldNote` out and puts `newNote` at `position` of what is left: one change, one save. */
  replaceItem(position: number, oldNote: Note, newNote: Note): void {
    this.assertReady();
    if (position < 0) throw new RangeError(`replaceItem: position ${position} is negative`);
    this.change((list) => {
      const index = list.indexOf(oldNote);
      if (index >= 0) list.splice(index, 1);
      list.splice(position, 0, newNote);
    });
  }

  /** Appends notes (read from a file) after the current ones; the ordering rule then applies. */
  addItems(notes: readonly Note[]): void {
    this.assertReady();
    this.change((list) => {
      for (const note of notes) list.push(note);
    });
  }

  /** Puts these notes in place of the whole list and returns the notes it held, to undo it with. */
  replaceList(notes: readonly Note[]): Note[] {
    this.assertReady();
    const previous = [...this.noteList];
    this.change((list) => {
      // One by one: a file's tens of thousands of notes are too many to pass as arguments.
      list.length = 0;
      for (const note of notes) list.push(note);
    });
    return previous;
  }

  /** Moves a dragged note; `newPosition` is the gap of the drop, counted before the note is taken out. */
  updateList(oldPosition: number, newPosition: number): void {
    this.assertReady();
    const list = this.noteList;
    if (oldPosition < 0 || oldPosition >= list.length) {
      throw new RangeError(`updateList: no note at position ${oldPosition}`);
    }
    if (newPosition < 0) throw new RangeError(`updateList: gap ${newPosition} is negative`);
    const note = list[oldPosition];
    const shifted = newPosition > oldPosition ? newPosition - 1 : newPosition;
    // The note lands above the one that stands below the gap; made again on another writer's list,
    // that neighbour keeps it in the same place among the notes the two lists share.
    const neighbour = list[newPosition === oldPosition ? newPosition + 1 : newPosition] ?? null;
    this.change((notes) => {
      const from = notes.indexOf(note);
      if (from < 0) return;
      notes.splice(from, 1);
      const at = neighbour === null ? notes.length : notes.indexOf(neighbour);
      notes.splice(at >= 0 ? at : shifted, 0, note);
    });
  }

  toggleEnabled(note: Note): void {
    this.assertReady();
    const enabled = !this.noteList[this.indexOf(note, "toggleEnabled")].enabled;
    // The switch is set, not flipped, when it is made again: the other writer may have switched it too.
    this.change((list) => {
      if (list.includes(note)) note.enabled = enabled;
    });
  }

  setEditingItem(note: Note): void {
    this.editingItem = new NoteWrapper(note, this.indexOf(note, "setEditingItem"));
    this.notifyListeners();
  }

  clearEditingItem(): void {
    this.editingItem = null;
  }

  /**
   * The editor's Save, as one change: a new note when nothing is being edited, else the edited note's
   * new version in its place, and the editing item cleared.
   */
  saveEditing({ title, description, category }: EditedText): void {
    // Read at Save, not at opening: the editing item follows the note to its new record when another
    // window saves the list meanwhile.
    const editing = this.editingItem;
    if (editing === null) {
      this.addItem(new Note(title, description, true, category));
      return;
    }
    // The note's place now, not when it was opened: an Undo or a switch elsewhere may have moved it.
    // A note deleted meanwhile goes back where it was.
    const now = this.noteList.indexOf(editing.note);
    this.replaceItem(
      now >= 0 ? now : editing.index,
      editing.note,
      new Note(title, description, editing.note.enabled, category),
    );
    this.clearEditingItem();
  }

  /**
   * Offers to undo the change just made. An undo may only undo its own change, so the offer lapses
   * once the list changes again, here or in another window; unless it `putsBack` a note: an undo that
   * only puts a note back takes nothing away from what came after, and stays on offer while the
   * note is missing.
   */
  offerUndo(undo: () => void, { putsBack }: { putsBack?: Note } = {}): UndoOffer {
    const made = this.changes;
    const putsBackOnly = putsBack !== undefined;
    // A note that another writer's list brought back (equal to it, as there are no identifiers) is
    // not put back a second time.
    const twins = () => (putsBack ? this.noteList.filter((note) => sameText(note, putsBack)).length : 0);
    const twinsLeft = twins();
    const lapsed = () => this.isDisposed || (putsBackOnly ? twins() > twinsLeft : this.changes !== made);
    return {
      get lapsed() {
        return lapsed();
      },
      take: () => {
        if (lapsed()) return false;
        undo();
        return true;
      },
      onLapse: (listener) => {
        const check = () => {
          if (lapsed()) listener();
        };
        this.addListener(check);
        return () => this.removeListener(check);
      },
    };
  }

  /** Switched-on notes before switched-off ones; the sort is stable, so each group keeps its order. */
  compareList(a: Note, b: Note): number {
    if (a.enabled === b.enabled) return 0;
    return a.enabled ? -1 : 1;
  }

  /** The saves still waiting start now: the page is about to go, and what they wait for may never come. */
  saveNow(): void {
    this.storageHandler.hurry();
  }

  override dispose(): void {
    // A change made just before the list is taken down is stored all the same.
    this.saveNow();
    this.stopWatching();
    this.saveQueue.dispose();
    super.dispose();
  }

  private sortList(list: Note[]): void {
    list.sort((a, b) => this.compareList(a, b));
  }

  /** Makes a change here, keeps it until it is stored, then sorts, saves and notifies. */
  private change(apply: (list: Note[]) => void, { sorts = true } = {}): void {
    const change: ListChange = { apply, sorts };
    apply(this.noteList);
    this.pending.add(change);
    this.changes += 1;
    if (sorts) this.sortList(this.noteList);
    this.saveQueue.save(this.write);
    this.notifyListeners();
  }

  // Reads the document when it runs: a retry saves the list as it is by then.
  private readonly write = async (): Promise<void> => {
    const unreadable = this.unreadable;
    await this.storageHandler.setList(this.notesDocument, this.saved);
    // A save may have copied the unreadable text aside, or had to leave it in place.
    if (this.unreadable !== unreadable && !this.saveFailed && !this.isDisposed) this.notifyListeners();
  };

  /** Takes up a list read from the store: at start, or stored by another writer. */
  private takeUp(list: Note[]): void {
    if (this.isDisposed) return;
    const before = this.noteList;
    // The same document object: a save on its way encodes the list as it is when it writes.
    this.notesDocument.notes = list;
    this.changes += 1;
    // A list kept beside unreadable text is loaded, but the text still waits for the user.
    this.loadState = this.loadState === "loading" && this.unreadable?.listBeside ? "failed" : "loaded";
    const editing = this.editingItem;
    if (editing) {
      const found = followEdited(editing, before, this.noteList);
      // Not found: the other window deleted the note, or changed it past recognition. The editing
      // item keeps the old record, which the editor tells the user of; its Save adds a note.
      if (found >= 0) this.editingItem = new NoteWrapper(this.noteList[found], found);
    }
    this.notifyListeners();
  }

  private indexOf(note: Note, operation: string): number {
    const index = this.noteList.indexOf(note);
    if (index < 0) throw new RangeError(`${operation}: the note is not in the list`);
    return index;
  }

  private assertReady(): void {
    if (!this.ready) throw new Error("The notes are still loading; changes are accepted once they are read");
  }
}

const sameText = (a: Note, b: Note) =>
  a.title === b.title && a.description === b.description && a.category === b.category;

/** What another window did to the note open in the editor, as far as Save is concerned. */
export type ChangeElsewhere = "gone" | "changed" | "switchedOff";

/**
 * How the note being edited (`editing`, as the handler follows it through `list`) differs from the
 * note as it was `opened`; null when Save would simply replace it. Switching on from elsewhere is not
 * told: Save keeps the note's state as it is now, and on is what the user saw.
 */
export function changedElsewhere(
  opened: Note,
  openedEnabled: boolean,
  editing: NoteWrapper,
  list: readonly Note[],
): ChangeElsewhere | null {
  if (!list.includes(editing.note)) return "gone";
  if (!sameText(editing.note, opened)) return "changed";
  if (openedEnabled && !editing.note.enabled) return "switchedOff";
  return null;
}

/**
 * Where the note being edited stands in a list that another window saved. The stored format has no
 * identifiers, so it is found by its text: at its old place or elsewhere (perhaps switched on or off
 * there). Failing that, it was changed there: when exactly one note of the old list is missing from
 * the new one (the edited one) and exactly one note of the new list is new, that is its new version.
 * -1 when it cannot be told.
 */
function followEdited(editing: NoteWrapper, before: readonly Note[], after: readonly Note[]): number {
  const atIndex = after[editing.index];
  if (atIndex && sameText(atIndex, editing.note)) return editing.index;
  const equal = after.findIndex((n) => sameText(n, editing.note));
  if (equal >= 0) return equal;
  const unmatched = (from: readonly Note[], against: readonly Note[]) => {
    const pool = [...against];
    return from.filter((note) => {
      const match = pool.findIndex((other) => sameText(other, note));
      if (match < 0) return true;
      pool.splice(match, 1);
      return false;
    });
  };
  const gone = unmatched(before, after);
  const added = unmatched(after, before);
  if (gone.length !== 1 || gone[0] !== editing.note || added.length !== 1) return -1;
  return after.indexOf(added[0]);
}
