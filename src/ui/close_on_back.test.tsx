/*
 * Renders the layer hooks over a stack of each test's own and goes back through closeTop, not
 * through the browser's history. Each Back sits in act, so that the state change it causes is
 * rendered and its effects have run before the next step looks at the stack.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { createLayerStack, LayerStackProvider, useAnyLayerOpen, useCloseOnBack } from "./close_on_back";

/** A page's own stack of layers, provided as the app does. */
function page() {
  const layers = createLayerStack();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LayerStackProvider layers={layers}>{children}</LayerStackProvider>
  );
  return { closeTopLayer: layers.closeTop, wrapper };
}

/** A menu with a dialog opened over it, each closed by its own onBack. */
function twoLayers() {
  const { closeTopLayer, wrapper } = page();
  const closed: string[] = [];
  const hook = renderHook(
    () => {
      const layers = { menu: !closed.includes("menu"), dialog: !closed.includes("dialog") };
      // Layout effects run in call order within one component, so the menu is stacked first and
      // the dialog lands on top of it.
      useCloseOnBack(layers.menu, () => closed.push("menu"));
      useCloseOnBack(layers.dialog, () => closed.push("dialog"));
      return useAnyLayerOpen();
    },
    { wrapper },
  );
  return { closed, hook, closeTopLayer };
}

describe("the native shell's back action", () => {
  it("closes the top layer only, one per action, and then none", async () => {
    const { closed, hook, closeTopLayer } = twoLayers();
    expect(hook.result.current).toBe(true);

    act(() => closeTopLayer());
    hook.rerender();
    expect(closed).toEqual(["dialog"]);
    expect(hook.result.current).toBe(true);

    act(() => closeTopLayer());
    hook.rerender();
    expect(closed).toEqual(["dialog", "menu"]);
    await vi.waitFor(() => expect(hook.result.current).toBe(false));

    // The stack is empty by now: closeTop returns before it reaches an onBack.
    act(() => closeTopLayer());
    expect(closed).toEqual(["dialog", "menu"]);
    hook.unmount();
  });

  it("goes on taking Back for a layer that its opener keeps open", async () => {
    const onBack = vi.fn();
    const { closeTopLayer, wrapper } = page();
    const hook = renderHook(() => useCloseOnBack(true, onBack), { wrapper });

    act(() => closeTopLayer());
    // The first Back popped the layer, but open is still true: the re-render it caused ran the
    // effect again and stacked a new layer, which this call finds.
    act(() => closeTopLayer());

    expect(onBack).toHaveBeenCalledTimes(2);
    hook.unmount();
  });
});
