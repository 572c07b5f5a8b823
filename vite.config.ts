import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { classicScript } from "./scripts/classic_script";

const port = Number(process.env.PORT) || 4173;

/**
 * The built app's Content-Security-Policy: everything from the app's own origin, nothing from any
 * other, no plugins, no inline or evaluated script.
 * Styles allow 'unsafe-inline' (styles only): Emotion, under MUI, writes its rules into <style>
 * elements at run time, and React sets style attributes. A nonce would need a server that makes a
 * new one for every response; this app is static files served as they are, and a fixed nonce would
 * be no safer than 'unsafe-inline'.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
];
// Only a response header can forbid framing; a policy in the page cannot.
const headerOnly = ["frame-ancestors 'none'"];

/**
 * Hands the policy to the built app, whose first module puts it into the page
 * (src/content_security_policy.ts), so that it holds wherever the files are served from.
 */
function contentSecurityPolicyInPage(): Plugin {
  return {
    name: "quillpin-content-security-policy",
    // The dev server's hot reload runs inline scripts: the policy is for the build only.
    apply: "build",
    config: () => ({
      define: { "import.meta.env.CONTENT_SECURITY_POLICY": JSON.stringify(contentSecurityPolicy.join("; ")) },
    }),
  };
}

/**
 * The worker's own script: `entry` built with what it imports (the pin's fingerprint, the names of
 * the requests it hands over, which the page reads with the same modules) into the classic script
 * `fileName`, beside the app's files, where the generated worker imports it and precaches it.
 * The dev server builds it at each request.
 */
function workerScript(fileName: string, entry: string): Plugin {
  return {
    name: "quillpin-worker-script",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName, source: await classicScript(entry) });
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response, next) => {
        classicScript(entry, false).then((code) => {
          response.setHeader("Content-Type", "text/javascript");
          response.end(code);
        }, next);
      });
    },
  };
}

/**
 * The stored cards drawn before the app's modules run: the page carries the first screen's markup,
 * drawn at build time by the app's own components (scripts/render_first_screen.mjs), and the classic
 * script built from src/first_paint.ts, which fills it in with the stored notes. That script stands
 * after the root, where the parser runs it as soon as it and the stylesheet are in, and is asked for
 * first, by a preload in the head, before the entry's modules (found there, it came after them,
 * some 6 ms later to the paint); the entry stays
 * a module of the page's head, fetched from the start and run once the page is parsed, as before.
 */
function firstPaint(): Plugin {
  // Built once per build, at its start: its name carries a hash of its contents, as the entry's does,
  // so that a page of one release never runs the drawing of another from a cache.
  let script: Promise<{ fileName: string; source: string }> | null = null;
  const built = () => {
    script ??= classicScript("src/first_paint.ts", true, {
      "import.meta.env.CONTENT_SECURITY_POLICY": JSON.stringify(contentSecurityPolicy.join("; ")),
    }).then((source) => ({
      fileName: `assets/first_paint-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.js`,
      source,
    }));
    return script;
  };
  return {
    name: "quillpin-first-paint",
    apply: "build",
    buildStart() {
      script = null;
    },
    async generateBundle() {
      this.emitFile({ type: "asset", ...(await built()) });
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const [{ stdout }, { fileName }] = await Promise.all([
          promisify(execFile)(process.execPath, ["scripts/render_first_screen.mjs"], {
            maxBuffer: 16 * 1024 * 1024,
          }),
          built(),
        ]);
        const { screen, frames } = JSON.parse(stdout) as { screen: string; frames: string };
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error("index.html: no root to draw the first screen before");
        const entry = '<script type="module"';
        if (!html.includes(entry)) throw new Error("index.html: no entry to fetch the drawing before");
        return html
          .replace(
            root,
            `<template id="first-screen">${screen}</template>\n    <template id="first-frames">${frames}</template>\n    ${root}\n    <script src="/${fileName}"></script>`,
          )
          .replace(entry, `<link rel="preload" as="script" href="/${fileName}">\n    ${entry}`);
      },
    },
  };
}

/** The first load's file of the entry's services (see entryServicesGroup), left to compile lazily. */
const entryServices = "services";

type ModuleFacts = { isEntry: boolean; importers: readonly string[] };

/**
 * What the entry imports itself besides the screen: the handlers, the models, the platform's adapters
 * and Capacitor. They run little of their code at start, and compiled whole they added some 50 KB of
 * code to the heap; what only code fetched later imports stays with it.
 */
