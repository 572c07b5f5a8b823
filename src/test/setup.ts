import "@testing-library/jest-dom/vitest";
// Preact's development checks (hooks called outside a component, an element type that is undefined,
// duplicate keys, bad nesting) in the place of React's.
import "preact/debug";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

// A deadline, not a pause: on a machine shared by many test runs a screen can take seconds to settle.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lays nothing out, so it cannot scroll; the list asks it to when the focus moves.
beforeEach(() => {
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  localStorage.clear();
  // What the taking down left for after the next paint (the history put in step when a dialog that
  // was open goes) runs while this file's window is still there, not into the next file's teardown.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
});

// jsdom has the <dialog> element but not its modal methods: the open attribute stands in for them
// (the browser tests cover the real top layer).
if (typeof HTMLDialogElement !== "undefined" && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.open = false;
    this.dispatchEvent(new Event("close"));
  };
}
