import { isValidElement, memo, type ReactNode, useCallback, useId } from "react";

interface ItemProps {
  id: number;
  index: number;
  count: number;
  label: string;
  description: string | null;
  tabbable: boolean;
  describedBy: string;
  measure: (node: Element | null) => void;
  bind: (id: number, node: HTMLElement | null) => void;
  children: ReactNode;
}

// Drawn again only when what it shows changed: the same item element with the same props is the same.
export const Item = memo(
  function Item({
    id,
    index,
    count,
    label,
    description,
    tabbable,
    describedBy,
    measure,
    bind,
    children,
  }: ItemProps) {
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
        <Same>{children}</Same>
        {description && (
          <span id={descriptionId} hidden>
            {description}
          </span>
        )}
      </li>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.index === b.index &&
    a.count === b.count &&
    a.label === b.label &&
    a.description === b.description &&
    a.tabbable === b.tabbable &&
    a.describedBy === b.describedBy &&
    a.measure === b.measure &&
    a.bind === b.bind &&
    sameElement(a.children, b.children),
);

/**
 * What an item shows, drawn again only when it changed: an item whose place alone changed (a note
 * added above it) redraws its own attributes, not the card inside.
 */
const Same = memo(
  function Same({ children }: { children: ReactNode }) {
    return children;
  },
  (a, b) => sameElement(a.children, b.children),
);

function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b)) return a === b;
  if (a.type !== b.type || a.key !== b.key) return false;
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const keys = Object.keys(aProps);
  return (
    keys.length === Object.keys(bProps).length && keys.every((key) => Object.is(aProps[key], bProps[key]))
  );
}
