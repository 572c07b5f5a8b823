import { type ComponentType, createElement, useEffect, useState, useSyncExternalStore } from "react";

/** Code kept out of the first load: fetched on demand, and fetched again at the next need after a failure. */
export interface Later<T> {
  /** What was fetched, or null while it has not arrived. */
  current(): T | null;
  /** Resolves with the code; rejects when it cannot be had this time (the next call tries again). */
  fetch(): Promise<T>;
  /** Starts the fetch, if it is not under way or done; a failure is reported through `useMissingCode`. */
  want(): void;
}

// What the user cannot do for want of code that failed to arrive (a lost connection, or a new version
// of the app that no longer holds the old one's files), by each piece that failed.
const missing = new Map<object, string>();
const missingListeners = new Set<() => void>();
let missingSnapshot: readonly string[] = [];

function setMissing(piece: object, what: string | null): void {
  if (what === null ? !missing.delete(piece) : missing.get(piece) === what) return;
  if (what !== null) missing.set(piece, what);
  missingSnapshot = [...new Set(missing.values())];
  for (const listener of [...missingListeners]) listener();
}

/**
 * `what` says what does not work while the code cannot be had: "pinning your notes", say. A failed
 * fetch is not kept: the next call of `fetch` or `want` tries again.
 */
export function later<T>(load: () => Promise<T>, what: string): Later<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const piece = {};
  const code: Later<T> = {
    current: () => loaded,
    fetch() {
      loading ??= load().then(
        (value) => {
          loaded = value;
          setMissing(piece, null);
          return value;
        },
        (error: unknown) => {
          loading = null;
          setMissing(piece, what);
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
 * Fetches `code` once `when` holds, and renders the caller again when it has arrived. Code that
 * arrived before (fetched ahead) is at hand at once. Every render that still lacks it is a new need:
 * a fetch that failed is tried again then.
 */
export function useLater<T>(code: Later<T>, when: boolean): T | null {
  const [value, setValue] = useState<T | null>(code.current);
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
  return useSyncExternalStore(
    (listener) => {
      missingListeners.add(listener);
      return () => missingListeners.delete(listener);
    },
    () => missingSnapshot,
  );
}

export interface Deferred<P> {
  /** Renders once fetched; nothing until then. */
  Component: ComponentType<P>;
  /** Starts the fetch ahead of the first rendering; a failure is reported like any other. */
  want(): void;
  /** Starts the fetch (at most one at a time) and resolves with the component. */
  fetch(): Promise<ComponentType<P>>;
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
  return { Component: DeferredComponent, want: code.want, fetch: code.fetch };
}

let markFirstScreen: () => void = () => {};
// Known at once by what is drawn later, which then needs no second drawing.
let firstScreenPainted = false;
const firstScreen = new Promise<void>((resolve) => {
  markFirstScreen = resolve;
}).then(() => {
  firstScreenPainted = true;
});
/**
 * Takes the first screen for painted after `ms` at the latest, so that nothing waits for ever on a
 * screen that never says it is up; the app's boot starts this clock, not the loading of this module.
 */
export function firstScreenAtLatestAfter(ms: number): void {
  setTimeout(() => markFirstScreen(), ms);
}

/**
 * Says that the first screen shows what it is for (the stored notes, read); once the browser has
 * painted it, what waits in `afterFirstScreen` goes ahead. Code and data fetched earlier would only
 * compete with that paint.
 */
export function firstScreenReady(): void {
  afterNextPaint(markFirstScreen);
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

/** True once the first screen is painted. */
export function useFirstScreenPainted(): boolean {
  const [painted, setPainted] = useState(firstScreenPainted);
  useEffect(() => (painted ? undefined : afterFirstScreen(() => setPainted(true))), [painted]);
  return painted;
}

/** Calls `callback` once the first screen is painted; returns a cancel. */
export function afterFirstScreen(callback: () => void): () => void {
  let live = true;
  void firstScreen.then(() => {
    if (live) callback();
  });
  return () => {
    live = false;
  };
}

/** Calls `callback` once the first screen is painted and the page has nothing more urgent to do; returns a cancel. */
export function whenIdle(callback: () => void): () => void {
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
}
