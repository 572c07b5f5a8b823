// The page's first drawing, a classic script of its own that the page runs as soon as it and the
// stylesheet are in, while the app's modules are still on their way: the stored cards are on the
// screen before the app's code has run, and the app's first drawing takes their place. A tap on a
// card or on Add meanwhile is answered at once with the frame that the app shows while the editor's
// code loads, and handed to the app, which opens the editor as that tap would have.
// First: the page's policy holds before anything from outside the app is read or drawn.
import "./content_security_policy";
import { drawFirstScreen, tapAttribute } from "./first_screen";
import { dataKey } from "./handlers/data_key";
import type { Note } from "./models/note";
import { Notes } from "./models/notes";
import { type FirstTap, leaveFirstTap, markDrawnFirst } from "./platform/first_tap";
import { storedTextNow } from "./platform/key_value_store_now";
import { firstWindow } from "./ui/reorderable/first_window";
import { leastCardPx } from "./widgets/card_size";

/** The stored notes, where they can be read at once and there are any; else the app draws them itself. */
function storedNotes(): Note[] | null {
  const text = storedTextNow(dataKey);
  if (typeof text !== "string") return null;
  try {
    const { notes } = Notes.decode(text);
    return notes.length > 0 ? notes : null;
  } catch {
    // Unreadable text is the app's to explain.
    return null;
  }
}

/** What a tap on `target` asks for, or null for a tap that the drawing lets go by. */
function tapOn(target: EventTarget | null, cards: Element, notes: readonly Note[]): FirstTap | null {
  if (!(target instanceof Element)) return null;
  const marked = target.closest(`[${tapAttribute}]`)?.getAttribute(tapAttribute);
  if (marked === "new") return { kind: "new" };
  if (marked !== "card") return null;
  const index = [...cards.children].indexOf(target.closest("li") as Element);
  const note = notes[index];
  if (note === undefined || !note.enabled) return null;
  return { kind: "edit", index, title: note.title, description: note.description, category: note.category };
}

/** Answers a tap on the drawing with the frame of the dialog on its way, until the app takes over. */
function answerTaps(layer: HTMLElement, frames: HTMLTemplateElement, drawn: readonly Note[]): () => void {
  const cards = layer.querySelector("ul");
  let notes = drawn;
  let frame: Element | null = null;
  const dismiss = () => {
    frame?.remove();
    frame = null;
    leaveFirstTap(null);
  };
  const onClick = (event: MouseEvent) => {
    if (frame !== null) {
      if (event.target === frame) dismiss();
      return;
    }
    const tap = cards === null ? null : tapOn(event.target, cards, notes);
    if (tap === null) return;
    const drawn = frames.content.querySelector(`[${tapAttribute}="${tap.kind}"]`)?.cloneNode(true);
    if (!(drawn instanceof Element)) return;
    frame = drawn;
    layer.append(frame);
    leaveFirstTap(tap);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && frame !== null) dismiss();
  };
  layer.addEventListener("click", onClick);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    layer.removeEventListener("click", onClick);
    document.removeEventListener("keydown", onKeyDown);
    // Nothing of the drawing's notes is kept once the app has taken over.
    notes = [];
  };
}

/** Draws the stored cards beside `root`; returns what takes them away again, or null when there are none. */
function draw(
  root: HTMLElement,
  screen: HTMLTemplateElement,
  frames: HTMLTemplateElement,
): (() => void) | null {
  const notes = storedNotes();
  if (notes === null) return null;
  const least = leastCardPx();
  const window = firstWindow(notes.length, least);
  const drawn = drawFirstScreen(screen, notes, window);
  if (drawn === null) return null;
  const layer = document.createElement("div");
  layer.append(drawn);
  root.before(layer);
  const painted = markDrawnFirst(least);
  requestAnimationFrame(() => setTimeout(painted, 0));
  // Only the cards drawn can be tapped: the rest of a long list is not kept until the app takes over.
  const stop = answerTaps(layer, frames, notes.slice(0, window.count));
  return () => {
    stop();
    layer.remove();
  };
}

const root = document.getElementById("root");
const screen = document.getElementById("first-screen");
const frames = document.getElementById("first-frames");
if (root !== null && screen instanceof HTMLTemplateElement && frames instanceof HTMLTemplateElement) {
  // The markup is read once: what the page keeps of it afterwards is only memory.
  let takeAway: (() => void) | null = draw(root, screen, frames);
  const done = () => {
    takeAway?.();
    takeAway = null;
    screen.remove();
    frames.remove();
  };
  if (takeAway === null) done();
  // The app's first commit into the root and this drawing's removal come before the same paint.
  else
    new MutationObserver((_, observer) => {
      observer.disconnect();
      done();
    }).observe(root, { childList: true });
}
