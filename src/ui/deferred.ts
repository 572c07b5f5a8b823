import { type ComponentType, createElement, type JSX, lazy, useEffect, useState } from "react";

/** Code kept out of the first load: fetched at most once, on demand. */
export interface Later<T> {
  /** What was fetched, or null while it has not arrived. */
  current(): T | null;
  fetch(): Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    current: () => loaded,
    fetch() {
      loading ??= load().then((value) => {
        loaded = value;
        return value;
      });
      return loading;
    },
  };
}

/**
 * Fetches `code` once `when` holds and the first screen is painted, and renders the caller again
 * when it has arrived. Code that arrived before (fetched ahead) is at hand at once.
 */
export function useLater<T>(code: Later<T>, when: boolean): T | null {
  const [value, setValue] = useState<T | null>(code.current);
  useEffect(() => {
    if (!when || value !== null) return;
    let live = true;
    const cancel = afterFirstScreen(() => {
      void code.fetch().then((arrived) => {
        if (live) setValue(() => arrived);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [code, when, value]);
  return value ?? code.current();
}

export interface Deferred<P> {
  /** Renders once fetched; suspends until then. */
  Component: ComponentType<P>;
  /** Starts the fetch, at most once; resolves with the component. */
  fetch(): Promise<ComponentType<P>>;
}

/**
 * A component kept out of the first load: fetched when first rendered, or ahead of that by `fetch`
 * (say, once the first screen is up), so that the user rarely waits for it.
 */
export function deferred<P>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  const code = later(load);
  const Lazy = lazy(() => code.fetch().then((component) => ({ default: component })));
  // Once fetched (say, ahead of its first use), drawn at once rather than after a round of suspense.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per deferred component, at module level
  function Component(props: P & JSX.IntrinsicAttributes) {
    const loaded = code.current() as ComponentType<object> | null;
    return createElement(loaded ?? (Lazy as unknown as ComponentType<object>), props);
  }
  return { Component: Component as ComponentType<P>, fetch: code.fetch };
}

let markFirstScreen: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  markFirstScreen = resolve;
});
// Nothing waits for ever on a screen that never says it is up.
setTimeout(() => markFirstScreen(), 5000);

/**
 * Says that the first screen shows what it is for (the stored notes, read); once the browser has
 * painted it, what waits in `afterFirstScreen` goes ahead. Code and data fetched earlier would only
 * compete with that paint.
 */
export function firstScreenReady(): void {
  requestAnimationFrame(() => setTimeout(markFirstScreen, 0));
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
