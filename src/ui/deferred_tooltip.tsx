import type { TooltipProps } from "@mui/material/Tooltip";
import { type ComponentType, cloneElement, type ReactElement, useEffect, useRef, useState } from "react";
import { later, whenIdle } from "./deferred";

// MUI's tooltip brings a positioning library along; the first screen does not need it at once.
const tooltip = later<ComponentType<TooltipProps>>(
  () => import("@mui/material/Tooltip").then((module) => module.default),
  "the buttons' tooltips",
);

/** MUI's tooltip, fetched once the page is idle; until then the child is shown without it. */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | null>(null);
  const holder = useRef<HTMLElement>(null);
  useEffect(() => {
    let live = true;
    let stopWaiting = () => {};
    const cancel = whenIdle(() => {
      tooltip.fetch().then(
        (component) => {
          if (!live) return;
          const wrap = () => setTooltip(() => component);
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
  }, []);
  const child = cloneElement(children as ReactElement<{ ref?: unknown }>, { ref: holder });
  return Tooltip ? <Tooltip title={title}>{child}</Tooltip> : child;
}
