import type { Note } from "./models/note";

// The page's first drawing, before the app's code has run: the stored cards in the markup that the
// app's own components drew at build time (first_screen_markup.tsx), a card of every category, on
// and off, whose texts are these stand-ins.
const markStart = "\uE000";
export const titleMark = `${markStart}title`;
export const descriptionMark = `${markStart}description`;
/** Names a card's kind in the markup: its category and whether it is on. */
export const cardKindAttribute = "data-first-screen-card";
/** Marks what a tap on the drawing is taken up for: Add, a card, the frame of a dialog on its way. */
export const tapAttribute = "data-first-tap";

export function cardKind(category: number, enabled: boolean): string {
  return `${category}:${enabled ? "on" : "off"}`;
}

const marks = new RegExp(`${titleMark}|${descriptionMark}`, "g");

/** Names, on an element of the markup, its attributes that hold a stand-in. */
export const fillAttribute = "data-first-screen-fill";

/**
 * Puts the note's texts in place of the stand-ins: as text, never as markup, and in one pass. Only
 * the attributes that the markup names are read: walking every attribute of every element took the
 * most of the drawing's time.
 */
function fill(card: Element, note: Note): void {
  const texts = (value: string) =>
    value.replace(marks, (mark) => (mark === titleMark ? note.title : note.description));
  const walker = card.ownerDocument.createTreeWalker(card, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.includes(markStart)) text.data = texts(text.data);
  }
  const named = card.querySelectorAll(`[${fillAttribute}]`);
  for (const element of card.hasAttribute(fillAttribute) ? [card, ...named] : named) {
    for (const name of element.getAttribute(fillAttribute)?.split(" ") ?? [])
      element.setAttribute(name, texts(element.getAttribute(name) ?? ""));
    element.removeAttribute(fillAttribute);
  }
}

/**
 * The first screen for `notes`, of which the first `count` are drawn with `after` pixels of room for
 * the rest, as the list draws them before its first screen is painted; null when the markup lacks a
 * card of one of their kinds (the app then draws the whole screen itself).
 */
export function drawFirstScreen(
  markup: HTMLTemplateElement,
  notes: readonly Note[],
  { count, after }: { count: number; after: number },
): DocumentFragment | null {
  const screen = markup.content.cloneNode(true) as DocumentFragment;
  const list = screen.querySelector("ul");
  if (list === null) return null;
  const kinds = new Map<string, Element>();
  for (const card of list.querySelectorAll(`[${cardKindAttribute}]`)) {
    kinds.set(card.getAttribute(cardKindAttribute) ?? "", card);
    card.remove();
  }
  for (const [index, note] of notes.slice(0, count).entries()) {
    const kind = kinds.get(cardKind(note.category, note.enabled));
    if (kind === undefined) return null;
    const card = kind.cloneNode(true) as Element;
    card.removeAttribute(cardKindAttribute);
    fill(card, note);
    // No Tab stop: what is typed here would be lost when the app's own cards take its place.
    card.setAttribute("tabindex", "-1");
    card.setAttribute("aria-posinset", String(index + 1));
    card.setAttribute("aria-setsize", String(notes.length));
    list.append(card);
  }
  list.style.paddingBottom = `${after}px`;
  return screen;
}
