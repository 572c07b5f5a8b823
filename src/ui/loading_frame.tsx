import { useLayoutEffect } from "react";

interface LoadingFrameProps {
  /** How screen readers hear the dialog that is on its way. */
  label: string;
  /** The dialog's own paper (a CSS background), so that the frame turns into the dialog without a flash. */
  background: string;
  zIndex: number;
  /** A tap on the barrier or Escape, as for the dialog itself. */
  onDismiss: () => void;
}

/**
 * What a modal dialog shows while its code is still on the way: the dimmed barrier and an empty
 * frame, at once, so that nothing below can be used in between. Plain styles only: it must not wait
 * for code of its own.
 */
export function LoadingFrame({ label, background, zIndex, onDismiss }: LoadingFrameProps) {
  // Heard from the render that drew the frame: a plain effect runs a frame later.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onDismiss();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [onDismiss]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier, as in the dialog; Escape does the same
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is heard on the document
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.5)",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={label}
        style={{
          width: 400,
          maxWidth: "calc(100% - 32px)",
          // About the editor's own height, so that the one turns into the other in place.
          height: 400,
          maxHeight: "calc(100% - 64px)",
          borderRadius: 10,
          background,
        }}
      />
    </div>
  );
}
