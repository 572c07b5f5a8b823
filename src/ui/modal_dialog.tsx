import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from "react";
import styles from "./dialog.module.css";
import { whenSettled } from "./transitions";

interface ModalDialogProps {
  open: boolean;
  /** Escape, a tap outside, or the system's own close request (a phone's back gesture). */
  onDismiss: () => void;
  labelledBy: string;
  role?: "dialog" | "alertdialog";
  /** Takes the whole screen where a dialog would be cramped (a phone, or a screen on its side). */
  fullScreenWhenCramped?: boolean;
  /** Shown at once, without fading in: a frame already stood in its place. */
  appearAtOnce?: boolean;
  /** The dialog has faded out. */
  onExited?: () => void;
  children: ReactNode;
}

/**
 * A modal dialog drawn from static styles on the browser's own <dialog>: the browser keeps the page
 * behind out of reach (pointer, keyboard and screen reader alike) and gives the focus back when it
 * closes. It may stay on the page closed, so that an opening only shows it.
 */
export function ModalDialog({
  open,
  onDismiss,
  labelledBy,
  role = "dialog",
  fullScreenWhenCramped = false,
  appearAtOnce = false,
  onExited,
  children,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const latest = useRef({ onDismiss, onExited });
  latest.current = { onDismiss, onExited };
  // A press that began inside (selecting text, say) and ended outside is no tap outside.
  const pressedOutside = useRef(false);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    else if (!open && dialog.open) {
      dialog.close();
      whenSettled(dialog, () => latest.current.onExited?.());
    }
  }, [open]);

  const outside = (event: { target: EventTarget; clientX: number; clientY: number }) => {
    const dialog = ref.current;
    if (!dialog || event.target !== dialog) return false;
    const box = dialog.getBoundingClientRect();
    return (
      event.clientX < box.left ||
      event.clientX > box.right ||
      event.clientY < box.top ||
      event.clientY > box.bottom
    );
  };

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      role={role === "alertdialog" ? "alertdialog" : undefined}
      aria-labelledby={labelledBy}
      data-full-screen={fullScreenWhenCramped || undefined}
      data-at-once={appearAtOnce || undefined}
      onCancel={(event) => {
        // The browser would close it at once; what closes it is the owner's to say (unsaved typing).
        event.preventDefault();
        latest.current.onDismiss();
      }}
      onKeyDown={(event) => {
        // Heard before the browser's own close request, which may not be refused twice in a row.
        if (event.key !== "Escape" || event.defaultPrevented) return;
        event.preventDefault();
        latest.current.onDismiss();
      }}
      onPointerDown={(event: ReactPointerEvent) => {
        pressedOutside.current = outside(event);
      }}
      onClick={(event) => {
        if (pressedOutside.current && outside(event)) latest.current.onDismiss();
        pressedOutside.current = false;
      }}
    >
      {children}
    </dialog>
  );
}
