import { type ReactNode, useState } from "react";
import styles from "./tooltip.module.css";

/**
 * A short label shown beside `children` while the pointer rests on it or the keyboard's focus is
 * in it; Escape puts it away. For controls named already (an icon button's label): screen readers
 * hear that name, not this.
 */
export function Tooltip({
  title,
  placement,
  children,
}: {
  title: string;
  /** Beside the anchor on its start side, or under it, lined up with its end. */
  placement: "start" | "below-end";
  children: ReactNode;
}) {
  const [dismissed, setDismissed] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hears Escape on the way up from its control
    <span
      className={styles.anchor}
      data-placement={placement}
      data-dismissed={dismissed || undefined}
      onKeyDown={(event) => {
        if (event.key === "Escape") setDismissed(true);
      }}
      onPointerLeave={() => setDismissed(false)}
      onBlur={() => setDismissed(false)}
    >
      {children}
      <span role="tooltip" className={styles.tip}>
        {title}
      </span>
    </span>
  );
}
