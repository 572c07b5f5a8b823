import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from "react";
import type { ChangeNotifier } from "../platform/change_notifier";
import { useExternalStore } from "./external_store";

/**
 * One placement of an observable model above the screens that use it. The model is created at the
 * first lookup, listened to from then on, and disposed when the placement leaves the tree. What lives
 * with the model (`attach`) starts as soon as it is created and is stopped before it is disposed.
 */
interface Placement {
  get(): ChangeNotifier;
  subscribe(onChange: () => void): () => void;
  version(): number;
}

const PlacementContext = createContext<Placement | null>(null);

export function SharedModel<T extends ChangeNotifier>({
  create,
  attach,
  children,
}: {
  create: () => T;
  /** Starts something that lives with the model; returns its stop. */
  attach?: (model: T) => () => void;
  children: ReactNode;
}) {
  const placement = useRef<OwnedPlacement | null>(null);
  if (placement.current === null) placement.current = makePlacement(create, attach);
  useEffect(() => {
    const current = placement.current;
    return () => current?.release();
  }, []);
  return <PlacementContext.Provider value={placement.current}>{children}</PlacementContext.Provider>;
}

interface OwnedPlacement extends Placement {
  /** Stops what lives with the model, stops listening to it and disposes it, if it was made. */
  release(): void;
}

function makePlacement<T extends ChangeNotifier>(
  create: () => T,
  attach?: (model: T) => () => void,
): OwnedPlacement {
  let model: T | null = null;
  let detach: (() => void) | null = null;
  let version = 0;
  const subscribers = new Set<() => void>();
  const onModelChange = () => {
    version += 1;
    for (const subscriber of [...subscribers]) subscriber();
  };
  const release = () => {
    if (model === null) return;
    detach?.();
    detach = null;
    model.removeListener(onModelChange);
    model.dispose();
    model = null;
    subscribers.clear();
  };
  return {
    get() {
      if (model === null) {
        const created = create();
        model = created;
        created.addListener(onModelChange);
        detach = attach?.(created) ?? null;
      }
      return model;
    },
    subscribe(onChange) {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
    version: () => version,
    release,
  };
}

function usePlacement(): Placement {
  const placement = useContext(PlacementContext);
  if (placement === null) throw new Error("No shared model is placed above this component");
  return placement;
}

type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

function checked<T extends ChangeNotifier>(model: ChangeNotifier, type: ModelClass<T>): T {
  if (!(model instanceof type)) throw new Error(`The shared model is not a ${type.name}`);
  return model;
}

/** Returns the shared model without subscribing: for what the caller does with it, not what it draws. */
export function useModelLookup<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return checked(usePlacement().get(), type);
}

/**
 * Returns what `select` takes from the shared model, and renders the caller again only when that
 * changed by `equal` after a notification. The model's records may be changed in place, so a
 * selection is made of the values the caller draws (or a new array of them, with `shallowEqual`),
 * not of a record that stays the same object.
 */
export function useModel<T extends ChangeNotifier, S>(
  type: ModelClass<T>,
  select: (model: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const placement = usePlacement();
  const model = checked(placement.get(), type);
  // The model is the same object after every change, so its version tells whether to select again;
  // a selection equal to the last is handed back as the same value, which draws nothing.
  const last = useRef<{ version: number; select: (model: T) => S; selection: S } | null>(null);
  const selected = () => {
    const version = placement.version();
    const kept = last.current;
    if (kept !== null && kept.version === version && kept.select === select) return kept.selection;
    const selection = select(model);
    const same = kept !== null && equal(kept.selection, selection);
    last.current = { version, select, selection: same ? kept.selection : selection };
    return last.current.selection;
  };
  return useExternalStore(placement.subscribe, selected);
}

/** Equal arrays (or plain objects) hold the same values at the same places, by `Object.is`. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // By index: an array's keys as texts would be thousands of strings for a long list's selection, at
  // every change, and would grow V8's number-to-text cache for good.
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (i in a !== i in b || !Object.is(a[i], b[i])) return false;
    return true;
  }
  const aValues = a as Record<string, unknown>;
  const bValues = b as Record<string, unknown>;
  const keys = Object.keys(aValues);
  return (
    keys.length === Object.keys(bValues).length &&
    keys.every((key) => Object.hasOwn(bValues, key) && Object.is(aValues[key], bValues[key]))
  );
}

/**
 * Renders the caller again after each notification of a notifier that lives outside the placement
 * (none while it is null, say while its code is still being fetched).
 */
export function useNotifier<T extends ChangeNotifier | null>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (notifier === null) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useExternalStore(subscribe, () => version.current);
  return notifier;
}
