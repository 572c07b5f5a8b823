import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";
import { dataKey } from "./data_key";

export { dataKey };
/** Stored text that could not be read is copied under this prefix before anything replaces it. */
export const unreadablePrefix = "data.unreadable.";
/**
 * Where the list goes while unreadable text stays under "data" because its copy does not fit: a copy
 * of a large text can need more room than is left, while the list itself usually fits.
 */
export const besideUnreadableKey = "data.beside-unreadable";

/** Stored text that could not be read, and the key that holds it now. */
export interface UnreadableText {
  readonly text: string;
  readonly key: string;
  /** True while the text stays under "data" for want of room, and the list is kept beside it. */
  readonly listBeside: boolean;
}

/** Calls `callback` a moment later; returns a cancel. */
export type Deferral = (callback: () => void) => () => void;

/** A task of its own. */
export const nextTask: Deferral = (callback) => {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

/** What a save asks of the list it writes. */
export interface SavedList {
  /**
   * Another writer stored these notes since this window last read or wrote the store: take them up,
   * with this window's own changes that are not stored yet carried over onto them.
   */
  takeUp(notes: Notes): void;
  /** Called as the text to write is made; what it returns is called once that text is stored. */
  writing(): () => void;
}

/**
 * A list that makes nothing of another writer's notes: its own are written over them. For callers
 * that hold no changes of their own.
 */
export const overwriting: SavedList = { takeUp() {}, writing: () => () => {} };

// A save that finds the store changed again each time it has taken up the last change gives up after
// this many tries, as a failed save; the save queue tries again later.
const maxTries = 8;

/**
 * Loads and saves the whole note document under the key "data". This window is one of several
 * writers of that key (other windows; on Android the app's receivers), so each save is a
 * compare-and-set against the text this window last read or wrote: when the store holds another,
 * that text is taken up first and the save made on top of it.
 */
export class StorageHandler {
  // Loads, saves and the reading of outside changes run one after another, so that a save never
  // writes a list made before the text it compares against was taken up.
  private turns: Promise<void> = Promise.resolve();
  // The text this window last read or wrote; undefined until it has read the store at all.
  private seen: string | null | undefined = undefined;
  // Until the stored text has been read successfully we do not know that replacing it is safe:
  // the next save first copies it aside.
  private keepStoredText = true;
  private unreadableNow: UnreadableText | null = null;
  private readonly waiting = new Set<() => void>();
  private saves = 0;
  // Turns begun and not yet over.
  private turnsUnder = 0;
  private hurried = 0;

  /**
   * `later` calls its callback once the change's own work is done (by default in a task of its own;
   * the app waits for the change's frame to be painted) and returns a cancel.
   */
  constructor(
    private readonly openStore: () => Promise<KeyValueStore> = obtainKeyValueStore,
    private readonly later: Deferral = nextTask,
  ) {}

  /**
   * The last stored text that could not be read, where it is kept, for the user to take away; null
   * while every stored text could be read.
   */
  get unreadable(): UnreadableText | null {
    return this.unreadableNow;
  }

  /**
   * Fails when the stored text cannot be read, unless an earlier run kept its list beside that text
   * (see `besideUnreadableKey`): that list is the result then, and `unreadable` tells of the text.
   */
  getList(): Promise<Notes> {
    return this.inTurn(async () => {
      const store = await this.openStore();
      const text = await store.getString(dataKey);
      this.seen = text;
      let notes: Notes;
      try {
        notes = text === null ? new Notes([]) : Notes.decode(text);
      } catch (error) {
        const beside = text === null ? null : await store.getString(besideUnreadableKey);
        if (text !== null) this.unreadableNow = { text, key: dataKey, listBeside: beside !== null };
        if (beside === null) throw error;
        return Notes.decode(beside);
      }
      this.keepStoredText = false;
      return notes;
    });
  }

  /**
   * Saves `notes` as they are when the write runs, not as they were when this was called; when the
   * store holds a text that this window has not seen, `list` takes it up first (which may change
   * `notes`). Rejects when the store cannot be obtained or refuses the write.
   */
  setList(notes: Notes, list: SavedList): Promise<void> {
    const save = ++this.saves;
    // Behind another turn, the save runs once that turn is over: already out of the change's task.
    const first = this.turnsUnder === 0;
    return this.inTurn(async () => {
      if (first && save > this.hurried) await this.afterChange();
      return this.write(notes, list);
    });
  }

  /** Resolves once every turn begun so far is over, whether it failed or not. */
  whenSettled(): Promise<void> {
    return this.turns;
  }

  /** Every save started so far goes on without waiting any longer (see `afterChange`). */
  hurry(): void {
    this.hurried = this.saves;
    for (const go of [...this.waiting]) go();
  }

  // Encoding the whole document and comparing it with the store's is work in proportion to the
  // list: a save waits (`later`) until the change's own work is done, so that the tap that made the
  // change does none of it.
  // Nothing is lost meanwhile: the change is pending (`unsaved`), and `hurry` starts it early.
  private afterChange(): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        cancel();
        this.waiting.delete(go);
        resolve();
      };
      const cancel = this.later(go);
      this.waiting.add(go);
    });
  }

  /** How long the stored document may grow, in characters of its text: what a save can still write. */
  async room(): Promise<number> {
    return (await this.openStore()).room(dataKey);
  }

  /**
   * Hands every readable document that something other than this window stores under "data" to
   * `takeUp`, read when its turn comes (by then the store may hold a newer text than the one that
   * was announced); unreadable text is kept aside by the next save, as at start.
   */
  watchStoredText(takeUp: (notes: Notes) => void): () => void {
    let stop = () => {};
    let stopped = false;
    const readAgain = () => {
      this.inTurn(async () => {
        let text: string | null;
        try {
          text = await (await this.openStore()).getString(dataKey);
        } catch {
          // Unread, the change waits: the next save compares against the store and takes it up then.
          return;
        }
        try {
          if (!stopped && text !== this.seen) this.takeUpText(text, takeUp);
        } catch (error) {
          // The listener's own fault, not the store's: reported as an uncaught error, the turns go on.
          queueMicrotask(() => {
            throw error;
          });
        }
      });
    };
    this.openStore().then(
      (store) => {
        if (!stopped) stop = store.watch(dataKey, readAgain);
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    this.turnsUnder += 1;
    const turn = this.turns.then(task);
    const over = () => {
      this.turnsUnder -= 1;
    };
    this.turns = turn.then(over, over);
    return turn;
  }

  /** Takes up a text that another writer stored; unreadable text is kept aside by the next save. */
  private takeUpText(text: string | null, takeUp: (notes: Notes) => void): void {
    this.seen = text;
    let notes: Notes;
    try {
      notes = text === null ? new Notes([]) : Notes.decode(text);
    } catch {
      this.keepStoredText = true;
      if (text !== null) this.unreadableNow = { text, key: dataKey, listBeside: false };
      return;
    }
    this.keepStoredText = false;
    takeUp(notes);
  }

  private async write(notes: Notes, list: SavedList): Promise<void> {
    const store = await this.openStore();
    // Never read (the store could not be obtained at start): what it holds is the base, kept aside.
    if (this.seen === undefined) this.seen = await store.getString(dataKey);
    for (let tries = 1; ; tries++) {
      const expected: string | null = this.seen;
      if (this.keepStoredText && expected !== null && !(await this.copyAside(store, expected, notes, list)))
        return;
      const stored = list.writing();
      const text = notes.encode();
      const outcome = await store.replaceString(dataKey, expected, text);
      if (outcome.replaced) {
        this.seen = text;
        if (this.keepStoredText) {
          this.keepStoredText = false;
          await store.remove(besideUnreadableKey).catch(() => {});
        }
        stored();
        await this.keepStoresCopy(store, text);
        return;
      }
      if (tries === maxTries)
        throw new Error("store: the notes kept changing elsewhere while they were saved");
      this.takeUpText(outcome.stored, (notes) => list.takeUp(notes));
    }
  }

  /**
   * Compares against the store's own copy of the text just written, where it still holds that: the
   * browser's store hands out its copy without a second one in the page's heap, where the encoded
   * text, as long as the whole document, would otherwise stay until the next save.
   */
  private async keepStoresCopy(store: KeyValueStore, written: string): Promise<void> {
    const copy = await store.getString(dataKey).catch(() => null);
    if (copy === written) this.seen = copy;
  }

  /**
   * Copies unreadable text aside before the list replaces it. False when there is no room for the
   * copy: the text stays where it is, and the list is kept beside it; each later save tries again.
   */
  private async copyAside(
    store: KeyValueStore,
    text: string,
    notes: Notes,
    list: SavedList,
  ): Promise<boolean> {
    const key = unreadablePrefix + new Date().toISOString();
    try {
      await store.setString(key, text);
    } catch {
      const stored = list.writing();
      await store.setString(besideUnreadableKey, notes.encode());
      stored();
      this.unreadableNow = { text, key: dataKey, listBeside: true };
      return false;
    }
    this.unreadableNow = { text, key, listBeside: false };
    return true;
  }
}
