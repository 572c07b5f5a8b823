import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { deferred, useDeferredRegistry } from "./deferred";
import type { Shown, SnackBarOptions } from "./snack_bar";

export type { SnackBarOptions };

export interface SnackBarApi {
  /** Replaces the snack bar shown now, at once and without its closing animation, by a new one. */
  show(options: SnackBarOptions): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

// The snack bar's code is kept out of the first load: fetched once the page is idle, or at the first
// offer.
const snackBar = deferred(
  () => import("./snack_bar").then((module) => module.SnackBar),
  "the offer to undo a change",
);
const SnackBar = snackBar.Component;
/** Fetches the snack bar's code ahead of the first offer. */
export const prefetchSnackBar = () => snackBar.fetch();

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
  // The snack bar's code may still be on its way when it is first asked for.
  const [drawn, setDrawn] = useState<number | null>(null);
  const { root, action } = useActionFocus(shown, drawn);
  const closeWhen = shown?.open ? shown.options.closeWhen : undefined;
  const shownId = shown?.id;
  useEffect(() => {
    if (closeWhen === undefined || shownId === undefined) return;
    return closeWhen(() => close(shownId));
  }, [closeWhen, shownId, close]);
  const registry = useDeferredRegistry();
  useEffect(() => registry.prefetch(snackBar), [registry]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <SnackBar
            // A new key mounts a new snack bar, so the previous one vanishes without its exit transition.
            key={shown.id}
            shown={shown}
            root={root}
            action={action}
            bottomOffset={bottomOffset}
            onClose={() => close(shown.id)}
            onExited={() => remove(shown.id)}
            onDrawn={setDrawn}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

/**
 * Takes the focus to the action of a snack bar shown with `focusAction`, and gives it back when that
 * snack bar closes. Run after the snack bar's own effects, which start its timer: the focus then
 * stops it.
 */
function useActionFocus(shown: Shown | null, drawn: number | null) {
  const root = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  const holder = useRef<{ id: number; before: Element | null } | null>(null);
  useEffect(() => {
    if (!shown || drawn !== shown.id) return;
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
  }, [shown, drawn]);
  return { root, action };
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error("useSnackBar needs a SnackBarHost above it");
  return api;
}
