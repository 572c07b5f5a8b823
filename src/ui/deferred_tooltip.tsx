import type { TooltipProps } from "@mui/material/Tooltip";
import {
  type ComponentType,
  cloneElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { later, whenIdle } from "./deferred";

// MUI's tooltip brings a positioning library along; the first screen does not need it at once.
const tooltip = later<ComponentType<TooltipProps>>(
  () => import("@mui/material/Tooltip").then((module) => module.default),
  "the buttons' tooltips",
);

type Frame = ComponentType<{ children: ReactNode }>;

interface Loaded {
  Tooltip: ComponentType<TooltipProps>;
  Frame: Frame;
}

/**
 * MUI's tooltip, fetched once the page is idle; until then the child is shown without it. `frame`
 * fetches what wraps the tooltip (say, the toolkit's theme).
 */
export function DeferredTooltip({
  title,
  frame,
  children,
}: {
  title: string;
  frame?: () => Promise<Frame>;
  children: ReactElement;
}) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const holder = useRef<HTMLElement>(null);
  useEffect(() => {
    let live = true;
    let stopWaiting = () => {};
    const cancel = whenIdle(() => {
      Promise.all([tooltip.fetch(), frame?.() ?? Bare]).then(
        ([Tooltip, Frame]) => {
          if (!live) return;
          const wrap = () => setLoaded({ Tooltip, Frame });
          const node = holder.current;
          // Wrapping the child mounts it anew, which would take the keyboard focus from under the user:
          // the tooltip waits until the focus has left it.
          if (!node?.contains(document.activeElement)) return wrap();
          const onFocusOut = (event: FocusEvent) => {
            if (node.contains(event.relatedTarget as Node | null)) return;
            stopWaiting();
            wrap();
          };
          node.addEventListener("focusout", onFocusOut);
          stopWaiting = () => node.removeEventListener("focusout", onFocusOut);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
      stopWaiting();
    };
  }, [frame]);
  // The focus may still reach the child between the code's arrival and its drawing inside the
  // tooltip: the child that goes then hands the focus on to the one that takes its place, to the
  // element at the same place inside it (the child may be a box around the button).
  const focusPlace = useRef<number[] | null>(null);
  const hold = useCallback((node: HTMLElement | null) => {
    if (node === null && holder.current) focusPlace.current = placeOf(holder.current, document.activeElement);
    holder.current = node;
  }, []);
  useLayoutEffect(() => {
    const place = focusPlace.current;
    focusPlace.current = null;
    if (!loaded || place === null) return;
    let target: Element | undefined = holder.current ?? undefined;
    for (const index of place) target = target?.children[index];
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  }, [loaded]);
  const child = cloneElement(children as ReactElement<{ ref?: unknown }>, { ref: hold });
  if (!loaded) return child;
  const { Tooltip, Frame } = loaded;
  return (
    <Frame>
      <Tooltip title={title}>{child}</Tooltip>
    </Frame>
  );
}

const Bare: Frame = ({ children }) => children;

/** The child indexes that lead from `root` down to `element`, or null when it is not inside. */
function placeOf(root: Element, element: Element | null): number[] | null {
  const place: number[] = [];
  for (let at = element; at !== root; at = at.parentElement) {
    if (at === null || at.parentElement === null) return null;
    place.unshift([...at.parentElement.children].indexOf(at));
  }
  return place;
}
