import { memo, type ReactNode, useCallback, useId } from "react";

interface ItemProps<T> {
  id: number;
  label: string;
  description: string | null;
  describedBy: string;
  /** Told of the item's element as it is drawn and taken away. */
  bind: (id: number, node: HTMLElement | null) => void;
  item: T;
  /** Draws what the item shows; the same function from one drawing to the next. */
  render: (item: T) => ReactNode;
}

// Drawn again only when one of its props changed, and its place is none of them: a note added or
// taken away above shifts every item below it, and the list writes their places itself
// (`placeItem`). What an item shows follows its own changes.
export const Item = memo(function Item<T>({
  id,
  label,
  description,
  describedBy,
  bind,
  item,
  render,
}: ItemProps<T>) {
  const descriptionId = useId();
  // The same callback while the item is the same: a new one at each drawing would tell the list
  // of every item again.
  const ref = useCallback((element: HTMLLIElement | null) => bind(id, element), [id, bind]);
  return (
    <li
      ref={ref}
      // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
      aria-roledescription="sortable"
      aria-describedby={description ? `${descriptionId} ${describedBy}` : describedBy}
      // Named by the item alone, not by every text and button inside it.
      aria-label={label}
      data-id={id}
      style={{ position: "relative" }}
    >
      {render(item)}
      {description && (
        <span id={descriptionId} hidden>
          {description}
        </span>
      )}
    </li>
  );
}) as <T>(props: ItemProps<T>) => ReactNode;

/**
 * Writes an item's place where it changed: its position (`data-index`, from 0), for screen readers
 * its place among every item, drawn or not, and whether it is the list's one Tab stop. Never the
 * drawing's props: Chromium answers a write of the focused element's tabindex (even of the same
 * value) with a style and layout pass at once, which in the middle of a change costs the whole
 * change's; the item that takes the focus takes the stop at that moment, so here it differs only on
 * items that hold no focus.
 */
export function placeItem(node: HTMLElement, index: number, count: number, tabbable: boolean): void {
  const at = String(index);
  if (node.getAttribute("data-index") !== at) {
    node.setAttribute("data-index", at);
    node.setAttribute("aria-posinset", String(index + 1));
  }
  const size = String(count);
  if (node.getAttribute("aria-setsize") !== size) node.setAttribute("aria-setsize", size);
  const tabIndex = tabbable ? 0 : -1;
  if (node.tabIndex !== tabIndex || !node.hasAttribute("tabindex")) node.tabIndex = tabIndex;
}
