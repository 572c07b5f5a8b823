import { isJsonObject, type JsonObject, kindOf } from "./json";
import { Note, type NoteJson } from "./note";

/**
 * Counted from 1: the message is meant for a person mending the text. Made only for a fault: a number
 * turned into text for each of a thousand notes makes V8 grow its number-to-text cache for good, some
 * 64 KB of heap that a read of the list has no use for.
 */
const which = (index: number) => `note ${index + 1}`;

/** The whole stored document: every note, in display order. */
export class Notes {
  constructor(public notes: Note[]) {}

  static fromJson(object: JsonObject): Notes {
    const value = object.notes;
    if (value === undefined || value === null) return new Notes([]);
    if (!Array.isArray(value)) throw new TypeError(`"notes" must be a list, not ${kindOf(value)}`);
    return new Notes(
      value.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new TypeError(`${which(index)} must be an object, not ${kindOf(element)}`);
        }
        try {
          return Note.fromJson(element);
        } catch (error) {
          throw new TypeError(`${which(index)}: ${(error as Error).message}`, { cause: error });
        }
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
    if (!isJsonObject(value)) throw new TypeError(`the top level must be an object, not ${kindOf(value)}`);
    return Notes.fromJson(value);
  }
}
