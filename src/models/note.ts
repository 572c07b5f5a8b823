import { type NoteCategory, NoteCategoryExtension } from "./category";
import { type JsonObject, kindOf } from "./json";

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
    if (typeof title !== "string") throw wrongMember("title", "text", title);
    if (typeof description !== "string") throw wrongMember("description", "text", description);
    if (typeof enabled !== "boolean") throw wrongMember("enabled", "true or false", enabled);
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

function wrongMember(name: string, wanted: string, value: unknown): TypeError {
  return new TypeError(
    value === undefined ? `"${name}" is missing` : `"${name}" must be ${wanted}, not ${kindOf(value)}`,
  );
}
