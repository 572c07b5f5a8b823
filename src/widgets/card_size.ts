// Free of the framework: the page's first drawing, before any module runs, sizes its cards by it too.
import { drawnLeastCardPx } from "../platform/first_tap";

let leastCard: number | null = null;
/**
 * No card is less tall than this, with its gap: margins, padding and divider (33 px), a line of title
 * and one of description (1.5 rem and 0.875 rem × 1.43, in the user's type size). Taken from the
 * stylesheets, once: by the page's first drawing, when there is one, whose value the app keeps.
 */
export function leastCardPx(): number {
  leastCard ??= drawnLeastCardPx();
  if (leastCard === null) {
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    leastCard = 33 + (1.5 + 0.875 * 1.43) * rem;
  }
  return leastCard;
}
