// Turns the raw runs into the goals table: medians and p95 (nearest rank), ratios in one run.

export function quantile(values, q) {
  // An empty list gives NaN, which prints as "NaN ms" or "NaNx". Any comparison with NaN is false,
  // so a goal that rests on it reads "NO" and does not pass unseen.
  if (values.length === 0) return Number.NaN;
  // Sorting a copy leaves the caller's array in run order, and the comparator is needed because
  // the default sort compares numbers as text (10 before 9).
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank picks a measured value and never averages two. With 10 values, q = 0.5 gives
  // ceil(5) - 1 = index 4, the lower of the middle pair, and q = 0.95 gives ceil(9.5) - 1 = index
  // 9, the largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
const median = (values) => quantile(values, 0.5);
const p95 = (values) => quantile(values, 0.95);

/**
 * 12.34 prints as "12.3 ms" and 1234.5 as "1,235 ms".
 */
const ms = (value) => `${value >= 100 ? Math.round(value).toLocaleString("en-US") : value.toFixed(1)} ms`;
const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
/**
 * The rounding is for display; goals are judged on the unrounded ratio. So 1.304 prints as "1.30x"
 * and still misses a limit of 1.3.
 */
const times = (ratio) => `${ratio.toFixed(ratio >= 10 ? 0 : 2)}x`;
const count = (n) => n.toLocaleString("en-US");
const spread = (values) => `${ms(median(values))} / ${ms(p95(values))}`;

export function table(results) {
  const rows = [];
  const row = (measure, app, reference, ratio, goal, met) =>
    rows.push({ measure, app, reference, ratio, goal, met: met === null ? "-" : met ? "yes" : "NO" });

  // Whole-number keys come out of an object in ascending order, however they were added, so the
  // first size is the smallest. Three sizes are needed: the growth rows read the second and third,
  // and a missing one throws.
  const coldSizes = Object.keys(results.cold).map(Number);
  const [small, ...large] = coldSizes;
  const cold = (size) => results.cold[size];
  // A ratio of two medians, not a median of per-run ratios; below 1 the app is the faster.
  const coldRatio = (size) => median(cold(size).app.painted) / median(cold(size).reference.painted);
  const coldGoal = (size, limit) =>
    row(
      `cold start to all visible cards painted, ${count(size)} notes (p50 / p95)`,
      spread(cold(size).app.painted),
      spread(cold(size).reference.painted),
      times(coldRatio(size)),
      `at most ${limit.toFixed(1)}x`,
      coldRatio(size) <= limit,
    );
  for (const size of coldSizes) coldGoal(size, 1.3);
  // A card painted is not yet a card that answers: the first tap on one tells when the page has taken over.
  const liveRatio = median(cold(small).app.live) / median(cold(small).reference.live);
  const extraTaps = (taps) => {
    // Each entry is the number of taps one run needed, the first of which is expected. Runs of 1,
    // 3 and 1 taps give 2 extra.
    const extra = taps.reduce((total, n) => total + n - 1, 0);
    return extra > 0 ? `; ${extra} tap${extra === 1 ? "" : "s"} again before an answer` : "";
  };
  row(
    `cold start to the cards live (a tap on a card answered), ${count(small)} notes (p50 / p95)${extraTaps(cold(small).app.taps)}`,
    spread(cold(small).app.live),
    `${spread(cold(small).reference.live)}${extraTaps(cold(small).reference.taps)}`,
    times(liveRatio),
    "at most 1.5x",
    liveRatio <= 1.5,
  );
  const [mid, big] = large;
  // Linear growth would equal the ratio of the sizes: from 1,000 to 5,000 notes it is 5x, and the
  // app has to stay below that. The reference's own growth is shown for comparison and not judged.
  const growth = median(cold(big).app.painted) / median(cold(mid).app.painted);
  row(
    `cold start growth, ${count(mid)} to ${count(big)} notes (app)`,
    times(growth),
    times(median(cold(big).reference.painted) / median(cold(mid).reference.painted)),
    "-",
    `less than ${big / mid}x (less than linear)`,
    growth < big / mid,
  );
  for (const size of large) {
    const ratio = median(cold(size).app.heap) / median(cold(size).reference.heap);
    row(
      `JS heap after the load, ${count(size)} notes`,
      mib(median(cold(size).app.heap)),
      mib(median(cold(size).reference.heap)),
      times(ratio),
      "at most 2x",
      ratio <= 2,
    );
  }
  const heapGrowth = median(cold(big).app.heap) / median(cold(mid).app.heap);
  row(
    `JS heap growth, ${count(mid)} to ${count(big)} notes (app)`,
    times(heapGrowth),
    times(median(cold(big).reference.heap) / median(cold(mid).reference.heap)),
    "-",
    `less than ${big / mid}x`,
    heapGrowth < big / mid,
  );

  // Every change against the bare page's same change at the short list: a click's work need not
  // grow with the list, nor cost much more than the page's own.
  const sizes = Object.keys(results.ops.app).map(Number);
  // The reference has no level for the size: each operation has one list of times, which divides
  // the app's figures at every size.
  const bare = results.ops.reference;
  for (const [name, label] of [
    ["switch", "switch on/off"],
    ["delete", "delete"],
    ["add", "add"],
    ["edit", "edit (Save)"],
    ["open", "a tap that opens the editor"],
  ]) {
    for (const size of sizes) {
      const app = results.ops.app[size][name];
      // The ratio is half of the goal. Medians of 30 and 20 ms give 1.50x, yet an app p95 of 60 ms
      // still turns the row to "NO".
      const ratio = median(app) / median(bare[name]);
      row(
        `${label}, click to next paint, ${count(size)} notes, vs the bare page at ${count(sizes[0])} (p50 / p95)`,
        spread(app),
        spread(bare[name]),
        times(ratio),
        "p50 at most 2.0x, p95 at most 50 ms",
        ratio <= 2 && p95(app) <= 50,
      );
    }
  }

  // The main thread a tap costs, apart from when the next frame comes: work a page need not do then
  // still holds up the next input.
  const tasks = results.ops.tasks;
  // The keys differ from those of the paint timings above: the edit is "save" here and "edit"
  // there, and adding has no task row.
  for (const [name, label] of [
    ["switch", "switch on/off"],
    ["delete", "delete"],
    ["open", "a tap that opens the editor"],
    ["save", "edit (Save)"],
  ]) {
    for (const size of sizes) {
      const app = tasks.app[size][name];
      const ratio = median(app) / median(tasks.reference[name]);
      row(
        `${label}, the click's main-thread task, ${count(size)} notes, vs the bare page at ${count(sizes[0])} (p50 / p95)`,
        spread(app),
        spread(tasks.reference[name]),
        times(ratio),
        "p50 at most 3x",
        ratio <= 3,
      );
    }
  }

  for (const [size, list] of Object.entries(results.list)) {
    // The plain encoding sits in the same object as the operations, so it is taken out as the
    // floor before the slowest is sought.
    const floor = median(list.stringify);
    // Highest median first. With stringify at 10 ms, one operation at 12 and another at 15, the
    // row names the last and shows 1.50x, which just meets the goal.
    const [worst, worstTime] = Object.entries(list)
      .filter(([name]) => name !== "stringify")
      .map(([name, values]) => [name, median(values)])
      .sort((a, b) => b[1] - a[1])[0];
    row(
      `list operation incl. the save's encoding, ${count(Number(size))} notes (slowest: ${worst})`,
      ms(worstTime),
      `${ms(floor)} (JSON.stringify)`,
      times(worstTime / floor),
      "at most 1.5x",
      worstTime / floor <= 1.5,
    );
  }

  // Unsettled runs are named in the row's label, and a single one fails that row whatever its
  // ratio.
  const unsettled = (n) => (n > 0 ? `; ${n} run${n === 1 ? "" : "s"} never settled` : "");
  const calls = results.calls;
  // Run i's calls are divided by the same run's changes, so both arrays must keep run order. The
  // floor of 1 avoids dividing by zero: 2 calls for no change count as 2.
  const callRatio = median(calls.calls.map((c, i) => c / Math.max(1, calls.changed[i])));
  row(
    `browser notification calls per switch, ${count(results.plan.calls[0])} enabled notes${unsettled(calls.unsettled)}`,
    `${median(calls.calls)} calls`,
    `${median(calls.changed)} changed`,
    times(callRatio),
    "1.0x",
    calls.unsettled === 0 && callRatio <= 1,
  );
  const pass = results.pass;
  const passRatio = median(pass.app.calls) / median(pass.reference);
  row(
    `first notification pass, ${count(results.plan.pass[0])} enabled notes: first call to last shown (whole pass from navigation; before the first call)${unsettled(pass.unsettled)}`,
    `${ms(median(pass.app.calls))} (${ms(median(pass.app.total))}; ${ms(median(pass.app.beforeFirstCall))})`,
    `${ms(median(pass.reference))} (all posts at once)`,
    times(passRatio),
    "as fast as the browser allows",
    pass.unsettled === 0 && passRatio <= 1.5,
  );
  // Sizes come from the smallest list's cold start. KB here is 1,000 bytes, in step with the
  // 60,000 limit, while the heap rows use binary MiB. The reference column of both byte rows holds
  // a further figure of the app's, not one of the reference page.
  const bytes = cold(small).bytes;
  const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
  const { needed } = bytes;
  row(
    "bytes the first paint needs (the page, its entry and what that imports, CSS, fonts), gzipped",
    `${kb(bytes.neededTotal)} (JS ${kb(needed.js)}, CSS ${kb(needed.css)}, fonts ${kb(needed.fonts)}, HTML ${kb(needed.html)})`,
    `${kb(bytes.pageAfter)} fetched by the page after it`,
    "-",
    "at most 60 KB",
    bytes.neededTotal <= 60_000,
  );
  // With 50,000 bytes needed, 54,000 fetched before the paint shows 1.08x and passes; 56,000 does
  // not.
  const before = bytes.beforePaint.page + bytes.beforePaint.worker;
  row(
    "bytes fetched before the first paint, the worker's precache included, gzipped",
    `${kb(before)} (page ${kb(bytes.beforePaint.page)}, worker ${kb(bytes.beforePaint.worker)})`,
    `${kb(bytes.workerTotal)} precached in all`,
    times(before / bytes.neededTotal),
    "at most what the first paint needs + 10 %",
    before <= bytes.neededTotal * 1.1,
  );

  // These words are both the column titles and the keys looked up in each row object, so a rename
  // has to be made in the row builder too, or the cells read "undefined".
  const header = ["measure", "app", "reference", "ratio", "goal", "met"];
  const line = (cells) => `| ${cells.join(" | ")} |`;
  const markdown = [
    line(header),
    line(header.map(() => "---")),
    ...rows.map((r) => line(header.map((h) => r[h]))),
  ].join("\n");
  return { markdown, rows };
}
