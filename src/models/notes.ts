import { isJsonObject, type JsonObject } from "./json";
import { Note, type NoteJson } from "./note";

/** The whole stored document: every note, in display order. */
export class Notes {
  constructor(public notes: Note[]) {}

  static fromJson(object: JsonObject): Notes {
    const value = object.notes;
    if (value === undefined || value === null) return new Notes([]);
    if (!Array.isArray(value)) throw new TypeError('document: "notes" must be an array');
    return new Notes(
      value.map((element) => {
        if (!isJsonObject(element)) throw new TypeError("document: every note must be an object");
        return Note.fromJson(element);
      }),
    );
  }

  toJson(): { notes: NoteJson[] } {
    return { notes: this.notes.map((note) => note.toJson()) };
  }

  /**
   * The stored text. `JSON.stringify` already writes exactly the compact form and escapes we keep
   * (lower-case \u00xx for control characters, lone surrogates as \uxxxx, everything else as itself).
   */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads stored text; any fault rejects the whole document. */
  static decode(text: string): Notes {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new TypeError("document: the top level must be an object");
    return Notes.fromJson(value);
  }
}
