import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from "react";
import { useExternalStore } from "./external_store";

/** Code kept out of the first load: fetched on demand, and fetched again at the next need after a failure. */
export interface Later<T> {
  /** What does not work while the code cannot be had: "pinning your notes", say. */
  readonly what: string;
  /** What was fetched, or null while it has not arrived. */
  current(): T | null;
  /** True from a failed fetch until one succeeds. */
  failed(): boolean;
  /** Calls `listener` whenever the code fails to arrive or arrives; returns the stop. */
  onChange(listener: () => void): () => void;
  /** Resolves with the code; rejects when it cannot be had this time (the next call tries again). */
  fetch(): Promise<T>;
  /** Starts the fetch, if it is not under way or done; a failure is reported through `useMissingCode`. */
  want(): void;
}

/**
 * `what` says what does not work while the code cannot be had. A failed fetch is not kept: the next
 * call of `fetch` or `want` tries again.
 */
export function later<T>(load: () => Promise<T>, what: string): Later<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  let failed = false;
  const listeners = new Set<() => void>();
  const settle = (nowFailed: boolean) => {
    if (failed === nowFailed) return;
    failed = nowFailed;
    for (const listener of [...listeners]) listener();
  };
  const code: Later<T> = {
    what,
    current: () => loaded,
    failed: () => failed,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch() {
      loading ??= load().then(
        (value) => {
          loaded = value;
          settle(false);
          return value;
        },
        (error: unknown) => {
          loading = null;
          settle(true);
          throw error;
        },
      );
      return loading;
    },
    want() {
      if (loaded === null) code.fetch().catch(() => {});
    },
  };
  return code;
}

/**
 * What the app knows of its code fetched later and of its first screen: which pieces could not be
 * had (a lost connection, or a new version of the app that no longer holds the old one's files), and
 * when the first screen is painted, which is what later code and data wait for. Made once by the
 * composition root; a test makes its own.
 */
export interface DeferredRegistry {
  /** Reports `code`'s failures among the missing code until the returned stop (counted per caller). */
  watch(code: Later<unknown>): () => void;
  /** Watches `code` and fetches it once the page is idle after the first screen; returns the cancel. */
  prefetch(code: Later<unknown>): () => void;
  /** What does not work for want of watched code that could not be had; empty while nothing is missing. */
  missingCode(): readonly string[];
  /** Calls `listener` whenever `missingCode` changes; returns the stop. */
  onMissingCodeChange(listener: () => void): () => void;
  /**
   * Takes the first screen for painted after `ms` at the latest, so that nothing waits for ever on a
   * screen that never says it is up; the app's boot starts this clock, not the making of the registry.
   */
  firstScreenAtLatestAfter(ms: number): void;
  /**
   * Says that the first screen shows what it is for (the stored notes, read); once the browser has
   * painted it, what waits in `afterFirstScreen` goes ahead. Code and data fetched earlier would only
   * compete with that paint.
   */
  firstScreenReady(): void;
  /** True once the first screen is painted. */
  firstScreenPainted(): boolean;
  /** Calls `callback` once the first screen is painted; returns a cancel. */
  afterFirstScreen(callback: () => void): () => void;
  /** Calls `callback` once the first screen is painted and the page has nothing more urgent to do; returns a cancel. */
  whenIdle(callback: () => void): () => void;
}

export function createDeferredRegistry(): DeferredRegistry {
  const watched = new Map<Later<unknown>, { watchers: number; stop: () => void }>();
  const listeners = new Set<() => void>();
  let missing: readonly string[] = [];
  const update = () => {
    const now = [...new Set([...watched.keys()].filter((code) => code.failed()).map((code) => code.what))];
    if (now.length === missing.length && now.every((what, i) => what === missing[i])) return;
    missing = now;
    for (const listener of [...listeners]) listener();
  };

  let markFirstScreen: () => void = () => {};
  // Known at once by what is drawn later, which then needs no second drawing.
  let painted = false;
  const firstScreen = new Promise<void>((resolve) => {
    markFirstScreen = resolve;
  }).then(() => {
    painted = true;
  });
  const afterFirstScreen = (callback: () => void) => {
    let live = true;
    void firstScreen.then(() => {
      if (live) callback();
    });
    return () => {
      live = false;
    };
  };

  const registry: DeferredRegistry = {
    watch(code) {
      const entry = watched.get(code) ?? { watchers: 0, stop: () => {} };
      if (entry.watchers === 0) {
        entry.stop = code.onChange(update);
        watched.set(code, entry);
        update();
      }
      entry.watchers += 1;
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        entry.watchers -= 1;
        if (entry.watchers > 0) return;
        entry.stop();
        watched.delete(code);
        update();
      };
    },
    prefetch(code) {
      const unwatch = registry.watch(code);
      const cancel = registry.whenIdle(code.want);
      return () => {
        cancel();
        unwatch();
      };
    },
    missingCode: () => missing,
    onMissingCodeChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    firstScreenAtLatestAfter(ms) {
      setTimeout(() => markFirstScreen(), ms);
    },
    firstScreenReady() {
      afterNextPaint(markFirstScreen);
    },
    firstScreenPainted: () => painted,
    afterFirstScreen,
    whenIdle(callback) {
      let cancelIdle = () => {};
      const cancelWait = afterFirstScreen(() => {
        if (typeof requestIdleCallback === "function") {
          const id = requestIdleCallback(callback, { timeout: 2000 });
          cancelIdle = () => cancelIdleCallback(id);
        } else {
          const id = setTimeout(callback, 200);
          cancelIdle = () => clearTimeout(id);
        }
      });
      return () => {
        cancelWait();
        cancelIdle();
      };
    },
  };
  return registry;
}

