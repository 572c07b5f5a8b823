import "@testing-library/jest-dom/vitest";
// Preact's development checks (hooks called outside a component, an element type that is undefined,
// duplicate keys, bad nesting) in the place of React's.
import "preact/debug";
import { createRequire } from "node:module";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, expect, vi } from "vitest";
import { afterNextPaint } from "../ui/deferred";

// A deadline, not a pause: on a machine shared by many test runs a screen can take seconds to settle.
configure({ asyncUtilTimeout: 10_000 });

// The app writes nothing to the console: what is written there in a test is a development check that
// failed (preact/debug reports most of its findings there), or a fault, and fails the test.
let consoleReports: string[] = [];

beforeEach(() => {
  // jsdom lays nothing out, so it cannot scroll; the list asks it to when the focus moves.
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  consoleReports = [];
  for (const level of ["error", "warn"] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      consoleReports.push(`console.${level}: ${parts.map(String).join(" ")}`);
    });
  }
});

afterEach(async () => {
  cleanup();
  localStorage.clear();
  // What the taking down left for after the next paint (the history put in step when a dialog that
  // was open goes) runs while this file's window is still there, not into the next file's teardown.
  if (!vi.isFakeTimers()) await new Promise<void>((done) => afterNextPaint(done));
  expect(consoleReports).toEqual([]);
});

// The tests run on the app's runtime (vitest.config.ts). A library that Node loads past the aliases
// brings the real React in beside it, whose elements Preact cannot draw: say which, rather than fail
// somewhere deep in a drawing.
afterAll(() => {
  const reactFiles = Object.keys(createRequire(import.meta.url).cache).filter((file) =>
    /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(file),
  );
  expect(reactFiles).toEqual([]);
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
