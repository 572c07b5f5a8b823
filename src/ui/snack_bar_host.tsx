import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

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

  const close = useCallback((id: number) => setShown((s) => (s?.id === id ? { ...s, open: false } : s)), []);
  const remove = (id: number) => setShown((s) => (s?.id === id ? null : s));
  const { root, action } = useActionFocus(shown);
  const closeWhen = shown?.open ? shown.options.closeWhen : undefined;
  const shownId = shown?.id;
  useEffect(() => {
    if (closeWhen === undefined || shownId === undefined) return;
    return closeWhen(() => close(shownId));
  }, [closeWhen, shownId, close]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown && (
        <Snackbar
          // A new key mounts a new snack bar, so the previous one vanishes without its exit transition.
          key={shown.id}
          ref={root}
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
                ref={action}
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
          sx={{
            // Under any modal (a dialog, a menu): its offer is not to be taken while something covers the page.
            zIndex: (theme) => theme.zIndex.modal - 1,
            ...(bottomOffset ? { bottom: { xs: 8 + bottomOffset, sm: 24 + bottomOffset } } : {}),
          }}
        />
      )}
    </SnackBarContext.Provider>
  );
}

/**
 * Takes the focus to the action of a snack bar shown with `focusAction`, and gives it back when that
 * snack bar closes. Run after the snack bar's own effects, which start its timer: the focus then
 * stops it.
 */
function useActionFocus(shown: Shown | null) {
  const root = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  const holder = useRef<{ id: number; before: Element | null } | null>(null);
  useEffect(() => {
    if (!shown) return;
    const { id, open, options } = shown;
    if (open && options.focusAction && holder.current?.id !== id) {
      holder.current = { id, before: document.activeElement };
      action.current?.focus();
    } else if (!open && holder.current?.id === id) {
      const { before } = holder.current;
      holder.current = null;
      const focus = document.activeElement;
      if (focus !== document.body && !root.current?.contains(focus)) return;
      if (options.onFocusReturn) options.onFocusReturn();
      else if (before instanceof HTMLElement && before.isConnected) before.focus();
    }
  }, [shown]);
  return { root, action };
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

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error("useSnackBar needs a SnackBarHost above it");
  return api;
}
