import type { TooltipProps } from "@mui/material/Tooltip";
import { type ComponentType, type ReactElement, useEffect, useState } from "react";
import { later, whenIdle } from "./deferred";

// MUI's tooltip brings a positioning library along; the first screen does not need it at once.
const tooltip = later<ComponentType<TooltipProps>>(
  () => import("@mui/material/Tooltip").then((module) => module.default),
  "the buttons' tooltips",
);

/** MUI's tooltip, fetched once the page is idle; until then the child is shown without it. */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      tooltip.fetch().then(
        (component) => {
          if (live) setTooltip(() => component);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
