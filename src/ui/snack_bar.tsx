import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import smallButton from "./small_button.module.css";
import styles from "./snack_bar.module.css";
import { whenSettled } from "./transitions";

export interface SnackBarOptions {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
  /**
   * Closes the snack bar when the listener it is given is called (an offer that no longer holds, say);
   * returns the removal. Listened to while the snack bar is open.
   */
  closeWhen?: (close: () => void) => () => void;
  /** Moves the keyboard focus to the action; the snack bar's time stands still while it has it. */
  focusAction?: boolean;
  /**
   * Where the focus goes when the snack bar closes while it holds the focus; by default back to
   * where it was before `focusAction` took it.
   */
  onFocusReturn?: () => void;
}

export interface Shown {
  id: number;
  options: SnackBarOptions;
  open: boolean;
}

/** One offer of the snack-bar host, drawn from static styles. */
export function SnackBar({
  shown,
  root,
  action,
  bottomOffset,
  onClose,
  onExited,
  onDrawn,
}: {
  shown: Shown;
  root: RefObject<HTMLDivElement | null>;
  action: RefObject<HTMLButtonElement | null>;
  bottomOffset: number;
  onClose: () => void;
  onExited: () => void;
  /** Told once the snack bar is on the page, its action ready to take the focus. */
  onDrawn: (id: number) => void;
}) {
  const { options, open } = shown;
  const latest = useRef({ onClose, onExited });
  latest.current = { onClose, onExited };
  useEffect(() => onDrawn(shown.id), [onDrawn, shown.id]);
  const paused = usePause();

  // Its time runs while nobody is at it: not while the pointer is over it, nor while it has the
  // focus, nor while the window is in the background; after a pause it runs on for half as long.
  // Stopped in the commit that paused it: an effect run after the paint left the time running for a
  // frame more, and a page busy then (or a clock moved on at once) could close the offer under the
  // focus that had just come to it.
  const resumed = useRef(false);
  useLayoutEffect(() => {
    if (!open || paused.any) {
      if (paused.any) resumed.current = true;
      return;
    }
    const timer = setTimeout(
      () => latest.current.onClose(),
      resumed.current ? options.durationMs / 2 : options.durationMs,
    );
    return () => clearTimeout(timer);
  }, [open, paused.any, options.durationMs]);

  // Escape answers the offer with no, unless something nearer took the key (a dialog, a list); heard
  // from the render that showed it, not a frame later.
  useLayoutEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) latest.current.onClose();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [open]);

  useEffect(() => {
    if (open || !root.current) return;
    whenSettled(root.current, () => latest.current.onExited());
  }, [open, root]);

  return (
    <div
      className={styles.place}
      style={bottomOffset ? ({ "--lift": `${bottomOffset}px` } as CSSProperties) : undefined}
    >
      <div
        ref={root}
        role="alert"
        className={styles.bar}
        data-closing={open ? undefined : ""}
        onMouseEnter={() => paused.set("pointer", true)}
        onMouseLeave={() => paused.set("pointer", false)}
        onFocus={() => paused.set("focus", true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) paused.set("focus", false);
        }}
      >
        <div className={styles.message}>{options.message}</div>
        {options.actionLabel && (
          <div className={styles.action}>
            <button
              ref={action}
              type="button"
              className={smallButton.button}
              onClick={() => {
                // The button stays clickable while the snack bar fades away: act on the first click only.
                if (open) options.onAction?.();
                latest.current.onClose();
              }}
            >
              {options.actionLabel}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

type PauseReason = "pointer" | "focus" | "window";

/** Whether anything holds the snack bar's time now. */
function usePause() {
  const [reasons, setReasons] = useState<ReadonlySet<PauseReason>>(() => new Set());
  const set = useCallback(
    (reason: PauseReason, on: boolean) =>
      setReasons((last) => {
        if (last.has(reason) === on) return last;
        const next = new Set(last);
        if (on) next.add(reason);
        else next.delete(reason);
        return next;
      }),
    [],
  );
  useEffect(() => {
    const away = () => set("window", true);
    const back = () => set("window", false);
    window.addEventListener("blur", away);
    window.addEventListener("focus", back);
    return () => {
      window.removeEventListener("blur", away);
      window.removeEventListener("focus", back);
    };
  }, [set]);
  return { any: reasons.size > 0, set };
}
