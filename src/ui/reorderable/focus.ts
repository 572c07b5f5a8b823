/** The position of the item that holds this element, or null outside any item. */
export function itemIndexOf(element: Element): number | null {
  const index = Number(element.closest("li[data-index]")?.getAttribute("data-index"));
  return Number.isInteger(index) ? index : null;
}

/** The list that holds this element, for `focusItem` later on. */
export function listHolding(element: Element | null): HTMLElement | null {
  return element?.closest("ul") ?? null;
}

/**
 * Focuses the item at `index`, or the last one when the list has become shorter; nothing when that
 * item is not drawn. Never scrolls: the view stays where the user left it.
 */
export function focusItem(list: HTMLElement | null, index: number): void {
  const items = list?.querySelectorAll<HTMLElement>(":scope > li[data-index]");
  if (!items || items.length === 0) return;
  const count = Number(items[0].getAttribute("aria-setsize"));
  const wanted = String(Math.min(index, count - 1));
  const item = [...items].find((candidate) => candidate.getAttribute("data-index") === wanted);
  item?.focus({ preventScroll: true });
}

/**
 * Before the item at `from` moves to `to` (or goes, when `to` is null), gives the focus that it or
 * something inside it holds to the item that is to take its place: the one drawn beside it until
 * the list is drawn again. Given at once, on a page already laid out, the focus costs no style and
 * layout pass of its own, and the element that holds it is never one that the drawing takes away
 * (the browser's fix-up of a focused element removed is such a pass, in the middle of the tap).
 * Nothing when the focus is elsewhere, or when the item stays where it is.
 */
export function focusTakerBefore(element: Element | null, from: number, to: number | null): void {
  const item = element?.closest("li[data-index]");
  if (!item?.contains(document.activeElement) || from === to) return;
  const list = listHolding(item);
  const count = Number(item.getAttribute("aria-setsize"));
  // The last item gone: the one before it takes the place at the end.
  const taker = to === null ? (from + 1 < count ? from + 1 : from - 1) : to > from ? from + 1 : from - 1;
  if (taker >= 0) focusItem(list, taker);
}
