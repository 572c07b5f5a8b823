import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { useExternalStore } from "./external_store";

/** A value with listeners, counted so that a test sees what is still subscribed. */
function store(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listeners,
  };
}
type Store = ReturnType<typeof store>;

function Shown({ from }: { from: Store }) {
  return <p>{useExternalStore(from.subscribe, from.get)}</p>;
}

/** Changes the store in its own commit, after `Shown` (its elder sibling) rendered the old value. */
function ChangesInCommit({ from, to }: { from: Store; to: number }) {
  useLayoutEffect(() => from.set(to), [from, to]);
  return null;
}

// Rendered without `act`, which would run the plain effects at once: here they wait for the next
// paint, as in the browser, and what is asserted is drawn before them.
const containers: HTMLElement[] = [];
function draw(element: React.ReactElement) {
  const container = document.createElement("div");
  containers.push(container);
  const root = createRoot(container);
  root.render(element);
  return { container, root };
}
const rendered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(() => {
  containers.splice(0);
});

describe("useExternalStore", () => {
  it.each([
    ["made in the task of the commit, before any plain effect ran", (s: Store) => s.set(7)],
    [
      "made a task later",
      async (s: Store) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        s.set(7);
      },
    ],
  ])("draws a change %s without waiting for the paint", async (_, change) => {
    const value = store(1);
    const { container } = draw(<Shown from={value} />);
    expect(container.textContent).toBe("1");
    await change(value);
    await rendered();
    expect(container.textContent).toBe("7");
  });

  it("draws a change made between its render and its commit", async () => {
    const value = store(1);
    const { container } = draw(
      <>
        <Shown from={value} />
        <ChangesInCommit from={value} to={4} />
      </>,
    );
    await rendered();
    expect(container.textContent).toBe("4");
  });

  it("leaves the store once the caller is gone", () => {
    const value = store(1);
    const { root } = draw(<Shown from={value} />);
    expect(value.listeners.size).toBe(1);
    root.unmount();
    expect(value.listeners.size).toBe(0);
  });
});
