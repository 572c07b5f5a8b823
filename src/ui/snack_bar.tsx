import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { type RefObject, useEffect } from "react";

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

/** One offer of the snack-bar host, drawn by the toolkit. */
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
  const { options } = shown;
  useEffect(() => onDrawn(shown.id), [onDrawn, shown.id]);
  return (
    <Snackbar
      ref={root}
      open={shown.open}
      autoHideDuration={options.durationMs}
      message={options.message}
      onClose={(_event, reason: SnackbarCloseReason) => {
        // A tap elsewhere on the screen is no answer to the offer.
        if (reason !== "clickaway") onClose();
      }}
      action={
        options.actionLabel && (
          <Button
            ref={action}
            // The snack bar's own text colour: it always contrasts with the snack bar.
            color="inherit"
            size="small"
            onClick={() => {
              // The button stays clickable while the snack bar slides away: act on the first click only.
              if (shown.open) options.onAction?.();
              onClose();
            }}
          >
            {options.actionLabel}
          </Button>
        )
      }
      slotProps={{ transition: { onExited }, content: { sx: keepActionInView } }}
      sx={{
        // Under any modal (a dialog, a menu): its offer is not to be taken while something covers the page.
        zIndex: (theme) => theme.zIndex.modal - 1,
        ...(bottomOffset ? { bottom: { xs: 8 + bottomOffset, sm: 24 + bottomOffset } } : {}),
      }}
    />
  );
}

/**
 * A long message wraps, even inside a word, and is cut after three lines; the action keeps its place
 * beside it, so that it can always be reached.
 */
const keepActionInView = {
  flexWrap: "nowrap",
  "& .MuiSnackbarContent-message": {
    minWidth: 0,
    // Spaced by margins, not padding: the cut-off lines would show in the padding.
    padding: 0,
    margin: "8px 0",
    overflowWrap: "anywhere",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 3,
    overflow: "hidden",
  },
  "& .MuiSnackbarContent-action": { flexShrink: 0 },
} as const;
