/*
 * Checks when the shared model is created, watched and disposed, with a small counter as the
 * model. `setup` places the model above the given children and records what `create` returned and
 * the order in which things start and stop. Rendering a watcher looks the model up, so `made[0]`
 * exists as soon as `setup` returns.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../platform/change_notifier";
import { SharedModel, useWatchedModel } from "./shared_model";

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function Watching() {
  const counter = useWatchedModel(Counter);
  return <p>watched {counter.count}</p>;
}

function setup(children: React.ReactNode) {
  const made: Counter[] = [];
  const create = vi.fn(() => {
    const counter = new Counter();
    made.push(counter);
    return counter;
  });
  const order: string[] = [];
  const attach = vi.fn((counter: Counter) => {
    order.push(`attach ${counter.count}`);
    return () => order.push("detach");
  });
  const view = render(
    <SharedModel create={create} attach={attach}>
      {children}
    </SharedModel>,
  );
  return { made, create, attach, order, view };
}

describe("SharedModel", () => {
  it("creates the model at the first lookup, once, and re-renders its subscribers", () => {
    const { made, create, view } = setup(<Watching />);
    act(() => made[0].increment());
    expect(screen.getByText("watched 1")).toBeInTheDocument();

    // Leaving out `attach` here has no effect: the placement is built from the props of the first
    // render and then kept in a ref.
    view.rerender(
      <SharedModel create={create}>
        <Watching />
      </SharedModel>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText("watched 1")).toBeInTheDocument();
  });

  it("keeps one live model through StrictMode's unmount and mount again", () => {
    const { made, create } = setup(<Watching />);
    const dispose = vi.spyOn(made[0], "dispose");
    act(() => made[0].increment());
    expect(screen.getByText("watched 1")).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
  });

  it("stops what lives with the model, stops listening and then disposes it once when it leaves the tree", async () => {
    const { made, view, attach, order } = setup(<Watching />);
    const counter = made[0];
    expect(attach).toHaveBeenCalledExactlyOnceWith(counter);
    // Bound before the spy replaces the method; calling `counter.removeListener` inside the mock
    // would call the mock again without end.
    const removeListener = counter.removeListener.bind(counter);
    vi.spyOn(counter, "removeListener").mockImplementation((l) => {
      order.push("removeListener");
      removeListener(l);
    });
    const dispose = vi.spyOn(counter, "dispose").mockImplementation(() => order.push("dispose"));
    view.unmount();
    // Letting go queues a microtask that disposes the model if nobody holds the placement by then.
    // It was queued during the unmount, so it runs before this await resumes.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["attach 0", "detach", "removeListener", "dispose"]);
  });

  it("creates nothing when no one looks the model up", () => {
    const { create, attach, view } = setup(<p>nobody asks</p>);
    view.unmount();
    // Only a lookup calls `create`, and a plain paragraph makes none.
    expect(create).not.toHaveBeenCalled();
    expect(attach).not.toHaveBeenCalled();
  });
});
