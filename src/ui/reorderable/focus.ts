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
