import fc from "fast-check";
import { expect, it } from "vitest";
import { NoteCategory, NoteCategoryExtension, noteCategories } from "../models/category";
import { Note } from "../models/note";
import { newHandler, storageHandlerOf } from "../test/note_list_fixture";
import type { NoteListHandler } from "./note_list_handler";
import { overwriting, unreadablePrefix } from "./storage_handler";

// Seeded: the seed is printed before the run (a run cut short by its time-out says nothing more), a
// failure prints it with the shrunk text, and FUZZ_SEED replays it.
const seed = Number(process.env.FUZZ_SEED) || Date.now() % 2 ** 31;
const runs = 3000;
const entry = "CapacitorStorage.data";
const copyPrefix = `CapacitorStorage.${unreadablePrefix}`;

const categoryForms = noteCategories.map((c) => NoteCategoryExtension.stringForm(c));
// Texts of every kind the store may hand back: lone surrogates, control characters, long runs.
const text = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({
    unit: fc.constantFrom("\uD800", "\uDFFF", "\u0000", "\n", '"', "\\", "é", "😀"),
    maxLength: 20,
  }),
  fc.nat({ max: 20_000 }).map((n) => "x".repeat(n)),
);
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * One bad member makes the whole document unreadable, so well-typed values get 8 of 9 parts: all
 * three required members are drawn from them in about 70% of notes (8/9 cubed). `category` needs
 * no such weighting, since an odd value there is still readable.
 */
const noteMembers = {
  title: fc.oneof({ weight: 8, arbitrary: text }, { weight: 1, arbitrary: anyJson }),
  description: fc.oneof({ weight: 8, arbitrary: text }, { weight: 1, arbitrary: anyJson }),
  enabled: fc.oneof({ weight: 8, arbitrary: fc.boolean() }, { weight: 1, arbitrary: anyJson }),
  category: fc.oneof(fc.constantFrom(...categoryForms), text, anyJson),
  extra: anyJson,
};
/**
 * The first kind may lack only `category` and `extra`; the second may lack any member, which
 * covers notes without a title, description or switch.
 */
const noteObject = fc.oneof(
  { weight: 6, arbitrary: fc.record(noteMembers, { requiredKeys: ["title", "description", "enabled"] }) },
  { weight: 1, arbitrary: fc.record(noteMembers, { requiredKeys: [] }) },
);
const documentValue = fc.oneof(
  { weight: 6, arbitrary: fc.record({ notes: fc.array(noteObject, { maxLength: 8 }) }) },
  { weight: 1, arbitrary: fc.record({ notes: anyJson }) },
  { weight: 1, arbitrary: anyJson },
);
/** Mostly JSON of a document; some of it damaged the way stored text gets damaged. */
const storedText = fc.oneof(
  { weight: 6, arbitrary: documentValue.map((value) => JSON.stringify(value) ?? "null") },
  {
    weight: 2,
    arbitrary: fc.tuple(documentValue, fc.double({ min: 0, max: 1, noNaN: true })).map(([value, cut]) => {
      // The cut keeps a leading share of the text: 0.5 of 20 characters keeps 10, 0 leaves an
      // empty text, and 1 leaves it undamaged.
      const whole = JSON.stringify(value) ?? "";
      return whole.slice(0, Math.floor(whole.length * cut));
    }),
  },
  // The same key twice: JSON's last one wins.
  {
    weight: 1,
    arbitrary: fc
      .tuple(text, text)
      .map(
        ([a, b]) =>
          `{"notes":[{"title":${JSON.stringify(a)},"title":${JSON.stringify(b)},"description":"","enabled":true}]}`,
      ),
  },
  {
    weight: 1,
    arbitrary: fc.nat({ max: 3000 }).map((depth) => `{"notes":${"[".repeat(depth)}${"]".repeat(depth)}}`),
  },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 60 }) },
);

/** What the document says its notes are, in the form a loaded list must take; null when it is unreadable. */
function notesTheTextHolds(
  stored: string,
): { title: string; description: string; enabled: boolean; category: string }[] | null {
  // These rules are written out here and not taken from the models, since an expectation computed
  // by the code under test would agree with its mistakes. A change to what counts as readable has
  // to be made in both places.
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const notes = (value as { notes?: unknown }).notes;
  // An object without notes, or with null for them, is a readable empty document; any other value
  // that is not an array is not.
  if (notes === undefined || notes === null) return [];
  if (!Array.isArray(notes)) return null;
  const result = [];
  for (const n of notes) {
    // A single bad note rejects the whole text. Skipping it would let a later save drop it for
    // good.
    if (typeof n !== "object" || n === null || Array.isArray(n)) return null;
    const { title, description, enabled, category } = n as Record<string, unknown>;
    if (typeof title !== "string" || typeof description !== "string" || typeof enabled !== "boolean")
      return null;
    // An absent, misspelt or non-string category matches no form and becomes the unknown one,
    // without failing the note.
    const known = categoryForms.find((form) => form === category);
    result.push({ title, description, enabled, category: known ?? "NoteCategory.unknown" });
  }
  return result;
}

const settled = (handler: NoteListHandler) =>
  new Promise<void>((resolve) => {
    // The load may be over before anyone listens, and waiting for a notification then could hang,
    // so `ready` is checked first.
    if (handler.ready) resolve();
    else handler.addListener(() => handler.ready && resolve());
  });

it(`loads every stored text whole or fails whole and keeps it (${runs} texts, seed ${seed})`, async () => {
  console.log(`stored-document fuzz: seed ${seed} (FUZZ_SEED=${seed} replays this run)`);
  const tally = { tried: 0, loaded: 0, failed: 0, lost: 0 };
  await fc.assert(
    fc.asyncProperty(storedText, async (stored) => {
      localStorage.clear();
      const handler = newHandler(stored);
      const storage = storageHandlerOf(handler);
      try {
        await settled(handler);
        tally.tried += 1;
        const expected = notesTheTextHolds(stored);
        if (expected !== null) {
          tally.loaded += 1;
          expect(handler.loadState).toBe("loaded");
          expect(handler.noteList.map((n) => n.toJson())).toEqual(expected);
          return;
        }
        tally.failed += 1;
        expect(handler.loadState).toBe("failed");
        expect(handler.noteList).toEqual([]);
        expect(localStorage.getItem(entry)).toBe(stored);
        // The first change keeps the unreadable text aside, unchanged, before it writes the list.
        handler.addItem(new Note("new", "", true, NoteCategory.work));
        // Saves run in order: once this one is done, so is the change's.
        await storage.setList(handler.notesDocument, overwriting);
        const copies = Object.keys(localStorage).filter((key) => key.startsWith(copyPrefix));
        if (copies.length !== 1 || localStorage.getItem(copies[0]) !== stored) tally.lost += 1;
        expect(copies.map((key) => localStorage.getItem(key))).toEqual([stored]);
      } finally {
        handler.dispose();
      }
    }),
    { seed, numRuns: runs, verbose: 1 },
  );
  console.log(`stored-document fuzz, seed ${seed}:`, tally);
}, 120_000);
