import type { TooltipProps } from "@mui/material/Tooltip";
import {
  type ComponentType,
  cloneElement,
  type ReactElement,
  type ReactNode,
  useEffect,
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
  const child = cloneElement(children as ReactElement<{ ref?: unknown }>, { ref: holder });
  if (!loaded) return child;
  const { Tooltip, Frame } = loaded;
  return (
    <Frame>
      <Tooltip title={title}>{child}</Tooltip>
    </Frame>
  );
}

const Bare: Frame = ({ children }) => children;
