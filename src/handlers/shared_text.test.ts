/*
 * Checks how `draftOfShare` turns a shared subject, text and URL into the title and description of
 * a draft. A table covers how the three inputs are divided up; the separate tests cover the two
 * length limits, where the expected results depend on exact code unit counts.
 */
import { describe, expect, it } from "vitest";
import { type Draft, draftOfShare, sharedTextLimit, sharedTitleLimit } from "./shared_text";

const share = (title: string, text = "", url = "") => ({ title, text, url });
const draft = (title: string, description = "", shortened = false): Draft => ({
  title,
  description,
  shortened,
});

describe("text shared into the app", () => {
  it.each<[string, ReturnType<typeof share>, Draft | null]>([
    [
      "the subject is the title, the text the description",
      share("Milk", "2 l\nskimmed"),
      draft("Milk", "2 l\nskimmed"),
    ],
    [
      "without a subject, the first line is the title",
      share("", "Milk\n\n2 l\nskimmed"),
      draft("Milk", "2 l\nskimmed"),
    ],
    ["one line only", share("", "  Call Ann  "), draft("Call Ann")],
    ["Windows line ends", share("", "Milk\r\n2 l\r\nskimmed"), draft("Milk", "2 l\nskimmed")],
    ["a subject over lines is one line", share("Big\nnews", "x"), draft("Big news", "x")],
    [
      "only a URL: the URL is the title",
      share("", "", "https://example.org/a"),
      draft("https://example.org/a"),
    ],
    [
      "a URL goes on a line of its own",
      share("Read", "later", "https://example.org/"),
      draft("Read", "later\nhttps://example.org/"),
    ],
    [
      "a URL the text already holds is not repeated",
      share("", "See https://example.org/", "https://example.org/"),
      draft("See https://example.org/"),
    ],
    ["an empty share", share("", "", ""), null],
    ["only spaces and line breaks", share(" ", "\n \n", " "), null],
  ])("%s", (_, shared, expected) => {
    // For "Milk\n\n2 l\nskimmed" the title ends at index 4, and the line breaks left at the start
    // of the rest are dropped, so the description begins with "2 l".
    expect(draftOfShare(shared)).toEqual(expected);
  });

  it("cuts a long first line to a title at a word and keeps it whole in the description", () => {
    // The line has 40 * 5 + 3 = 203 characters. Its first 99 end in a whole "word", but the cut
    // still goes back to the last space, at index 94, leaving 19 words and the ellipsis: 95
    // characters.
    const line = `${"word ".repeat(40)}end`;
    const result = draftOfShare(share("", `${line}\nmore`));
    expect(result?.title.length).toBeLessThanOrEqual(sharedTitleLimit);
    expect(result?.title).toMatch(/^word( word)*…$/);
    expect(result?.description).toBe(`${line}\nmore`);
    expect(result?.shortened).toBe(false);
  });

  it("takes the beginning of a megabyte of text, and says that it did", () => {
    const result = draftOfShare(share("", `Big\n${"x".repeat(1_000_000)}`));
    expect(result?.title).toBe("Big");
    expect(result?.description).toBe("x".repeat(sharedTextLimit));
    expect(result?.shortened).toBe(true);
  });

  it("never cuts a character in two", () => {
    // Each emoji takes two code units. The leading "a" shifts the pairs to odd indexes, so the
    // unit at index 9999 is the first half of a pair and the cut moves back to 9999 units.
    const emoji = "🍣".repeat(sharedTextLimit);
    const result = draftOfShare(share("Sushi", `${"a"}${emoji}`));
    const description = result?.description ?? "";
    expect(description.length).toBe(sharedTextLimit - 1);
    expect(description.at(-1)).not.toMatch(/[\uD800-\uDBFF]/);
    // Without a space there is no word to cut at. The unit at index 98 is a first half, so 98
    // units, or 49 emoji, remain before the ellipsis.
    expect(draftOfShare(share("", "🍣".repeat(200)))?.title).toMatch(/^(🍣)+…$/);
  });
});
