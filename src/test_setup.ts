import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

// The app runs under StrictMode; so do the component tests, so that effects that cannot run twice show up.
// The `findBy` queries wait up to 5 s, not 1: a dialog's transitions take that long on a machine
// shared by many test runs.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so it cannot scroll; the list asks it to when the focus moves.
beforeEach(() => {
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
