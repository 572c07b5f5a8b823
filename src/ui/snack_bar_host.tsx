import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from "react";

export interface SnackBarOptions {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
}

export interface SnackBarApi {
  /** Replaces the snack bar shown now, at once and without its closing animation, by a new one. */
  show(options: SnackBarOptions): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

interface Shown {
  id: number;
  options: SnackBarOptions;
  open: boolean;
}

let nextId = 0;

/**
 * The application's one place for snack bars; screens below it reach it with `useSnackBar`.
 * `bottomOffset` lifts the snack bar by that many pixels, above a floating action button that would
 * otherwise cover its action on a phone.
 */
export function SnackBarHost({ children, bottomOffset = 0 }: { children: ReactNode; bottomOffset?: number }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((options: SnackBarOptions) => {
    nextId += 1;
    setShown({ id: nextId, options, open: true });
  }, []);
  const api = useMemo(() => ({ show }), [show]);

  const close = (id: number) => setShown((s) => (s?.id === id ? { ...s, open: false } : s));
  const remove = (id: number) => setShown((s) => (s?.id === id ? null : s));

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown && (
        <Snackbar
          // A new key mounts a new snack bar, so the previous one vanishes without its exit transition.
          key={shown.id}
          open={shown.open}
          autoHideDuration={shown.options.durationMs}
          message={shown.options.message}
          onClose={(_event, reason: SnackbarCloseReason) => {
            // A tap elsewhere on the screen is no answer to the offer.
            if (reason !== "clickaway") close(shown.id);
          }}
          action={
            shown.options.actionLabel && (
              <Button
                // The snack bar's own text colour: it always contrasts with the snack bar.
                color="inherit"
                size="small"
                onClick={() => {
                  // The button stays clickable while the snack bar slides away: act on the first click only.
                  if (shown.open) shown.options.onAction?.();
                  close(shown.id);
                }}
              >
                {shown.options.actionLabel}
              </Button>
            )
          }
          slotProps={{ transition: { onExited: () => remove(shown.id) }, content: { sx: keepActionInView } }}
          sx={bottomOffset ? { bottom: { xs: 8 + bottomOffset, sm: 24 + bottomOffset } } : undefined}
        />
      )}
    </SnackBarContext.Provider>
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
    overflowWrap: "anywhere",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 3,
    overflow: "hidden",
  },
  "& .MuiSnackbarContent-action": { flexShrink: 0 },
} as const;

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error("useSnackBar needs a SnackBarHost above it");
  return api;
}
