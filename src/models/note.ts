import { type NoteCategory, NoteCategoryExtension } from "./category";
import type { JsonObject } from "./json";

export interface NoteJson {
  title: string;
  description: string;
  enabled: boolean;
  category: string;
}

/**
 * One note. It has no equality of its own: the list, the editor, the cards and a pending undo
 * share records by reference, and every search compares records by identity.
 */
export class Note {
  constructor(
    public title: string,
    public description: string,
    public enabled: boolean,
    public category: NoteCategory,
  ) {}

  static fromJson(object: JsonObject): Note {
    const { title, description, enabled } = object;
    if (typeof title !== "string") throw new TypeError('note: "title" must be a string');
    if (typeof description !== "string") throw new TypeError('note: "description" must be a string');
    if (typeof enabled !== "boolean") throw new TypeError('note: "enabled" must be true or false');
    return new Note(title, description, enabled, NoteCategoryExtension.fromStringForm(object.category));
  }

  /** Members in the order the stored text must have them. */
  toJson(): NoteJson {
    return {
      title: this.title,
      description: this.description,
      enabled: this.enabled,
      category: NoteCategoryExtension.stringForm(this.category),
    };
  }
}
