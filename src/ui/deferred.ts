import { type ComponentType, type LazyExoticComponent, lazy, useEffect, useState } from "react";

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
 * Fetches `code` once `when` holds, and renders the caller again when it has arrived. Code that
 * arrived before (fetched ahead) is at hand at once.
 */
export function useLater<T>(code: Later<T>, when: boolean): T | null {
  const [value, setValue] = useState<T | null>(code.current);
  useEffect(() => {
    if (!when || value !== null) return;
    let live = true;
    void code.fetch().then((arrived) => {
      if (live) setValue(() => arrived);
    });
    return () => {
      live = false;
    };
  }, [code, when, value]);
  return value ?? code.current();
}

export interface Deferred<P> {
  /** Renders once fetched; suspends until then. */
  Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts the fetch, at most once; resolves with the component. */
  fetch(): Promise<ComponentType<P>>;
}

/**
 * A component kept out of the first load: fetched when first rendered, or ahead of that by `fetch`
 * (say, once the first screen is up), so that the user rarely waits for it.
 */
export function deferred<P>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  const code = later(load);
  return {
    Component: lazy(() => code.fetch().then((component) => ({ default: component }))),
    fetch: code.fetch,
  };
}

/** Calls `callback` once the page has nothing more urgent to do; returns a cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 200);
  return () => clearTimeout(id);
}
