export enum NoteCategory {
  work,
  home,
  sport,
  shopping,
  personal,
  unknown,
}

/** Every category, in the order the editor offers them. */
export const noteCategories: readonly NoteCategory[] = [
  NoteCategory.work,
  NoteCategory.home,
  NoteCategory.sport,
  NoteCategory.shopping,
  NoteCategory.personal,
  NoteCategory.unknown,
];

/** Names of Material icons; the widgets map them to components so that models stay free of React. */
export type CategoryIconName =
  "work" | "home" | "sports_gymnastics" | "shopping_cart" | "person" | "question_mark";

const texts: Record<NoteCategory, string> = {
  [NoteCategory.work]: "Work",
  [NoteCategory.home]: "Home",
  [NoteCategory.sport]: "Sport",
  [NoteCategory.shopping]: "Shopping",
  [NoteCategory.personal]: "Personal",
  [NoteCategory.unknown]: "Other",
};

const icons: Record<NoteCategory, CategoryIconName> = {
  [NoteCategory.work]: "work",
  [NoteCategory.home]: "home",
  [NoteCategory.sport]: "sports_gymnastics",
  [NoteCategory.shopping]: "shopping_cart",
  [NoteCategory.personal]: "person",
  [NoteCategory.unknown]: "question_mark",
};

// Made once: a save writes one per note, and a load compares each note's against them.
const stringForms = Object.fromEntries(
  noteCategories.map((category) => [category, `NoteCategory.${NoteCategory[category]}`]),
) as Record<NoteCategory, string>;
const byStringForm = new Map(noteCategories.map((category) => [stringForms[category], category]));

export const NoteCategoryExtension = {
  text(category: NoteCategory): string {
    return texts[category];
  },

  icon(category: NoteCategory): CategoryIconName {
    return icons[category];
  },

  /** The form a stored document holds, e.g. "NoteCategory.shopping". */
  stringForm(category: NoteCategory): string {
    return stringForms[category];
  },

  /** Reads a stored category; anything that is not exactly one of the string forms falls back to `unknown`. */
  fromStringForm(value: unknown): NoteCategory {
    return (typeof value === "string" ? byStringForm.get(value) : undefined) ?? NoteCategory.unknown;
  },
};
