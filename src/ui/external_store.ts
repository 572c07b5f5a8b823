import { useLayoutEffect, useReducer, useRef } from "react";

type Subscribe = (onChange: () => void) => () => void;

/**
 * What `useSyncExternalStore` returns, subscribed in the commit that draws the caller. Preact's own
 * subscribes in a plain effect, which runs after the next paint (React runs such effects before the
 * next input): a change made in between, by a tap on what that commit drew, was drawn only once
 * those effects had run, a frame or more later.
 */
export function useExternalStore<T>(subscribe: Subscribe, getSnapshot: () => T): T {
  const value = getSnapshot();
  const drawn = useRef(value);
  drawn.current = value;
  const read = useRef(getSnapshot);
  read.current = getSnapshot;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(drawn.current, read.current())) redraw();
    };
    // A change between this render and its commit.
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
