/*
 * Runs the whole benchmark as a child process at its smallest sizes, so that a broken scenario or
 * a goal without its row shows without a full run. The printed table is checked against the JSON
 * written to a temporary folder; how fast anything was is not judged.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, it } from "vitest";

const run = promisify(execFile);

it("runs on a tiny list and prints a measured row for every goal", async () => {
  const dir = await mkdtemp(join(tmpdir(), "quillpin-bench-"));
  try {
    const out = join(dir, "bench.json");
    // A non-zero exit rejects here. The child's limit is shorter than the test's 300 seconds,
    // which leaves time for the cleanup below.
    const { stdout } = await run("node", ["bench/bench.mjs", "--tiny", "--out", out], { timeout: 290_000 });
    const lines = stdout.trim().split("\n");
    expect(lines[0]).toBe("| measure | app | reference | ratio | goal | met |");
    const { rows } = JSON.parse(await readFile(out, "utf8"));
    // Two lines of table head come before the rows: 20 rows make 22 lines.
    expect(lines).toHaveLength(rows.length + 2);
    // Joined by line breaks so that a goal with ^ and the m flag matches at the start of a row.
    const measures = rows.map((row) => row.measure).join("\n");
    for (const goal of [
      /cold start to all visible cards painted/,
      /cold start to the cards live/,
      /cold start growth/,
      /JS heap after the load/,
      /JS heap growth/,
      /switch on\/off, click to next paint/,
      /^add, click to next paint/m,
      /edit \(Save\), click to next paint/,
      /delete, click to next paint/,
      /a tap that opens the editor, click to next paint/,
      /switch on\/off, the click's main-thread task/,
      /delete, the click's main-thread task/,
      /a tap that opens the editor, the click's main-thread task/,
      /edit \(Save\), the click's main-thread task/,
      /list operation incl\. the save's encoding/,
      /browser notification calls per switch/,
      /first notification pass/,
      /bytes the first paint needs/,
      /bytes fetched before the first paint/,
    ]) {
      expect(measures).toMatch(goal);
    }
    // Every figure was measured: a run that failed to measure shows as NaN.
    expect(stdout).not.toMatch(/NaN|Infinity/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 300_000);
