import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { afterNextPaint } from "./deferred";
import styles from "./dialog.module.css";
import { whenSettled } from "./transitions";

interface ModalDialogProps {
  open: boolean;
  /** Escape, a tap outside, or the system's own close request (a phone's back gesture). */
  onDismiss: () => void;
  labelledBy: string;
  role?: "dialog" | "alertdialog";
  /** Takes the whole screen where a frame would be cramped: a screen too low for it (a phone on its side). */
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

  // Closing starts the fade at once; the browser's close, which gives the page back (no longer inert)
  // and the focus to where it was, follows once that frame is painted: work that is then not done in
  // the frame that shows the change the user asked for.
  const closing = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open) {
      closing.current?.();
      closing.current = null;
      dialog.removeAttribute("data-closing");
      if (!dialog.open) dialog.showModal();
    } else if (dialog.open && closing.current === null) {
      closing.current = fadeOut(dialog, () => {
        closing.current = null;
        latest.current.onExited?.();
      });
    }
  }, [open]);
  // Taken off the page while fading: the browser takes it out of its top layer.
  useEffect(() => () => closing.current?.(), []);
  const dismiss = () => {
    if (closing.current === null) latest.current.onDismiss();
  };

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
        dismiss();
      }}
      onKeyDown={(event) => {
        // Heard before the browser's own close request, which may not be refused twice in a row.
        if (event.key !== "Escape" || event.defaultPrevented) return;
        event.preventDefault();
        dismiss();
      }}
      onPointerDown={(event: ReactPointerEvent) => {
        pressedOutside.current = outside(event);
      }}
      onClick={(event) => {
        if (pressedOutside.current && outside(event)) dismiss();
        pressedOutside.current = false;
      }}
    >
      {children}
    </dialog>
  );
}

/**
 * Fades the dialog out and closes it once the frame that starts the fade is painted; calls `done`
 * once the fade has ended. Returns a call that ends it all without `done` (opened again, or taken
 * off the page).
 */
function fadeOut(dialog: HTMLDialogElement, done: () => void): () => void {
  dialog.setAttribute("data-closing", "");
  let live = true;
  const cancelClose = afterNextPaint(() => {
    dialog.close();
    whenSettled(dialog, () => {
      if (!live) return;
      live = false;
      dialog.removeAttribute("data-closing");
      done();
    });
  });
  return () => {
    live = false;
    cancelClose();
  };
}
