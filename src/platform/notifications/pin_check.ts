import { fnv1a } from "../fnv1a";

/**
 * The text as the browser shows and reports it back: a lone surrogate cannot travel as UTF-16 through
 * the notification system and comes back as U+FFFD. Comparing the raw text would never match.
 */
export function asShown(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** Android keeps this many characters of a notification's title or text, and its pins show no more. */
export const pinTextLimit = 5 * 1024;

function shownOnPin(text: string): string {
  if (text.length <= pinTextLimit) return asShown(text);
  const end = /[\uD800-\uDBFF]/.test(text[pinTextLimit - 1]) ? pinTextLimit - 1 : pinTextLimit;
  return asShown(text.slice(0, end));
}

/**
 * A short fingerprint of what a pin shows, carried with a tap or an action on it: the stored notes have
 * no identifiers, and a pin's position may hold another note by the time the request arrives. Only
 * the note at that position is compared with it, so 32 bits are plenty.
 * The service worker's script (../notification_click.ts) is built with this module; Android computes
 * the same in app.quillpin.pins.PinCheck: FNV-1a over the UTF-16 code units of the JSON text of title
 * and body, as a pin shows them.
 */
export function pinCheck(title: string, body: string): string {
  return fnv1a(JSON.stringify([shownOnPin(title), shownOnPin(body)]))
    .toString(16)
    .padStart(8, "0");
}
