/**
 * The text as the browser shows and reports it back: a lone surrogate cannot travel as UTF-16 through
 * the notification system and comes back as U+FFFD. Comparing the raw text would never match.
 */
export function asShown(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/**
 * A short fingerprint of what a pin shows, carried with a tap or an action on it: the stored notes have
 * no identifiers, and a pin's position may hold another note by the time the request arrives. Only
 * the note at that position is compared with it, so 32 bits are plenty.
 * public/notification_click.js computes the same (FNV-1a over the UTF-16 code units of the JSON text).
 */
export function pinCheck(title: string, body: string): string {
  const text = JSON.stringify([asShown(title), asShown(body)]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}
