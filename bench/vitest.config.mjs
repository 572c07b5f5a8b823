import { defineConfig } from "vitest/config";

// Apart from the unit tests: the bench drives Chromium, and beside them it would slow their timed waits.
export default defineConfig({
  test: {
    root: ".",
    include: ["bench/**/*.test.mjs"],
    environment: "node",
  },
});
