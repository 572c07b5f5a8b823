import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  afterPaintOrSoon,
  createDeferredRegistry,
  DeferredProvider,
  type DeferredRegistry,
  deferred,
  later,
  useMissingCode,
} from "./deferred";

/** A load that fails the first `failures` times and then yields `value`. */
function flaky<T>(value: T, failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    // The call is counted before the comparison: with failures at 1, call 1 rejects (1 <= 1) and
    // call 2 yields the value.
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return value;
  });
}

function Missing() {
  const missing = useMissingCode();
  return <output aria-label="missing">{missing.join(" / ")}</output>;
}

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

function under(registry: DeferredRegistry) {
  return ({ children }: { children: ReactNode }) => (
    <DeferredProvider registry={registry}>{children}</DeferredProvider>
  );
}

// The paint tests leave fake timers on; without this, later tests would wait on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("code fetched later", () => {
  it("is fetched once, and again at the next need after a failure", async () => {
    const load = flaky("code", 1);
    const code = later(load, "exporting");
    await expect(code.fetch()).rejects.toThrow("Failed to fetch");
    expect(code.current()).toBeNull();
    expect(await code.fetch()).toBe("code");
    expect(await code.fetch()).toBe("code");
    // Three fetches, two loads: the first failed, the second brought the code, and the third was
    // answered without loading again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.current()).toBe("code");
  });

  it("says what does not work while it cannot be had, and stops saying so once it arrives", async () => {
    const registry = createDeferredRegistry();
    const code = later(flaky("code", 1), "pinning your notes");
    registry.watch(code);
    render(<Missing />, { wrapper: under(registry) });
    // `want` leaves the failure to the notice: nothing rejects unhandled.
    await act(async () => code.want());
    expect(screen.getByLabelText("missing")).toHaveTextContent("pinning your notes");
    await act(async () => code.want());
    expect(screen.getByLabelText("missing")).toHaveTextContent("");
  });

  it("is missed only by the registries that watch it, and only while they do", async () => {
    const watching = createDeferredRegistry();
    const other = createDeferredRegistry();
    const code = later(flaky("code", 1), "pinning your notes");
    const unwatch = watching.watch(code);
    await expect(code.fetch()).rejects.toThrow("Failed to fetch");
    expect(watching.missingCode()).toEqual(["pinning your notes"]);
    expect(other.missingCode()).toEqual([]);
    // The code has not been fetched again, so the list empties because the watch ended, not
    // because the code arrived.
    unwatch();
    expect(watching.missingCode()).toEqual([]);
  });

  it("as a component renders nothing until it arrives, and tries again when drawn again after a failure", async () => {
    const registry = createDeferredRegistry();
    const { Component } = deferred(flaky(Shown, 1), "the editor");
    const { rerender } = render(<Component text="first" />, { wrapper: under(registry) });
    // Lets the failed load settle. Without this turn, the missing text could just mean that the
    // load was still under way.
    await act(async () => {});
    expect(screen.queryByText("first")).toBeNull();
    expect(registry.missingCode()).toEqual(["the editor"]);
    rerender(<Component text="second" />);
    expect(await screen.findByText("second")).toBeInTheDocument();
    expect(registry.missingCode()).toEqual([]);
  });
});

describe("the first screen", () => {
  it("is taken for painted only once the boot's clock runs out, not on its own", async () => {
    vi.useFakeTimers();
    const registry = createDeferredRegistry();
    const painted = vi.fn();
    registry.afterFirstScreen(painted);
    // A whole minute passes first, to show that the registry has no deadline until it is given
    // one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(painted).not.toHaveBeenCalled();

    // The 5000 ms count from this call, not from the registry's making: nothing at 4999, the
    // callback one millisecond later.
    registry.firstScreenAtLatestAfter(5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(painted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(painted).toHaveBeenCalledOnce();
    expect(registry.firstScreenPainted()).toBe(true);
  });
});

describe("after the paint, or soon", () => {
  it.each<[string, boolean, number]>([
    ["once the next frame is painted", true, 17],
    ["after its longest wait when no frame comes (a hidden page)", false, 100],
  ])("calls back %s, and only once", async (_, frames, at) => {
    vi.useFakeTimers();
    // The stub accepts the request but never runs its callback, so only the longest wait of 100 ms
    // can end this case.
    const noFrames = frames ? null : vi.spyOn(window, "requestAnimationFrame").mockReturnValue(0);
    const callback = vi.fn();
    afterPaintOrSoon(callback, 100);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledOnce();
    // In the frame case this runs well past the 100 ms limit too (17 + 1000), so a fallback timer
    // left running would show up as a second call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledOnce();
    // The frames come back before the tests' own clean-up, which waits for one.
    noFrames?.mockRestore();
  });

  it("calls nothing once cancelled", async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    // Cancelled at once, before any time passes; the 1000 ms that follow cover both the frame and
    // the 100 ms limit.
    afterPaintOrSoon(callback, 100)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
