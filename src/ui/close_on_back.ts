import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { ChangeNotifier } from "../platform/change_notifier";
import { afterNextPaint } from "./deferred";
import { useExternalStore } from "./external_store";

/**
 * Everything that opens over the page (a menu, a dialog, a confirmation inside it) is a layer, and
 * Back closes the top one. Each open layer has a history entry of ours above the page's own, so that
 * the browser's Back (and a phone's back gesture in an installed web app) lands on the page again
 * instead of leaving it; a layer closed any other way takes its entry off again, so that Back
 * afterwards leaves as usual.
 */
interface Layer {
  onBack(): void;
}

/** The layers open over one page, and the history entries that stand for them. */
export interface LayerStack {
  add(layer: Layer): void;
  remove(layer: Layer): void;
  /** What Back does, for a back action that does not come through the page's history (the native shell's). */
  closeTop(): void;
  /** True while any layer is open. */
  anyOpen(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The page's one stack of layers; the app makes it once, in its composition root. */
export function createLayerStack(): LayerStack {
  /** Open layers, the bottom one first. */
  const layers: Layer[] = [];
  /** History entries of ours above the page's own; one per layer once they are in step. */
  let entries = 0;
  /** True while a step back of our own is under way: entries pushed before it ends would be lost. */
  let traversing = false;
  let listening = false;
  // Entries left from an earlier load of the page (a reload with a dialog open) are not ours to count.
  const page = Math.random();
  const changes = new ChangeNotifier();

  function depthOf(state: unknown): number {
    const mark = (state as { layer?: { page: number; depth: number } } | null)?.layer;
    return mark?.page === page ? mark.depth : 0;
  }

  function inStep(): void {
    if (traversing) return;
    if (entries > layers.length) {
      traversing = true;
      history.go(layers.length - entries);
      return;
    }
    while (entries < layers.length) {
      entries += 1;
      history.pushState({ layer: { page, depth: entries } }, "");
    }
  }

  function onPopState(event: PopStateEvent): void {
    const depth = depthOf(event.state);
    if (traversing) {
      traversing = false;
    } else if (depth < entries) {
      // The user went back: one layer closes per entry left behind, the top one first.
      const closing = layers.splice(Math.max(0, layers.length - (entries - depth))).reverse();
      entries = depth;
      for (const layer of closing) layer.onBack();
      changes.notifyListeners();
    }
    entries = depth;
    inStep();
  }

  /** True while a step waits for the frame that shows the layer opened or closed. */
  let stepWaiting = false;

  /**
   * Puts the history in step once the frame that shows the layer opened or closed is painted: a new
   * entry is work the user need not wait for to see it, and a Back comes later than a frame.
   */
  function inStepAfterPaint(): void {
    if (stepWaiting) return;
    // A hidden page paints no frame to wait for.
    if (document.visibilityState === "hidden") {
      inStep();
      return;
    }
    stepWaiting = true;
    afterNextPaint(() => {
      stepWaiting = false;
      inStep();
    });
  }

  function add(layer: Layer): void {
    if (!listening) {
      listening = true;
      window.addEventListener("popstate", onPopState);
    }
    layers.push(layer);
    inStepAfterPaint();
    changes.notifyListeners();
  }

  function remove(layer: Layer): void {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    inStepAfterPaint();
    changes.notifyListeners();
  }

  return {
    add,
    remove,
    closeTop() {
      const layer = layers.pop();
      if (!layer) return;
      layer.onBack();
      inStep();
      changes.notifyListeners();
    },
    anyOpen: () => layers.length > 0,
    subscribe(listener) {
      changes.addListener(listener);
      return () => changes.removeListener(listener);
    },
  };
}

const LayerStackContext = createContext<LayerStack | null>(null);

export function LayerStackProvider({ layers, children }: { layers: LayerStack; children: ReactNode }) {
  return createElement(LayerStackContext.Provider, { value: layers }, children);
}

/** The stack that the app provides. */
export function useLayerStack(): LayerStack {
  const layers = useContext(LayerStackContext);
  if (layers === null) throw new Error("No layer stack is provided above this component");
  return layers;
}

/**
 * While `open`, Back calls `onBack`, which is to close the layer (or put another one over it).
 * Should it leave `open` as it was, the layer takes Back again.
 */
export function useCloseOnBack(open: boolean, onBack: () => void): void {
  const stack = useLayerStack();
  const latest = useRef(onBack);
  latest.current = onBack;
  const [backs, backed] = useReducer((n: number) => n + 1, 0);
  // In the commit that opened the layer: a plain effect would run a frame later, and a Back in that
  // frame would leave the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a layer that Back took off while its opener kept it open goes on again
  useLayoutEffect(() => {
    if (!open) return;
    const layer: Layer = {
      onBack: () => {
        latest.current();
        backed();
      },
    };
    stack.add(layer);
    return () => stack.remove(layer);
  }, [open, backs, stack]);
}

/** True while any layer is open: the native shell's back action is then the app's, not the system's. */
export function useAnyLayerOpen(): boolean {
  const stack = useLayerStack();
  return useExternalStore(stack.subscribe, stack.anyOpen);
}
