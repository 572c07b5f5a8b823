/*
 * Draws small note lists into a hand-made template and compares the resulting cards as plain
 * objects. `markup` builds that template from the constants `drawFirstScreen` searches for, and
 * `drawn` reduces each resulting `li` to its texts, label, kind and place. The tests cover how
 * texts are filled in, how many cards are drawn and when the drawing is given up.
 */
import { describe, expect, it } from "vitest";
import {
  cardKind,
  cardKindAttribute,
  descriptionMark,
  drawFirstScreen,
  fillAttribute,
  titleMark,
} from "./first_screen";
import { NoteCategory } from "./models/category";
import { Note } from "./models/note";

// The markup as the build writes it, cut down: a list with a card of two kinds, whose texts and
// labels carry the stand-ins, each label named where it is.
function markup(): HTMLTemplateElement {
  const template = document.createElement("template");
  const card = (category: NoteCategory, enabled: boolean) =>
    `<li ${cardKindAttribute}="${cardKind(category, enabled)}" aria-label="${titleMark}" ${fillAttribute}="aria-label">` +
    `<span data-note-title>${titleMark}</span><span class="description">${descriptionMark}</span>` +
    `<button aria-label="Delete ${titleMark}" ${fillAttribute}="aria-label">Delete</button></li>`;
  template.innerHTML = `<header>Notifications</header><ul style="padding: 0px">${card(NoteCategory.work, true)}${card(NoteCategory.work, false)}</ul>`;
  return template;
}

/**
 * A null screen gives an empty array, so a refused drawing shows up as a failed comparison and not
 * as a type error.
 */
const drawn = (screen: DocumentFragment | null) =>
  [...(screen?.querySelectorAll("li") ?? [])].map((card) => ({
    title: card.querySelector("[data-note-title]")?.textContent,
    description: card.querySelector(".description")?.textContent,
    label: card.querySelector("button")?.getAttribute("aria-label"),
    kind: card.getAttribute(cardKindAttribute),
    place: [card.getAttribute("aria-posinset"), card.getAttribute("aria-setsize")],
  }));

describe("the first screen drawn before the app's code", () => {
  // With `descriptionMark` as the title, a second replacing pass would turn the title into the
  // description. `$&` would expand if the text were given to `replace` as a string and not through
  // a function.
  it.each([
    ["markup", "<img src=x onerror=alert(1)>", "<b>bold</b> &amp;"],
    ["the other text's stand-in", descriptionMark, titleMark],
    ["a replacement pattern", "$& $1 $$", "$`"],
  ])("puts %s in a stored text as text, in texts and labels alike", (_, title, description) => {
    const screen = drawFirstScreen(markup(), [new Note(title, description, true, NoteCategory.work)], {
      count: 1,
      after: 0,
    });
    expect(screen?.querySelectorAll("img, b")).toHaveLength(0);
    // `kind` is null because the clone loses its kind attribute before it is added to the list.
    expect(drawn(screen)).toEqual([
      { title, description, label: `Delete ${title}`, kind: null, place: ["1", "1"] },
    ]);
    expect(screen?.querySelector("li")?.getAttribute("aria-label")).toBe(title);
  });

  it("draws the first `count` notes, each as a card of its kind, with room for the rest", () => {
    const notes = [
      new Note("on", "", true, NoteCategory.work),
      new Note("off", "d", false, NoteCategory.work),
      new Note("unseen", "", true, NoteCategory.work),
    ];
    // Two of three notes are drawn, yet `aria-setsize` is 3: it counts the whole list.
    const screen = drawFirstScreen(markup(), notes, { count: 2, after: 80 });
    expect(drawn(screen).map(({ title, description, place }) => [title, description, place])).toEqual([
      ["on", "", ["1", "3"]],
      ["off", "d", ["2", "3"]],
    ]);
    expect(screen?.querySelector("ul")?.style.paddingBottom).toBe("80px");
    expect(screen?.querySelector("header")?.textContent).toBe("Notifications");
  });

  it("leaves the whole screen to the framework when a note's kind has no card in the markup", () => {
    // Note `a` has a card and `b` has none, so even the card already filled is dropped.
    const notes = [new Note("a", "", true, NoteCategory.work), new Note("b", "", true, NoteCategory.home)];
    expect(drawFirstScreen(markup(), notes, { count: 2, after: 0 })).toBeNull();
  });
});
