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
import { type SyntheticEvent, useEffect, useLayoutEffect, useRef } from "react";

/** The press that lifted an item: its kind, and the event that began it. */
export interface Lift {
  id: number;
  kind: "mouse" | "touch" | "keyboard";
  event: Event;
}

/** Where each id stands in the list. */
export type Positions = Pick<ReadonlyMap<number, number>, "get">;

export interface DragSessionProps {
  /** The lift of the drag under way; null between drags. */
  lift: Lift | null;
  ids: number[];
  labels: string[];
  positions: Positions;
  /** The items drawn now: only they take part in the drag. */
  drawn: number[];
  nodeOf(id: number): HTMLElement | null;
  /** Called once the drag is over, with the final index of the item when it was dropped elsewhere. */
  onEnd(id: number, finalIndex: number | null): void;
}

const none: number[] = [];
const listenerOf = { mouse: "onMouseDown", touch: "onTouchStart", keyboard: "onKeyDown" } as const;

/**
 * dnd-kit's machinery for the reorderable list, started by the first lift. Between drags it keeps
 * only its live region (so that the last announcement stays to be read) and no item is bound to it.
 * The press that lifted an item already waited its long press, so the sensors start at once.
 */
export function DragSession({ lift, ids, labels, positions, drawn, nodeOf, onEnd }: DragSessionProps) {
  const sensors = useSensors(
    useSensor(MouseSensor),
    useSensor(TouchSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const label = (id: UniqueIdentifier) => labels[positions.get(Number(id)) ?? -1];
  const place = (id: UniqueIdentifier | undefined) =>
    `position ${(positions.get(Number(id)) ?? -1) + 1} of ${ids.length}`;
  // The toolkit's own announcements name items by their internal ids; ours say the title and the place.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${label(active.id)}, at ${place(active.id)}.`,
    onDragOver: ({ active, over }) => (over ? `${label(active.id)} moved to ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) => (over ? `${label(active.id)} dropped at ${place(over.id)}.` : undefined),
    onDragCancel: ({ active }) => `Moving ${label(active.id)} was cancelled.`,
  };
  const onDragEnd = ({ active, over }: DragEndEvent) =>
    onEnd(Number(active.id), over ? (positions.get(Number(over.id)) ?? null) : null);
  return (
    <DndContext
      accessibility={{ announcements }}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragEnd={onDragEnd}
      onDragCancel={({ active }) => onEnd(Number(active.id), null)}
    >
      <SortableContext items={lift ? ids : none} strategy={verticalListSortingStrategy}>
        {lift &&
          drawn.map((id) => <Binding key={id} id={id} nodeOf={nodeOf} lift={lift.id === id ? lift : null} />)}
      </SortableContext>
    </DndContext>
  );
}

/** Ties one drawn item of the list to dnd-kit, and moves it as dnd-kit says; draws nothing itself. */
function Binding({
  id,
  nodeOf,
  lift,
}: {
  id: number;
  nodeOf(id: number): HTMLElement | null;
  lift: Lift | null;
}) {
  const { setNodeRef, setActivatorNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
  });
  const node = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    node.current = nodeOf(id);
    setNodeRef(node.current);
    setActivatorNodeRef(node.current);
    return () => {
      const item = node.current;
      if (item) Object.assign(item.style, { transform: "", transition: "", zIndex: "" });
    };
  }, [id, nodeOf, setNodeRef, setActivatorNodeRef]);
  useLayoutEffect(() => {
    const item = node.current;
    if (!item) return;
    item.style.transform = CSS.Translate.toString(transform) ?? "";
    item.style.transition = transition ?? "";
    // Drawn above its neighbours while it moves, and otherwise unchanged.
    item.style.zIndex = isDragging ? "1" : "";
  });
  // Once every item is known to dnd-kit, the press that lifted this one starts the drag. The items
  // register in layout effects whose updates dnd-kit takes in its next render, which comes after
  // this commit's effects: the start waits a task for it, or dnd-kit would place the item wrongly.
  const started = useRef(false);
  useEffect(() => {
    if (!lift || started.current || !listeners) return;
    const listener = listeners[listenerOf[lift.kind]] as ((event: SyntheticEvent) => void) | undefined;
    const timer = setTimeout(() => {
      started.current = true;
      // What dnd-kit reads of a React event, made from the event that began the press.
      const { event } = lift;
      listener?.({
        nativeEvent: event,
        target: event.target,
        currentTarget: event.target,
        preventDefault: () => event.preventDefault(),
        stopPropagation: () => event.stopPropagation(),
      } as unknown as SyntheticEvent);
    }, 0);
    return () => clearTimeout(timer);
  }, [lift, listeners]);
  return null;
}
