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
  // tooltip: the child that goes then hands the focus on to the one that takes its place.
  const focusGone = useRef(false);
  const hold = useCallback((node: HTMLElement | null) => {
    if (node === null && holder.current?.contains(document.activeElement)) focusGone.current = true;
    holder.current = node;
  }, []);
  useLayoutEffect(() => {
    if (!loaded || !focusGone.current) return;
    focusGone.current = false;
    holder.current?.focus({ preventScroll: true });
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
