import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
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
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { longPressMs, longPressTolerancePx } from "./long_press";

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
  const ids = items.map(identityKey);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const oldIndex = ids.indexOf(Number(active.id));
    const gap = dropGap(oldIndex, ids.indexOf(Number(over.id)));
    if (oldIndex >= 0 && gap !== null) onMove(oldIndex, gap);
  };

  // The toolkit's own announcements name items by their internal ids; ours say the title and the place.
  // Taken at render: the caller's list may be changed in place before dnd-kit announces the drop.
  const labels = items.map(itemLabel);
  const label = (id: UniqueIdentifier) => labels[ids.indexOf(Number(id))];
  const place = (id: UniqueIdentifier | undefined) =>
    `position ${ids.indexOf(Number(id)) + 1} of ${ids.length}`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${label(active.id)}, at ${place(active.id)}.`,
    onDragOver: ({ active, over }) => (over ? `${label(active.id)} moved to ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) => (over ? `${label(active.id)} dropped at ${place(over.id)}.` : undefined),
    onDragCancel: ({ active }) => `Moving ${label(active.id)} was cancelled.`,
  };

  // A deleted or replaced item takes the keyboard focus with it; the item now in its place gets it.
  const listRef = useRef<HTMLUListElement>(null);
  const lastFocused = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (lastFocused.current === null || document.activeElement !== document.body) return;
    focusItem(listRef.current, lastFocused.current);
  });

  return (
    <DndContext
      accessibility={{ announcements }}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          ref={listRef}
          aria-label={ariaLabel}
          style={{ listStyle: "none", margin: 0, padding: 0 }}
          onFocus={(event) => {
            lastFocused.current = itemIndexOf(listRef.current, event.target);
          }}
          onBlur={(event) => {
            // Focus put nowhere by the user (a click on the page) is not to be brought back; focus lost
            // because its item went away is.
            if (event.relatedTarget === null && event.target.isConnected) lastFocused.current = null;
          }}
        >
          {items.map((item, index) => (
            <SortableItem key={ids[index]} id={ids[index]} label={labels[index]}>
              {renderItem(item)}
            </SortableItem>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

function itemIndexOf(list: HTMLUListElement | null, element: Element): number | null {
  const item = element.closest("li");
  const index = list && item ? Array.prototype.indexOf.call(list.children, item) : -1;
  return index >= 0 ? index : null;
}

/** The list that holds this element, for `focusItem` later on. */
export function listHolding(element: Element | null): HTMLElement | null {
  return element?.closest("ul") ?? null;
}

/** Focuses the item at `index`, or the last one when the list has become shorter. */
export function focusItem(list: HTMLElement | null, index: number): void {
  const items = list?.querySelectorAll<HTMLElement>(":scope > li");
  if (items && items.length > 0) items[Math.min(index, items.length - 1)].focus();
}

function SortableItem({ id, label, children }: { id: number; label: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    // A list item that can be picked up with Space, not a button: the card's own buttons sit inside it.
    useSortable({ id, attributes: { role: "listitem" } });
  return (
    <li
      ref={(node) => {
        setNodeRef(node);
        setActivatorNodeRef(node);
      }}
      {...attributes}
      // Named by the item alone, not by every text and button inside it.
      aria-label={label}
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
}
