// `npm test`: every stage in turn, each whatever became of the ones before, then one summary of
// them all. Exits non-zero when any stage failed.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * A fresh folder for each run, so a report left by an earlier run, or written by one beside it,
 * cannot be counted as this one's.
 */
const work = mkdtempSync(join(tmpdir(), "quillpin-test-"));
const report = (name) => join(work, `${name}.json`);

/** Runs a command with its output shown as it comes, and returns its exit code and output. */
function run(command, args, env = {}) {
  // Settles by resolving even when the command cannot be started, so the loop over the stages goes
  // on to the next one.
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // "close" comes after both pipes have ended, where "exit" could leave the last lines out of
    // the output. The code is null when a signal ended the process, which counts as 1.
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
    child.on("error", (error) => resolve({ code: 1, output: String(error) }));
  });
}

/**
 * Null for a report that is absent or cut short, as after a crash; the stage is then judged by its
 * exit code.
 */
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
};

// A stage's counts: a whole-stage check (types, lint) counts as one; a test runner's, its tests.
const check = (code) => ({ passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 });
/**
 * Returns a function because the stages are built before any has run: the report is read only once
 * its stage has ended.
 */
const vitestCounts = (name) => () => {
  const json = readJson(report(name));
  return json && { passed: json.numPassedTests, failed: json.numFailedTests, skipped: json.numPendingTests };
};
const vitest = (name, config) => ({
  command: "npx",
  args: [
    "vitest",
    "run",
    ...config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report(name)}`,
  ],
  counts: vitestCounts(name),
});

const stages = [
  { name: "types", command: "npm", args: ["run", "--silent", "typecheck"] },
  { name: "lint", command: "npm", args: ["run", "--silent", "lint"] },
  { name: "unit", ...vitest("unit", []) },
  { name: "bench", ...vitest("bench", ["--config", "bench/vitest.config.mjs"]) },
  {
    name: "native",
    command: "bash",
    args: ["scripts/check_native.sh"],
    // Read from the printed text; without that line the result is null, and the stage counts as
    // one check.
    counts: (output) => {
      const match = /^JUnit: (\d+) passed, (\d+) failed$/m.exec(output);
      return match && { passed: Number(match[1]), failed: Number(match[2]), skipped: 0 };
    },
  },
  {
    name: "browser",
    command: "npx",
    args: ["playwright", "test", "--reporter=list,json"],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report("browser") },
    // A flaky test, one that passed only on a retry, counts as failed.
    counts: () => {
      const stats = readJson(report("browser"))?.stats;
      return (
        stats && {
          passed: stats.expected,
          failed: stats.unexpected + stats.flaky,
          skipped: stats.skipped,
        }
      );
    },
  },
];

const missing = spawnSync("bash", ["scripts/missing_tools.sh"], { encoding: "utf8" })
  .stdout.split("\n")
  .filter(Boolean);
if (missing.length > 0) {
  // A fresh Debian machine's root has no sudo, and its package lists are empty until updated.
  const asRoot = process.getuid?.() === 0 ? "" : "sudo ";
  console.error(
    `\nnpm test: this machine lacks what some stages need (${missing.join(", ")}). On Debian:\n` +
      `  ${asRoot}apt-get update && ${asRoot}apt-get install -y ${missing.join(" ")}\n` +
      "The stages that need them will fail.\n",
  );
}

const results = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name}: ${[stage.command, ...stage.args].join(" ")}\n`);
  const { code, output } = await run(stage.command, stage.args, stage.env);
  const counted = stage.counts?.(output) ?? null;
  // A runner that stopped before it could count (it did not start, it crashed) failed as a whole.
  const counts = counted ?? check(code);
  // A runner can fail with no failed test, say on an error outside them: exit code 1 with 40
  // passed and 0 failed becomes 1 failed.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  results.push({ name: stage.name, code, counts, whole: counted === null });
}
// Each report was read within the loop, so nothing needs the folder any more.
rmSync(work, { recursive: true, force: true });

console.log("\nSummary");
for (const { name, code, counts, whole } of results) {
  const detail = whole
    ? code === 0
      ? "passed"
      : "FAILED"
    : `${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ""}`;
  console.log(`  ${name.padEnd(8)} ${detail}`);
}
/**
 * Whole-stage checks add one each: types and lint passing beside 120 passed tests give 122.
 */
const total = (key) => results.reduce((sum, { counts }) => sum + counts[key], 0);
const skipped = total("skipped");
console.log(
  `tests: ${total("passed")} passed, ${total("failed")} failed${skipped ? `, ${skipped} skipped` : ""}`,
);
// Decided by the exit codes alone, not by the counts above.
process.exit(results.some(({ code }) => code !== 0) ? 1 : 0);
