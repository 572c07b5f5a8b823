import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonFault } from "./json_fault";

// What the sentences put around a piece of the file: quotes, and an isolation of its direction.
const q = (text: string) => `“\u2068${text}\u2069”`;

describe("jsonFault", () => {
  it.each([
    ["plain words", "hello", `At line 1, column 1, ${q("hello")} does not belong there.`],
    [
      "a list cut short by a bad line, counted from the line it is on",
      '{"notes": [\n  {"title": "A"},\n  Bread\n]}',
      `At line 3, column 3, ${q("Bread")} does not belong there.`,
    ],
    [
      "a comma too many",
      '{"notes": [\r\n{"title": "A",}]}',
      `At line 2, column 15, a name in double quotes is missing before ${q("}")}.`,
    ],
    [
      "a comma too many in a list",
      '{"notes": [1,]}',
      `At line 1, column 14, a value is missing before ${q("]")}.`,
    ],
    [
      "a comma left out",
      '{"title": "A"\n "description": ""}',
      `At line 2, column 2, a comma is missing before ${q('"description"')}.`,
    ],
    ["a colon left out", '{"title" "A"}', `At line 1, column 10, a colon (:) is missing before ${q('"A"')}.`],
    [
      "single quotes",
      "{'title': 1}",
      'At line 1, column 2, texts and names take double quotes ("), not single ones.',
    ],
    [
      "a file cut short",
      '{"notes": [{"title": "A"}',
      "At line 1, column 26, the file ends too soon: it may have been cut short.",
    ],
    [
      "a file cut short inside a text",
      '{"notes": [{"title": "Mi',
      'At line 1, column 22, a text is not closed with a double quote (").',
    ],
    // The scanner flags the whole text; the column is the tab's own.
    [
      "a tab inside a text",
      '{"title": "a\tb"}',
      "At line 1, column 13, a tab stands inside a text; it must be written with a backslash, as \\t or \\n.",
    ],
    // The escaped backslash before it is valid; the column is the bad escape's.
    [
      "a bad escape",
      '{"t": "\\\\ \\q"}',
      `At line 1, column 11, ${q("\\q")} is not a valid escape after a backslash.`,
    ],
    [
      "a short Unicode escape",
      '{"t": "\\u12"}',
      `At line 1, column 8, ${q("\\u12")} is not a valid escape after a backslash.`,
    ],
    ["a comment", '{"notes": []} // mine', "At line 1, column 15, comments are not allowed."],
    ["a number without digits", '{"n": 1.}', `At line 1, column 7, the number ${q("1.")} is not complete.`],
    // An editor counts the emoji as one character, not as its two code units.
    ["a column after an emoji", '{"t": "😀", x}', `At line 1, column 12, ${q("x")} does not belong there.`],
    // Text of the file in the sentence can neither reorder it nor hide in it.
    [
      "right-to-left and control characters in the piece shown",
      "\u202Eabc\u0007",
      `At line 1, column 1, ${q("\uFFFDabc\uFFFD")} does not belong there.`,
    ],
    [
      "a long piece, cut",
      "x".repeat(100),
      `At line 1, column 1, ${q(`${"x".repeat(24)}…`)} does not belong there.`,
    ],
  ])("says where and what for %s", (_, text, words) => {
    expect(jsonFault(text)).toBe(words);
  });

  // The engine refused the text before we ever ask; a silent null would lose the place.
  it("finds a fault exactly where JSON.parse refuses the text", () => {
    const base = JSON.stringify({
      notes: [{ title: 'A "b" \\ c', description: "x\ny", enabled: true, category: "NoteCategory.work" }],
      other: [1.5e3, -0, null, false],
    });
    const edit = fc.tuple(fc.nat(base.length), fc.nat(3), fc.string({ unit: "binary", maxLength: 3 }));
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 4 }), (edits) => {
        let text = base;
        for (const [at, cut, insert] of edits) text = text.slice(0, at) + insert + text.slice(at + cut);
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        expect(jsonFault(text) === null).toBe(parses);
      }),
      { numRuns: 3000 },
    );
  });
});
