// Prints the first screen's markup as the app's components draw it (src/first_screen_markup.tsx),
// as JSON, under jsdom, through Vite's module loader: the build's own transforms, CSS module names
// included. A process of its own, so that the build never runs with a DOM's globals.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { JSDOM } from "jsdom";
import { createServer } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { window } = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://localhost/" });
for (const name of Object.getOwnPropertyNames(window)) {
  if (!(name in globalThis))
    Object.defineProperty(globalThis, name, { value: window[name], configurable: true, writable: true });
}
for (const name of ["window", "document", "navigator", "location", "localStorage", "getComputedStyle"]) {
  Object.defineProperty(globalThis, name, { value: window[name], configurable: true, writable: true });
}
// jsdom draws no frames: each one is a moment later.
globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 1);
globalThis.cancelAnimationFrame = clearTimeout;

const server = await createServer({
  root,
  envFile: false,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
const { firstScreenMarkup } = await server.ssrLoadModule("/src/first_screen_markup.tsx");
const markup = await firstScreenMarkup();
// The app goes on fetching its later code; the markup is all that is wanted of it.
process.stdout.write(JSON.stringify(markup), () => process.exit(0));
