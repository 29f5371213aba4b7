// The fast fling against the bare FlatList floor: what a narrowed run of it builds and writes, and
// how its targets read the figures.
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { describe, test } from "node:test";
import { benchPlan, mergeResults, STEPS, verdicts } from "./benchPlan.mjs";

/**
 * Order counts here: the list is compared with deepEqual against both the step's figures and the
 * merge's fresh keys, so a reordering there fails as surely as a missing key.
 */
const KEYS = [
  "fastFlingP95FrameMs",
  "floorFastFlingP95FrameMs",
  "fastFlingDroppedPct",
  "floorFastFlingDroppedPct",
  "fastFling6xP95FrameMs",
  "floorFastFling6xP95FrameMs",
  "fastFling6xDroppedPct",
  "floorFastFling6xDroppedPct",
];

describe("the fast fling's plan", () => {
  test("narrowed to it, a run builds the app and the bare FlatList floor alone", () => {
    const plan = benchPlan({ BENCH_ONLY: "fast-fling" });
    assert.deepEqual(plan.steps, ["fast-fling"]);
    assert.deepEqual(plan.builds, ["app", "flatlist"]);
  });

  test("with the app rebuilt alone, the floor is reused", () => {
    assert.deepEqual(benchPlan({ BENCH_ONLY: "fast-fling", BENCH_BUILD: "app" }).builds, ["app"]);
  });

  test("a whole run builds the FlatList floor once, beside the other floors", () => {
    // An empty environment object narrows nothing. Counting the matches, rather than using
    // includes, also catches a floor listed twice.
    const { builds } = benchPlan({});
    assert.equal(builds.filter((b) => b === "flatlist").length, 1);
    assert.ok(builds.includes("list") && builds.includes("floor"));
  });

  test("it writes the 4× and 6× figures of app and floor, and nothing else", () => {
    assert.deepEqual(STEPS["fast-fling"].figures, KEYS);
  });

  test("the taps write their 6× figures beside the 4× ones", () => {
    for (const k of ["filterTap", "cardToPage", "mapTags", "reelPlay"]) {
      assert.ok(STEPS.taps.figures.includes(`${k}Ms`), k);
      assert.ok(STEPS.taps.figures.includes(`${k}6xMs`), k);
    }
  });

  test("its floor is a folder of its own that imports nothing of the app", () => {
    // Resolved against this module's URL, so the test finds the folder whatever directory it is
    // run from.
    const app = new URL("../bench/flatlist/App.tsx", import.meta.url);
    assert.ok(existsSync(app));
    const code = readFileSync(app, "utf8");
    assert.match(code, /\bFlatList\b/);
    // Rejects a double-quoted import that climbs one or more levels into src, such as
    // "../../src/x", or one that goes through the "@/" alias.
    assert.doesNotMatch(code, /from "(\.\.\/)+src|from "@\//);
  });
});

describe("the results after a fast fling run", () => {
  const old = JSON.parse(readFileSync(new URL("../bench/results.json", import.meta.url), "utf8"));
  const figures = Object.fromEntries(KEYS.map((k, i) => [k, 16.7 + i]));
  // scrollP95FrameMs is a stray on purpose: the fast-fling step doesn't own it, so the merge has
  // to drop the 99 and keep the old value.
  const run = {
    steps: ["fast-fling"],
    figures: { ...figures, scrollP95FrameMs: 99 },
    notes: {},
    runs: 7,
    lighthouseRuns: 7,
    at: "2027-01-04T16:30:00.000Z",
    load: "3.00 3.00 3.00 1/1 1",
    conditions: { cpuThrottling: 4 },
  };
  const { results, fresh } = mergeResults(old, run);

  test("only its own figures change; the other fling's stay", () => {
    assert.deepEqual(fresh, KEYS);
    assert.equal(results.scrollP95FrameMs, old.scrollP95FrameMs);
    // Walks the old file's own keys, so figures added to it later are covered too. The three named
    // entries describe a run and may change with it.
    for (const [k, v] of Object.entries(old)) {
      if (["measured", "notes", "conditions"].includes(k) || KEYS.includes(k)) continue;
      assert.deepEqual(results[k], v, k);
    }
  });

  test("its targets are in dropped points and whole vsyncs", () => {
    // The match is case-sensitive, so a line naming only a floorFastFling key doesn't count.
    const judge = (r) => verdicts(r, new Set(KEYS)).filter((l) => /fastFling/.test(l));
    // Each argument is a pair, P95 frame time in ms and then dropped percent.
    const at = (app, floor, app6, floor6) => ({
      fastFlingP95FrameMs: app[0],
      fastFlingDroppedPct: app[1],
      floorFastFlingP95FrameMs: floor[0],
      floorFastFlingDroppedPct: floor[1],
      fastFling6xP95FrameMs: app6[0],
      fastFling6xDroppedPct: app6[1],
      floorFastFling6xP95FrameMs: floor6[0],
      floorFastFling6xDroppedPct: floor6[1],
    });
    // Over the floor by 0.1 ms and 2 points at 4×, and by 16.6 ms, about one 60 Hz vsync, and 9
    // points at 6×: all four pass.
    const ok = judge(at([16.8, 4], [16.7, 2], [33.3, 14], [16.7, 5]));
    assert.equal(ok.length, 4);
    assert.ok(
      ok.every((l) => l.startsWith(" ok")),
      ok.join("\n"),
    );
    // One vsync further each: 16.7 ms and 4 points over at 4×, 33.3 ms and 11 points at 6×, so all
    // four miss.
    const miss = judge(at([33.4, 6], [16.7, 2], [50, 16], [16.7, 5]));
    assert.deepEqual(
      miss.map((l) => l.trim().split(/\s+/)[0]),
      ["MISS", "MISS", "MISS", "MISS"],
    );
  });
});
