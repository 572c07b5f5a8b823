/*
 * Draws a message as an alert, so that screen readers speak it when it appears; the severity picks
 * the icon and stays on the element as `data-severity`.
 */
import type { ReactNode } from "react";
import { Icon } from "./icon";
import { infoOutlinedIcon, reportProblemOutlinedIcon } from "./later_icons";
import styles from "./notice.module.css";
import smallButton from "./small_button.module.css";

/** What the user should know: a line with its icon, and at most one action beside it. */
export function Notice({
  severity,
  action,
  children,
}: {
  /**
   * Any value but "warning" gets the info icon.
   */
  severity: "warning" | "info";
  /**
   * Left out or null, neither the button nor the box around it is drawn.
   */
  action?: { label: string; onPress: () => void } | null;
  children: ReactNode;
}) {
  return (
    <div role="alert" className={styles.notice} data-severity={severity}>
      <span className={styles.icon}>
        <Icon shape={severity === "warning" ? reportProblemOutlinedIcon : infoOutlinedIcon} />
      </span>
      <div className={styles.message}>{children}</div>
      {action && (
        <div className={styles.action}>
          <button type="button" className={smallButton.button} onClick={action.onPress}>
            {action.label}
          </button>
        </div>
      )}
    </div>
  );
}
