/**
 * Text from outside (a file's name, a piece of its content) made safe to stand inside one of our
 * sentences: control characters, and the characters that steer the direction of text or break
 * lines, become U+FFFD. So they stay visible (every font draws U+FFFD; few draw the Control
 * Pictures), and can neither reorder the sentence around them nor end the isolation put around them.
 */
export function harmless(text: string): string {
  return text.replace(/[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu, "\ufffd");
}

/**
 * In quotes and isolated (U+2068 … U+2069), for a plain-text sentence: a right-to-left piece keeps
 * its own order without pulling the words around it into it.
 */
export function quoted(text: string): string {
  return `“\u2068${harmless(text)}\u2069”`;
}
