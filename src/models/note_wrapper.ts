import type { Note } from "./note";

/** The note the editor is working on, with its position when editing began. */
export class NoteWrapper {
  constructor(
    public readonly note: Note,
    public readonly index: number,
  ) {}
}