const DeferredContext = createContext<DeferredRegistry | null>(null);

export function DeferredProvider({
  registry,
  children,
}: {
  registry: DeferredRegistry;
  children: ReactNode;
}) {
  return createElement(DeferredContext.Provider, { value: registry }, children);
}

export function useDeferredRegistry(): DeferredRegistry {
  const registry = useContext(DeferredContext);
  if (registry === null) throw new Error("No registry of deferred code is provided above this component");
  return registry;
}

/**
 * Fetches `code` once `when` holds, and renders the caller again when it has arrived. Code that
 * arrived before (fetched ahead) is at hand at once. Every render that still lacks it is a new need:
 * a fetch that failed is tried again then. While the caller is mounted, a failure is reported among
 * the missing code.
 */
export function useLater<T>(code: Later<T>, when: boolean): T | null {
  const registry = useDeferredRegistry();
  const [value, setValue] = useState<T | null>(code.current);
  useEffect(() => registry.watch(code), [registry, code]);
  useEffect(() => {
    if (!when || value !== null) return;
    let live = true;
    code.fetch().then(
      (arrived) => {
        if (live) setValue(() => arrived);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  });
  return value ?? code.current();
}

/** What does not work for want of code that could not be had, for a notice; empty while nothing is missing. */
export function useMissingCode(): readonly string[] {
  const registry = useDeferredRegistry();
  return useExternalStore(registry.onMissingCodeChange, registry.missingCode);
}

export interface Deferred<P> extends Later<ComponentType<P>> {
  /** Renders once fetched; nothing until then. */
  Component: ComponentType<P>;
}

/**
 * A component kept out of the first load: fetched when first rendered, or ahead of that by `want`
 * (say, once the first screen is up), so that the user rarely waits for it. Not a `React.lazy`: that
 * keeps a failed fetch for good, and throws it into the screen.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>, what: string): Deferred<P> {
  const code = later(load, what);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per piece of code, when its module loads.
  function DeferredComponent(props: P) {
    const Loaded = useLater(code, true);
    return Loaded === null ? null : createElement(Loaded, props);
  }
  return Object.assign(code, { Component: DeferredComponent });
}

/** Calls `callback` in a task of its own once the next frame is painted; returns a cancel. */
export function afterNextPaint(callback: () => void): () => void {
  let task = 0;
  const frame = requestAnimationFrame(() => {
    task = window.setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Calls `callback` once the next frame is painted, or after `atMostMs` when no frame comes first (a
 * hidden page paints none); returns a cancel. For work that a change calls for but its frame need not
 * wait for.
 */
export function afterPaintOrSoon(callback: () => void, atMostMs = 100): () => void {
  let done = false;
  const cancel = () => {
    done = true;
    cancelPaint();
    clearTimeout(fallback);
  };
  const once = () => {
    if (done) return;
    cancel();
    callback();
  };
  const cancelPaint = afterNextPaint(once);
  const fallback = window.setTimeout(once, atMostMs);
  return cancel;
}

/** True once the first screen is painted. */
export function useFirstScreenPainted(): boolean {
  const registry = useDeferredRegistry();
  const [painted, setPainted] = useState(registry.firstScreenPainted);
  useEffect(
    () => (painted ? undefined : registry.afterFirstScreen(() => setPainted(true))),
    [painted, registry],
  );
  return painted;
}
