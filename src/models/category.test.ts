/*
 * Checks each category's position, label, icon and stored form in one table, then the size of the
 * list. The enum's numeric values, the order of `noteCategories` and the stored strings have to
 * change together with these rows.
 */
import { describe, expect, it } from "vitest";
import { NoteCategory, NoteCategoryExtension, noteCategories } from "./category";

describe("NoteCategory", () => {
  it.each([
    [NoteCategory.work, 0, "Work", "work", "NoteCategory.work"],
    [NoteCategory.home, 1, "Home", "home", "NoteCategory.home"],
    [NoteCategory.sport, 2, "Sport", "sports_gymnastics", "NoteCategory.sport"],
    [NoteCategory.shopping, 3, "Shopping", "shopping_cart", "NoteCategory.shopping"],
    [NoteCategory.personal, 4, "Personal", "person", "NoteCategory.personal"],
    [NoteCategory.unknown, 5, "Other", "question_mark", "NoteCategory.unknown"],
  ])(
    "category %i is offered at %i, shown as %s with icon %s and stored as %s",
    (category, index, text, icon, stored) => {
      expect(noteCategories.indexOf(category)).toBe(index);
      expect(category).toBe(index);
      expect(NoteCategoryExtension.text(category)).toBe(text);
      expect(NoteCategoryExtension.icon(category)).toBe(icon);
      expect(NoteCategoryExtension.stringForm(category)).toBe(stored);
      // Reading the stored form back closes the loop, so no two categories can share a string.
      expect(NoteCategoryExtension.fromStringForm(stored)).toBe(category);
    },
  );

  // The table would still pass with a seventh category appended; only this count notices it.
  it("offers exactly the six categories", () => {
    expect(noteCategories).toHaveLength(6);
  });
});
