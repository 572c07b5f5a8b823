import type { SharedText } from "../platform/outside_requests";

/** Longer shared titles are cut (at a word where one is near) and given whole in the description. */
export const sharedTitleLimit = 100;
/**
 * What the editor takes of a shared text. A note is one JSON document with all the others, and the
 * store holds a few megabytes at most; a pin shows a few lines.
 */
export const sharedTextLimit = 10_000;

/** What the editor opens with for shared text; nothing is saved until the user presses Save. */
export interface Draft {
  title: string;
  description: string;
  /** True when the shared text was longer than the editor takes. */
  shortened: boolean;
}

/** The first `limit` code units, without splitting a surrogate pair. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

function shortTitle(line: string): string {
  const head = cut(line, sharedTitleLimit - 1);
  const space = head.lastIndexOf(" ");
  return `${(space >= sharedTitleLimit / 2 ? head.slice(0, space) : head).trimEnd()}…`;
}

/**
 * The title is the shared subject, or else the text's first line; the description is the rest, with
 * the link on a line of its own unless the text already holds it. Null when nothing was shared.
 */
export function draftOfShare(share: SharedText): Draft | null {
  const subject = share.title.replace(/\s+/g, " ").trim();
  let text = share.text.replace(/\r\n?/g, "\n").trim();
  const url = share.url.trim();
  if (url !== "" && !text.includes(url)) text = text === "" ? url : `${text}\n${url}`;
  if (subject === "" && text === "") return null;

  let title = subject;
  let description = text;
  if (title === "") {
    const end = text.indexOf("\n");
    title = (end < 0 ? text : text.slice(0, end)).trim();
    description = end < 0 ? "" : text.slice(end + 1).replace(/^\n+/, "");
  }
  if (title.length > sharedTitleLimit) {
    // Nothing of a long title is lost: it stands whole at the top of the description.
    description = description === "" ? title : `${title}\n${description}`;
    title = shortTitle(title);
  }
  const shortened = description.length > sharedTextLimit;
  return { title, description: cut(description, sharedTextLimit), shortened };
}
