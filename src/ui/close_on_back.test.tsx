/*
 * Drives the layer stack through rendered hooks and calls `closeTopLayer` directly, so Back
 * arrives without the page's history. The stack is module state that outlives a test: each test
 * ends in `unmount`, whose effect cleanup takes off layers still open.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { closeTopLayer, useAnyLayerOpen, useCloseOnBack } from "./close_on_back";

/** A menu with a dialog opened over it, each closed by its own onBack. */
function twoLayers() {
  const closed: string[] = [];
  const hook = renderHook(
    () => {
      const layers = { menu: !closed.includes("menu"), dialog: !closed.includes("dialog") };
      // Effects run in call order, so the menu is added first and the dialog lands on top of it.
      useCloseOnBack(layers.menu, () => closed.push("menu"));
      useCloseOnBack(layers.dialog, () => closed.push("dialog"));
      return useAnyLayerOpen();
    },
    { wrapper: StrictMode },
  );
  return { closed, hook };
}

describe("the native shell's back action", () => {
  it("closes the top layer only, one per action, and then none", async () => {
    const { closed, hook } = twoLayers();
    expect(hook.result.current).toBe(true);

    act(() => closeTopLayer());
    hook.rerender();
    expect(closed).toEqual(["dialog"]);
    expect(hook.result.current).toBe(true);

    act(() => closeTopLayer());
    hook.rerender();
    expect(closed).toEqual(["dialog", "menu"]);
    await vi.waitFor(() => expect(hook.result.current).toBe(false));

    act(() => closeTopLayer());
    expect(closed).toEqual(["dialog", "menu"]);
    hook.unmount();
  });

  it("goes on taking Back for a layer that its opener keeps open", async () => {
    const onBack = vi.fn();
    const hook = renderHook(() => useCloseOnBack(true, onBack), { wrapper: StrictMode });

    // Each call needs its own `act`: the layer is popped, and only the flushed effect puts it on
    // again for the second call.
    act(() => closeTopLayer());
    act(() => closeTopLayer());

    expect(onBack).toHaveBeenCalledTimes(2);
    hook.unmount();
  });
});
