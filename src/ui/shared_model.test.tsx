/*
 * Checks a shared model from its first lookup to its disposal, and when a change to it draws a
 * subscriber again. `setup` renders children under `SharedModel` and keeps the counters made and
 * the order of attach and detach, so a test can change `made[0]` from outside React, within `act`.
 * `Selecting` reports each of its drawings, which lets one table compare selectors.
 * `shallowEqual`, the comparison used there for arrays, is then tested by itself.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../platform/change_notifier";
import { SharedModel, shallowEqual, useModel } from "./shared_model";

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  readonly history: number[] = [];
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  changeOther() {
    this.other += 1;
    this.notifyListeners();
  }
  /** Changes a record in place, as the note list does with a switch. */
  recordInPlace() {
    // The array stays the same object, so a selector must read something that differs, such as its
    // length, to notice the push.
    this.history.push(this.count);
    this.notifyListeners();
  }
}

function Watching() {
  const count = useModel(Counter, (counter) => counter.count);
  return <p>watched {count}</p>;
}

function setup(children: React.ReactNode) {
  // Stays empty until `create` runs, so `made[0]` exists only when a child has looked the model
  // up.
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

    // The count of 1 must survive this: a second counter would show "watched 0".
    view.rerender(
      <SharedModel create={create}>
        <Watching />
      </SharedModel>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText("watched 1")).toBeInTheDocument();
  });

  it("stops what lives with the model, stops listening and then disposes it once when it leaves the tree", async () => {
    const { made, view, attach, order } = setup(<Watching />);
    const counter = made[0];
    expect(attach).toHaveBeenCalledExactlyOnceWith(counter);
    // Bound before the spy takes the method's place; calling `counter.removeListener` from inside
    // the mock would call the mock again.
    const removeListener = counter.removeListener.bind(counter);
    vi.spyOn(counter, "removeListener").mockImplementation((l) => {
      order.push("removeListener");
      removeListener(l);
    });
    const dispose = vi.spyOn(counter, "dispose").mockImplementation(() => order.push("dispose"));
    view.unmount();
    // Lets a microtask queued by the unmount run before the assertions.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["attach 0", "detach", "removeListener", "dispose"]);
  });

  it("creates nothing when no one looks the model up", () => {
    const { create, attach, view } = setup(<p>nobody asks</p>);
    // Unmounting must not create a model either, merely to dispose it.
    view.unmount();
    expect(create).not.toHaveBeenCalled();
    expect(attach).not.toHaveBeenCalled();
  });
});

/** Counts its own drawings: the test's component, whatever runs it. */
function Selecting<S>({
  select,
  equal,
  onDraw,
}: {
  select: (counter: Counter) => S;
  equal?: (a: S, b: S) => boolean;
  onDraw: () => void;
}) {
  // Runs at every call of the component, whether or not the selected value differs.
  onDraw();
  const selected = useModel(Counter, select, equal);
  return <p>{JSON.stringify(selected)}</p>;
}

describe("useModel", () => {
  type Selection = [(counter: Counter) => unknown, ((a: unknown, b: unknown) => boolean) | undefined];
  // The second selector builds a new array at each call, which no comparison by reference would
  // find equal, so it comes with `shallowEqual`.
  const selections: Record<string, Selection> = {
    "a value": [(counter) => counter.count, undefined],
    "a new array of values": [(counter) => [counter.count, counter.history.length], shallowEqual],
  };

  // The first two columns fill the test's title, the last is the number of extra drawings. For the
  // array, `recordInPlace` turns [0, 0] into [0, 1] and draws once; `changeOther` gives another
  // [0, 0] and draws nothing.
  it.each<[string, string, (counter: Counter) => void, number]>([
    ["a value", "the value it selects changed", (counter) => counter.increment(), 1],
    ["a value", "only something else changed", (counter) => counter.changeOther(), 0],
    ["a new array of values", "a value in it changed", (counter) => counter.increment(), 1],
    ["a new array of values", "a record it reads changed in place", (counter) => counter.recordInPlace(), 1],
    ["a new array of values", "only something else changed", (counter) => counter.changeOther(), 0],
  ])("selecting %s, draws the caller again when %s", (selection, _, change, drawnAgain) => {
    const [select, equal] = selections[selection];
    let drawings = 0;
    const { made } = setup(<Selecting select={select} equal={equal} onDraw={() => drawings++} />);
    // Taken after mounting, so only drawings caused by the change are counted.
    const before = drawings;
    act(() => change(made[0]));
    expect(drawings - before).toBe(drawnAgain);
  });
});

describe("shallowEqual", () => {
  // The comparison goes one level deep, so two separate empty objects inside arrays differ. Keys
  // count as well as values: `a` and `b` both read undefined yet differ, and the hole in `new
  // Array(1)` is not an entry holding undefined. NaN equals itself here, unlike with `===`.
  it.each([
    [[1, "a"], [1, "a"], true],
    [[1, "a"], [1, "b"], false],
    [[1], [1, 2], false],
    [{ a: 1, b: null }, { a: 1, b: null }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[{}], [{}], false],
    [[Number.NaN], [Number.NaN], true],
    [[1], { 0: 1 }, false],
    [new Array(1), [undefined], false],
    [null, {}, false],
  ])("%j and %j: %s", (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
