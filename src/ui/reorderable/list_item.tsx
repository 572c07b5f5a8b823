import { memo, type ReactNode, useCallback, useId } from "react";

interface ItemProps<T> {
  id: number;
  index: number;
  count: number;
  label: string;
  description: string | null;
  tabbable: boolean;
  describedBy: string;
  measure: (node: Element | null) => void;
  bind: (id: number, node: HTMLElement | null) => void;
  item: T;
  /** Draws what the item shows; the same function from one drawing to the next. */
  render: (item: T) => ReactNode;
}

// Drawn again only when one of its props changed: an item whose place alone changed (a note added
// above it) draws its own attributes again, and what it shows follows its own changes.
export const Item = memo(function Item<T>({
  id,
  index,
  count,
  label,
  description,
  tabbable,
  describedBy,
  measure,
  bind,
  item,
  render,
}: ItemProps<T>) {
  const descriptionId = useId();
  // The same callback while the item is the same: a new one at each drawing (an item moved by a
  // note added above it) would measure every item drawn again, a forced layout in the middle of
  // the change, where the window's observer sees each change of size anyway.
  const ref = useCallback(
    (node: HTMLLIElement | null) => {
      bind(id, node);
      measure(node);
    },
    [id, bind, measure],
  );
  return (
    <li
      ref={ref}
      // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
      tabIndex={tabbable ? 0 : -1}
      aria-roledescription="sortable"
      aria-describedby={description ? `${descriptionId} ${describedBy}` : describedBy}
      // Named by the item alone, not by every text and button inside it; its place counts every
      // item, drawn or not.
      aria-label={label}
      aria-setsize={count}
      aria-posinset={index + 1}
      data-index={index}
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
