import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

// We never download a browser: the system's Chromium is driven directly.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: on Debian, sudo apt-get install -y chromium; or set CHROMIUM_PATH");
}

// A port of the tests' own (E2E_PORT overrides it, so that two checkouts can test side by side).
const port = Number(process.env.E2E_PORT) || 4174;
const launchOptions = {
  executablePath: chromiumPath(),
  // The machine has no network; keep Chromium from trying to reach its services.
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--disable-quic"],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Several checkouts testing on one machine each take a share of it (E2E_WORKERS=2).
  workers: Number(process.env.E2E_WORKERS) || undefined,
  reporter: "list",
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions,
    trace: "retain-on-failure",
  },
  projects: [
    {
      name: "desktop",
      use: { ...devices["Desktop Chrome"], channel: undefined, launchOptions },
    },
    {
      name: "phone",
      use: { ...devices["Pixel 7"], launchOptions },
    },
  ],
  webServer: {
    // Its own output folder and no preview lock, so that the tests can run beside `npm start`.
    command: `npx vite build --outDir dist-e2e && npx vite preview --outDir dist-e2e --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    // A server left running by something else would be tested in place of this checkout's build.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
