import { useLayoutEffect, useRef } from "react";
import type { NoteListHandler } from "../handlers/note_list_handler";
import type { Note } from "../models/note";
import { type FirstTap, takeFirstTap } from "../platform/first_tap";

/**
 * Carries out a tap made on the page's first drawing before this code ran (first_paint.ts): Add
 * opens the editor for a new note, a card the editor for its note, as the tap itself would have.
 * A card's note is opened only if the list still holds it where it was drawn: anything else would
 * be another note than the one tapped, and the tap is let go.
 */
export function useFirstTap(
  handler: NoteListHandler,
  ready: boolean,
  openNote: (note: Note) => void,
  showNew: () => void,
): void {
  const tap = useRef<FirstTap | null | undefined>(undefined);
  // In the commit that replaces the drawing, so that its frame and the app's are one paint.
  useLayoutEffect(() => {
    if (tap.current === undefined) tap.current = takeFirstTap();
    const taken = tap.current;
    if (taken === null || !ready) return;
    tap.current = null;
    if (taken.kind === "new") {
      showNew();
      return;
    }
    const note = handler.noteList[taken.index];
    if (
      note?.enabled &&
      note.title === taken.title &&
      note.description === taken.description &&
      note.category === taken.category
    )
      openNote(note);
  }, [handler, ready, openNote, showNew]);
}
