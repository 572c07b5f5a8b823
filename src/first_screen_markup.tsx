// Run at build time, under jsdom (scripts/render_first_screen.mjs): the app's own components draw the
// markup that the page's first drawing fills in (first_screen.ts), so that the markup has one author.
import { createRoot } from "react-dom/client";
import { composeApp } from "./composition_root";
import {
  cardKind,
  cardKindAttribute,
  descriptionMark,
  fillAttribute,
  tapAttribute,
  titleMark,
} from "./first_screen";
import { dataKey } from "./handlers/data_key";
import { noteCategories } from "./models/category";
import { Note } from "./models/note";
import { Notes } from "./models/notes";
import { MyApp } from "./my_app";
import { obtainKeyValueStore } from "./platform/key_value_store";
import { EditorFrame } from "./widgets/notification_list";

/** The markup and the two frames of the page's first drawing. */
export interface FirstScreenMarkup {
  /** The first screen, with a card of every kind, each named by `cardKindAttribute`. */
  screen: string;
  /** The frames that stand for the editor of a new note and of a stored one, named by `tapAttribute`. */
  frames: string;
}

const drawn = (element: Parameters<ReturnType<typeof createRoot>["render"]>[0]) => {
  const container = document.createElement("div");
  document.body.append(container);
  createRoot(container).render(element);
  return container;
};

// What every stand-in begins with.
const mark = titleMark[0];

function marked(container: Element, selector: string, value: string): void {
  const element = container.querySelector(selector);
  if (element === null) throw new Error(`the first screen has no ${selector}`);
  element.setAttribute(tapAttribute, value);
}

/**
 * What the app draws in its first commit, before anything that waits for the first paint: the
 * window is made tall enough for every kind of card to be in that first window.
 */
export async function firstScreenMarkup(): Promise<FirstScreenMarkup> {
  const kinds = [true, false].flatMap((enabled) =>
    noteCategories.map((category) => new Note(titleMark, descriptionMark, enabled, category)),
  );
  await (await obtainKeyValueStore()).setString(dataKey, new Notes(kinds).encode());
  Object.defineProperty(globalThis, "innerHeight", { value: 100_000, configurable: true });
  const app = composeApp();
  const handler = app.createHandler();
  while (!handler.ready) await new Promise((resolve) => setTimeout(resolve, 5));
  const screen = drawn(<MyApp app={{ ...app, createHandler: () => handler }} />);
  const cards = screen.querySelectorAll("ul > li");
  if (cards.length !== kinds.length)
    throw new Error(`the first screen drew ${cards.length} of ${kinds.length} cards`);
  cards.forEach((card, index) => {
    card.setAttribute(cardKindAttribute, cardKind(kinds[index].category, kinds[index].enabled));
    for (const element of [card, ...card.querySelectorAll("*")]) {
      const holding = element
        .getAttributeNames()
        .filter((name) => element.getAttribute(name)?.includes(mark));
      if (holding.length > 0) element.setAttribute(fillAttribute, holding.join(" "));
    }
    // Only a card that is on opens: its face is a button.
    card.querySelector("button")?.setAttribute(tapAttribute, "card");
  });
  marked(screen, 'button[aria-label="Add"]', "new");
  const frames = [false, true].map((editing) => {
    const frame = drawn(<EditorFrame editing={editing} onDismiss={() => {}} />);
    marked(frame, ":scope > div", editing ? "edit" : "new");
    return frame.innerHTML;
  });
  return { screen: screen.innerHTML, frames: frames.join("") };
}
