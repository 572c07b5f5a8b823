import { memo, type ReactNode, useCallback, useId, useLayoutEffect, useRef } from "react";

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
  const node = useRef<HTMLLIElement | null>(null);
  const ref = useCallback(
    (element: HTMLLIElement | null) => {
      node.current = element;
      bind(id, element);
      measure(element);
    },
    [id, bind, measure],
  );
  // Not a prop of the drawing: Chromium answers a write of the focused element's tabindex (even of
  // the same value) with a style and layout pass at once, which in the middle of a change costs the
  // whole change's. The item that takes the focus takes the tab stop at that moment (the list does);
  // written here only where it differs, on items that hold no focus.
  useLayoutEffect(() => {
    const wanted = tabbable ? "0" : "-1";
    if (node.current?.getAttribute("tabindex") !== wanted) node.current?.setAttribute("tabindex", wanted);
  });
  return (
    <li
      ref={ref}
      // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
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
