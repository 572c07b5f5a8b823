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
