import { Notes } from "../models/notes";
import { type KeyValueStore, obtainKeyValueStore } from "../platform/key_value_store";

export const dataKey = "data";
/** Stored text that could not be read is copied under this prefix before anything replaces it. */
export const unreadablePrefix = "data.unreadable.";

/** Loads and saves the whole note document under the key "data". */
export class StorageHandler {
  // Saves run one after another, so the stored text is always that of the last save started.
  private saves: Promise<void> = Promise.resolve();
  // Until the stored text has been read successfully we do not know that replacing it is safe:
  // the next save first copies it aside.
  private keepStoredText = true;

  constructor(private readonly openStore: () => Promise<KeyValueStore> = obtainKeyValueStore) {}

  async getList(): Promise<Notes> {
    const store = await this.openStore();
    const text = await store.getString(dataKey);
    const notes = text === null ? new Notes([]) : Notes.decode(text);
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

  /**
   * Reports documents that another window of the app saves. Text that cannot be read is not
   * reported, and the next save keeps a copy of it.
   */
  watchList(listener: (notes: Notes) => void): () => void {
    let stop = () => {};
    let stopped = false;
    this.openStore().then(
      (store) => {
        if (stopped) return;
        stop = store.watch(dataKey, (text) => {
          let notes: Notes;
          try {
            notes = text === null ? new Notes([]) : Notes.decode(text);
          } catch {
            this.keepStoredText = true;
            return;
          }
          this.keepStoredText = false;
          listener(notes);
        });
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  private async write(notes: Notes): Promise<void> {
    const store = await this.openStore();
    if (this.keepStoredText) {
      const stored = await store.getString(dataKey);
      if (stored !== null) await store.setString(unreadablePrefix + new Date().toISOString(), stored);
      this.keepStoredText = false;
    }
    await store.setString(dataKey, notes.encode());
  }
}
