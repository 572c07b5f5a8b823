import { type ComponentType, type LazyExoticComponent, lazy } from "react";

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
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    loading ??= load();
    return loading;
  };
  return { Component: lazy(() => fetch().then((component) => ({ default: component }))), fetch };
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
