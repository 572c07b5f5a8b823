/*
 * Checks how listeners are registered, called and removed, without a phone. The native events go
 * through a fake plugin and are fired by hand; the page's are dispatched on the test's own window
 * and document. Visibility is faked by a spy on the document's getter, set before the event goes
 * out because the listeners read it while handling. Causing an event again after removal shows
 * that the count no longer moves.
 */
import { describe, expect, it, vi } from "vitest";
import { AppEvents, type AppPlugin, askBeforeLeaving, onBackInView, onPageLeaving } from "./app_events";

/** The plugin as the shell sees it: its listeners by event, and whether its back handling is on. */
function fakePlugin() {
  const listeners = new Map<string, Set<() => void>>();
  // Keeps the calls in order, so a needless repeat shows up as well as a wrong final state.
  const toggles: boolean[] = [];
  const plugin: AppPlugin = {
    addListener: (async (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }) as AppPlugin["addListener"],
    toggleBackButtonHandler: async ({ enabled }) => void toggles.push(enabled),
  };
  const fire = (event: string) => {
    for (const listener of listeners.get(event) ?? []) listener();
  };
  return { plugin, toggles, fire, listeners };
}

describe("the back action", () => {
  it("goes to the latest handler still registered, and back to Android once none is left", async () => {
    const { plugin, toggles, fire } = fakePlugin();
    const events = new AppEvents(plugin, true);
    const taken: string[] = [];
    const removeEditor = events.handleBackButton(() => taken.push("editor"));
    // With two handlers registered the plugin is not switched on again, hence the single true
    // below.
    const removeInner = events.handleBackButton(() => taken.push("inner"));
    await Promise.resolve();
    fire("backButton");
    removeInner();
    fire("backButton");
    removeEditor();
    // A second removal finds its entry gone and returns early; otherwise another false would be
    // recorded.
    removeEditor();
    expect(taken).toEqual(["inner", "editor"]);
    // The plugin's own handling stays off unless a handler wants the back action.
    expect(toggles).toEqual([true, false]);
    events.handleBackButton(() => taken.push("again"));
    fire("backButton");
    expect(taken).toEqual(["inner", "editor", "again"]);
    // The plugin listener added the first time is still in use: a second one would have taken
    // "again" twice.
    expect(toggles).toEqual([true, false, true]);
  });

  it("asks nothing of the plugin where there is no back button (iOS)", () => {
    const { plugin, toggles, listeners } = fakePlugin();
    // The trailing call removes the handler at once, so removal is covered too.
    new AppEvents(plugin, false).handleBackButton(() => {})();
    expect(toggles).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});

describe("the return to the foreground", () => {
  it("is reported until the listener is removed", async () => {
    const { plugin, fire } = fakePlugin();
    const events = new AppEvents(plugin, true);
    let resumed = 0;
    const remove = events.onResume(() => resumed++);
    await Promise.resolve();
    fire("resume");
    remove();
    // The plugin's own listener is dropped only in a later microtask, so this event still reaches
    // it; the flag set by the removal is what stops the call.
    fire("resume");
    expect(resumed).toBe(1);
  });
});

describe("back in view", () => {
  it("is heard when the page is shown again, not when it is hidden, and no more once removed", () => {
    let state: DocumentVisibilityState = "hidden";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
    let heard = 0;
    const remove = onBackInView(() => heard++);
    const change = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event("visibilitychange"));
    };
    change("hidden");
    change("visible");
    expect(heard).toBe(1);
    remove();
    change("visible");
    expect(heard).toBe(1);
  });
});

it("asks before the page goes only while a change is not stored", () => {
  let unsaved = false;
  const stop = askBeforeLeaving(() => unsaved);
  const leave = () => {
    // Unless the event is cancelable, preventDefault does nothing and defaultPrevented stays
    // false.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  expect(leave()).toBe(false);
  unsaved = true;
  expect(leave()).toBe(true);
  // The change is still unsaved here, so the false that follows comes from the removal alone.
  stop();
  expect(leave()).toBe(false);
});

describe("the page leaving", () => {
  // A row gives the label, the action and the calls expected from it; being shown raises the same
  // event as being hidden but counts 0.
  it.each<[string, () => void, number]>([
    ["asked to unload", () => window.dispatchEvent(new Event("beforeunload", { cancelable: true })), 1],
    ["left", () => window.dispatchEvent(new Event("pagehide")), 1],
    ["hidden", () => setVisibility("hidden"), 1],
    ["shown again", () => setVisibility("visible"), 0],
  ])("is heard when the page is %s, and no more once removed", (_, happen, times) => {
    let heard = 0;
    const remove = onPageLeaving(() => heard++);
    happen();
    expect(heard).toBe(times);
    remove();
    happen();
    expect(heard).toBe(times);
  });
});

function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}
