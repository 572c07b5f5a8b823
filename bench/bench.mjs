// npm run bench [-- --tiny] [-- --port N]: builds the app, serves it beside a bare reference page,
// drives Chromium through both in turn and prints every measure with its goal and ratio.
import { mkdir, writeFile } from "node:fs/promises";
import { loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { build } from "vite";
import { launch } from "./browser.mjs";
import { listOperations } from "./list_ops.mjs";
import { coldStart, firstPass, notificationCalls, operations } from "./scenarios.mjs";
import { serve } from "./server.mjs";
import { table } from "./table.mjs";

// The production build is what is measured, whatever the caller's environment says (a test runner
// sets NODE_ENV=test, which would build React's development version).
process.env.NODE_ENV = "production";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { values: options } = parseArgs({
  options: {
    tiny: { type: "boolean", default: false },
    port: { type: "string", default: process.env.BENCH_PORT ?? "0" },
    out: { type: "string", default: join(root, "bench-results", "latest.json") },
    // A build made elsewhere (say, of an older commit) to measure in place of this checkout's.
    "app-dir": { type: "string" },
  },
});

// Sizes and runs: at least 20 samples behind every p95 (with fewer, the p95 is the slowest run, which
// the machine's load decides); --tiny only proves that it all runs.
const plan = options.tiny
  ? {
      cold: [
        [5, 1],
        [10, 1],
        [20, 1],
      ],
      ops: [[3, 6], 1, 1],
      calls: [6, 1],
      pass: [8, 1],
      list: [[100, 1000], 3],
    }
  : {
      cold: [
        [50, 20],
        [1000, 20],
        [10000, 20],
      ],
      ops: [[10, 1000], 4, 5],
      calls: [50, 2],
      pass: [500, 2],
      list: [[1000, 10000], 20],
    };

const log = (message) => process.stderr.write(`${message}\n`);

async function main() {
  const started = performance.now();
  let appDir = options["app-dir"];
  if (appDir === undefined) {
    log("building the app...");
    appDir = join(root, options.tiny ? "dist-bench-tiny" : "dist-bench");
    await build({
      root,
      mode: "production",
      logLevel: "error",
      build: { outDir: appDir, emptyOutDir: true },
    });
  }
  const server = await serve({
    appDir,
    referenceDir: join(root, "bench", "reference"),
    port: Number(options.port),
  });
  const browser = await launch();
  // Timings on a shared machine mean little without its load: kept beside them.
  const results = {
    plan,
    load: { before: loadavg() },
    cold: {},
    ops: null,
    calls: null,
    pass: null,
    list: null,
  };
  try {
    for (const [index, [size, rounds]] of plan.cold.entries()) {
      log(`cold start, ${size} notes, ${rounds} rounds...`);
      results.cold[size] = await coldStart(browser, server, size, rounds, {
        countBytes: index === 0,
        live: index === 0,
      });
    }
    log("list changes through the screen...");
    results.ops = await operations(browser, server, ...plan.ops);
    log("notification calls per switch...");
    results.calls = await notificationCalls(browser, server, ...plan.calls);
    log("first notification pass...");
    results.pass = await firstPass(browser, server, ...plan.pass);
  } catch (error) {
    // Minutes of measurements are not thrown away with a later failure.
    await mkdir(dirname(options.out), { recursive: true });
    await writeFile(options.out, `${JSON.stringify({ ...results, failed: String(error) }, null, 2)}\n`);
    throw error;
  } finally {
    await browser.close();
    await server.close();
  }
  log("list operations in the model...");
  results.list = await listOperations(...plan.list);

  results.load.after = loadavg();
  const { markdown, rows } = table(results);
  results.rows = rows;
  results.seconds = Math.round((performance.now() - started) / 1000);
  await mkdir(dirname(options.out), { recursive: true });
  await writeFile(options.out, `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(`${markdown}\n`);
  const load = (averages) => averages.map((value) => value.toFixed(1)).join(", ");
  log(
    `(${results.seconds} s; load average (1, 5, 15 min) before ${load(results.load.before)}, after ${load(results.load.after)}; figures in ${options.out})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