function entryServicesGroup() {
  const known = new Map<string, boolean>();
  const fromEntry = (id: string, info: (id: string) => ModuleFacts | null): boolean => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    // An import cycle is settled by the way round it that reaches the entry.
    known.set(id, false);
    const module = info(id);
    const reached: boolean =
      module !== null && (module.isEntry || module.importers.some((by) => fromEntry(by, info)));
    known.set(id, reached);
    return reached;
  };
  const services = /[\\/]src[\\/](handlers|models|platform|utils)[\\/]|[\\/]node_modules[\\/]@capacitor[\\/]/;
  return (id: string, ctx: { getModuleInfo(id: string): ModuleFacts | null }) =>
    services.test(id) && fromEntry(id, (of) => ctx.getModuleInfo(of)) ? entryServices : null;
}

/**
 * Asks V8 to compile the first load's modules whole, while they stream in, on a thread of its own:
 * compiled lazily, each function of the app's first drawing (and of the first tap) was compiled on
 * the main thread as it first ran, and that made up some 40 % of the app's first drawing. Only what
 * the entry imports statically, and not its services (see entryServicesGroup): code fetched later
 * stays lazily compiled, as most of it is never run.
 */
function compileFirstLoadEagerly(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "quillpin-compile-first-load-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After Vite's own changes to the entry, which put a table of its imports above its code.
      order: "post",
      handler(_options, bundle) {
        const firstLoad = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || firstLoad.has(fileName)) return;
          firstLoad.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const [fileName, chunk] of Object.entries(bundle))
          if (chunk.type === "chunk" && chunk.isEntry) add(fileName);
        for (const fileName of firstLoad) {
          const chunk = bundle[fileName];
          // The hint counts only as the file's first line.
          if (chunk.type === "chunk" && chunk.name !== entryServices) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

/**
 * Fails the build if the real React gets in beside Preact (a library importing it by a path the
 * aliases do not cover): two runtimes would be downloaded, and neither can draw the other's elements.
 */
function onePreactRuntime(): Plugin {
  return {
    name: "quillpin-one-runtime",
    apply: "build",
    buildEnd() {
      const react = [...this.getModuleIds()].filter((id) =>
        /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id),
      );
      if (react.length > 0) this.error(`React itself is in the build, beside Preact: ${react.join(", ")}`);
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    onePreactRuntime(),
    compileFirstLoadEagerly(),
    contentSecurityPolicyInPage(),
    firstPaint(),
    workerScript("notification_click.js", "src/platform/notification_click.ts"),
    VitePWA({
      strategies: "generateSW",
      // A new worker waits until every window of the app is closed (see src/platform/service_worker.ts).
      registerType: "prompt",
      // src/platform/service_worker.ts registers the worker; nothing is injected into the page.
      injectRegister: false,
      // The notifications need a worker under the dev server too.
      devOptions: { enabled: true, suppressWarnings: true },
      // The manifest's icons are already in the precache through the pictures' glob below.
      includeManifestIcons: false,
      workbox: {
        // Everything the app needs to start offline, fonts and notification icons included (src/fonts.css
        // brings in only the Latin woff2 files).
        globPatterns: ["**/*.{js,css,html,png,svg,woff2}"],
        // No skipWaiting: an update taking over a running page would reload it and lose what is being
        // typed. clientsClaim only acts when the worker activates, i.e. at a first start or once every
        // window was closed, so the page is never switched to another version under its feet.
        skipWaiting: false,
        clientsClaim: true,
        // The generated worker has no hook for notification taps; our script adds one (workerScript above).
        importScripts: ["notification_click.js"],
        cleanupOutdatedCaches: true,
      },
      manifest: {
        id: "/",
        name: "Quillpin",
        short_name: "Quillpin",
        description: "Short notes kept in view as pinned system notifications.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        // What the page draws in the light theme: the top bar (its theme-color) and the page behind
        // the cards. A manifest has one of each; the page's own theme-color follows the dark theme.
        theme_color: "#ffffff",
        background_color: "#fafafa",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        // src/platform/outside_requests.ts reads what these put into the start URL.
        shortcuts: [
          {
            name: "New note",
            url: "/?action=new-note",
            icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
          },
        ],
        share_target: {
          action: "/",
          method: "GET",
          params: { title: "title", text: "text", url: "url" },
        },
      },
    }),
  ],
  // Every browser the app runs in (Chromium, the Android WebView, Safari 17 and later) preloads modules
  // itself: the polyfill would only add to the first load.
  build: {
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Capacitor's core registers its HTTP, cookie and system-bar plugins when loaded, and so would
      // put their web stand-ins (more than a third of the package) into the first load: a plugin
      // registration that nothing uses is dropped.
      treeshake: { manualPureFunctions: ["registerPlugin"] },
      output: {
        // The runtime (Preact and its React layer) as a file of its own: the browser compiles it beside
        // the app's code, not after it, and keeps it cached across releases of the app.
        codeSplitting: {
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/]preact[\\/]/ },
            { name: entryServicesGroup() },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  preview: {
    port,
    strictPort: true,
    headers: { "Content-Security-Policy": [...contentSecurityPolicy, ...headerOnly].join("; ") },
  },
});
