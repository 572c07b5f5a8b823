import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { restrictToVerticalAxis } from "@dnd-kit/modifiers";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { isValidElement, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { longPressMs, longPressTolerancePx } from "../long_press";
import { focusItem, itemIndexOf } from "./focus";
import { useWindow } from "./virtual_window";

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A number that stays the same for the same object and differs between objects with equal contents. */
export function identityKey(item: object): number {
  let key = identities.get(item);
  if (key === undefined) {
    lastIdentity += 1;
    key = lastIdentity;
    identities.set(item, key);
  }
  return key;
}

/**
 * dnd-kit reports where the item ended up; callers want the gap of the drop counted before the item
 * is taken out, and nothing for a drop in place.
 */
export function dropGap(oldIndex: number, finalIndex: number): number | null {
  if (finalIndex === oldIndex) return null;
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

const longPress = { delay: longPressMs, tolerance: longPressTolerancePx };

interface ReorderableListProps<T extends object> {
  items: readonly T[];
  /** Called with the item's old position and the gap of the drop. */
  onMove(oldIndex: number, gap: number): void;
  renderItem(item: T): ReactNode;
  /** How screen readers hear an item while it is moved with the keyboard. */
  itemLabel(item: T): string;
  "aria-label"?: string;
}

export function ReorderableList<T extends object>({
  items,
  onMove,
  renderItem,
  itemLabel,
  "aria-label": ariaLabel,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The caller's list may be changed in place: the same array, new contents. Kept as the same arrays
  // while their contents stay the same, so that dnd-kit's memos hold and unchanged items skip.
  const ids = useSameArray(items.map(identityKey));
  // Taken at render: the caller's list may be changed in place before dnd-kit announces the drop.
  const labels = useSameArray(items.map(itemLabel));
  const positions = usePositions(ids);

  const [dragged, setDragged] = useState<number | null>(null);
  const onDragStart = ({ active }: DragStartEvent) => setDragged(positions.get(Number(active.id)) ?? null);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    if (!over) return;
    const oldIndex = positions.get(Number(active.id)) ?? -1;
    const gap = dropGap(oldIndex, positions.get(Number(over.id)) ?? -1);
    if (oldIndex >= 0 && gap !== null) onMove(oldIndex, gap);
  };

  // The toolkit's own announcements name items by their internal ids; ours say the title and the place.
  const label = (id: UniqueIdentifier) => labels[positions.get(Number(id)) ?? -1];
  const place = (id: UniqueIdentifier | undefined) =>
    `position ${(positions.get(Number(id)) ?? -1) + 1} of ${ids.length}`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${label(active.id)}, at ${place(active.id)}.`,
    onDragOver: ({ active, over }) => (over ? `${label(active.id)} moved to ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) => (over ? `${label(active.id)} dropped at ${place(over.id)}.` : undefined),
    onDragCancel: ({ active }) => `Moving ${label(active.id)} was cancelled.`,
  };

  const listRef = useRef<HTMLUListElement>(null);
  const view = useWindow(listRef, ids, dragged);

  // A deleted, replaced or moved item takes the keyboard focus with it; the item now in its place gets
  // it, once, in the commit that took it. An item that only left the window (the user scrolled away)
  // is still in its place: the focus is not brought back to the view, which would pull the page.
  const focused = useRef<{ element: Element; id: number; index: number } | null>(null);
  useLayoutEffect(() => {
    const last = focused.current;
    if (last === null) return;
    if (document.activeElement !== document.body) {
      // The focus is elsewhere (a dialog, Undo), which gives it back itself.
      if (!last.element.isConnected) focused.current = null;
      return;
    }
    focused.current = null;
    if (ids[last.index] !== last.id) focusItem(listRef.current, last.index);
  });

  return (
    <DndContext
      accessibility={{ announcements }}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          ref={listRef}
          aria-label={ariaLabel}
          style={{
            listStyle: "none",
            margin: 0,
            // The items off screen are not drawn; their room is kept above and below the ones that are.
            padding: `${view.before}px 0 ${view.after}px`,
          }}
          onFocus={(event) => {
            const index = itemIndexOf(event.target);
            focused.current = index === null ? null : { element: event.target, id: ids[index], index };
          }}
          onBlur={(event) => {
            // Focus put nowhere by the user (a click on the page) is not to be brought back; focus lost
            // because its item went away is.
            if (event.relatedTarget === null && event.target.isConnected) focused.current = null;
          }}
        >
          {view.indexes.map((index) => (
            <SortableItem
              key={ids[index]}
              id={ids[index]}
              index={index}
              count={ids.length}
              label={labels[index]}
              measure={view.measure}
            >
              {renderItem(items[index])}
            </SortableItem>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/** The previous array while the new one has the same elements. */
function useSameArray<T>(next: T[]): T[] {
  const last = useRef(next);
  const previous = last.current;
  if (previous.length !== next.length || next.some((value, i) => value !== previous[i])) last.current = next;
  return last.current;
}

function usePositions(ids: number[]): Map<number, number> {
  const last = useRef<{ ids: number[]; positions: Map<number, number> } | null>(null);
  if (last.current?.ids !== ids) last.current = { ids, positions: new Map(ids.map((id, i) => [id, i])) };
  return last.current.positions;
}

interface SortableItemProps {
  id: number;
  index: number;
  count: number;
  label: string;
  measure: (node: Element | null) => void;
  children: ReactNode;
}

// Drawn again only when what it shows changed: the same item element with the same props is the same.
const SortableItem = memo(
  function SortableItem({ id, index, count, label, measure, children }: SortableItemProps) {
    const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
      // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
      useSortable({ id, attributes: { role: "listitem" } });
    return (
      <li
        ref={(node) => {
          setNodeRef(node);
          setActivatorNodeRef(node);
          measure(node);
        }}
        {...attributes}
        // Named by the item alone, not by every text and button inside it; its place counts every
        // item, drawn or not.
        aria-label={label}
        aria-setsize={count}
        aria-posinset={index + 1}
        data-index={index}
        {...listeners}
        style={{
          transform: CSS.Translate.toString(transform),
          transition,
          position: "relative",
          // Drawn above its neighbours while it moves, and otherwise unchanged.
          zIndex: isDragging ? 1 : undefined,
        }}
      >
        {children}
      </li>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.index === b.index &&
    a.count === b.count &&
    a.label === b.label &&
    a.measure === b.measure &&
    sameElement(a.children, b.children),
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
