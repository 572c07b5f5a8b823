import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";

export const dataKey = "data";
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

/** Loads and saves the whole note document under the key "data". */
export class StorageHandler {
  // Saves run one after another, so the stored text is always that of the last save started.
  private saves: Promise<void> = Promise.resolve();
  // Until the stored text has been read successfully we do not know that replacing it is safe:
  // the next save first copies it aside.
  private keepStoredText = true;
  private unreadableNow: UnreadableText | null = null;

  constructor(private readonly openStore: () => Promise<KeyValueStore> = obtainKeyValueStore) {}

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
  async getList(): Promise<Notes> {
    const store = await this.openStore();
    const text = await store.getString(dataKey);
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
  }

  /**
   * Saves the document as it is when the write runs, not as it was when this was called.
   * Rejects when the store cannot be obtained or refuses the write.
   */
  setList(notes: Notes): Promise<void> {
    const save = this.saves.then(() => this.write(notes));
    this.saves = save.catch(() => {});
    return save;
  }

  /** How long the stored document may grow, in characters of its text: what a save can still write. */
  async room(): Promise<number> {
    return (await this.openStore()).room(dataKey);
  }

  /** Reports every text that something other than this window writes under "data". */
  watchStoredText(listener: (text: string | null) => void): () => void {
    let stop = () => {};
    let stopped = false;
    this.openStore().then(
      (store) => {
        if (!stopped) stop = store.watch(dataKey, listener);
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  /**
   * Reads a text that something else wrote under "data"; null when it cannot be read, and then the
   * next save keeps a copy of it.
   */
  readChanged(text: string | null): Notes | null {
    let notes: Notes;
    try {
      notes = text === null ? new Notes([]) : Notes.decode(text);
    } catch {
      this.keepStoredText = true;
      if (text !== null) this.unreadableNow = { text, key: dataKey, listBeside: false };
      return null;
    }
    this.keepStoredText = false;
    return notes;
  }

  private async write(notes: Notes): Promise<void> {
    const store = await this.openStore();
    if (this.keepStoredText) {
      const stored = await store.getString(dataKey);
      if (stored !== null) {
        const key = unreadablePrefix + new Date().toISOString();
        try {
          await store.setString(key, stored);
        } catch {
          // No room for the copy: the text stays where it is and the list is kept beside it. Each
          // later save tries the copy again.
          await store.setString(besideUnreadableKey, notes.encode());
          this.unreadableNow = { text: stored, key: dataKey, listBeside: true };
          return;
        }
        this.unreadableNow = { text: stored, key, listBeside: false };
      }
      this.keepStoredText = false;
      await store.setString(dataKey, notes.encode());
      await store.remove(besideUnreadableKey).catch(() => {});
      return;
    }
    await store.setString(dataKey, notes.encode());
  }
}
