import type { TooltipProps } from "@mui/material/Tooltip";
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { deferred, whenIdle } from "./deferred";

// MUI's tooltip brings a positioning library along; the first screen does not need it at once.
const tooltip = deferred<TooltipProps>(() =>
  import("@mui/material/Tooltip").then((module) => module.default),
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
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      void Promise.all([tooltip.fetch(), frame?.() ?? Bare]).then(([Tooltip, Frame]) => {
        if (live) setLoaded({ Tooltip, Frame });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [frame]);
  if (!loaded) return children;
  const { Tooltip, Frame } = loaded;
  return (
    <Frame>
      <Tooltip title={title}>{children}</Tooltip>
    </Frame>
  );
}

const Bare: Frame = ({ children }) => children;
