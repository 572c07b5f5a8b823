import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  // The libraries' CommonJS builds (Testing Library's, Emotion's) would `require` React past the
  // aliases; their module builds import it, and so get the runtime that the aliases name.
  resolve: {
    mainFields: ["module", "jsnext:main", "jsnext"],
    conditions: ["module", "development"],
    // The toolkit's transitions name this CommonJS file by its path, which no field can redirect.
    alias: {
      "react-transition-group/cjs/TransitionGroupContext.js":
        "react-transition-group/esm/TransitionGroupContext.js",
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "android/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Typing through user-event takes seconds when the machine is shared; a hang still fails.
    testTimeout: 60_000,
    // Node would load the libraries that import React as they are, with React itself; run through Vite,
    // they get the app's runtime, as in the build.
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /@mui\//,
          /@emotion\//,
          /@dnd-kit\//,
          /@tanstack\/react-virtual/,
          /react-transition-group/,
        ],
      },
    },
  },
});
