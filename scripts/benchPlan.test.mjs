// A narrowed bench run builds only what its steps serve, keeps each figure's own runs and date,
// and judges only what it measured.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, test } from "node:test";
import { benchPlan, mergeResults, STEPS, verdicts } from "./benchPlan.mjs";

describe("the plan", () => {
  // Each row holds a label, the settings, and the steps and builds expected, in exact order. Steps
  // follow the order of STEPS, not of the request: "reels,taps" gives taps, then reels. Builds
  // follow first use, so start-up puts app and floor first and fling adds list. The row without
  // Android drops the last key, so android must stay last in STEPS.
  const cases = [
    [
      "a whole run",
      {},
      Object.keys(STEPS),
      ["app", "floor", "list", "flatlist", "android-app", "android-floor"],
    ],
    ["start-up alone", { BENCH_ONLY: "start-up" }, ["start-up"], ["app", "floor"]],
    ["taps and reels", { BENCH_ONLY: "reels,taps" }, ["taps", "reels"], ["app"]],
    ["the fling", { BENCH_ONLY: "fling" }, ["fling"], ["app", "list"]],
    [
      "without Android",
      { BENCH_SKIP_ANDROID: "1" },
      Object.keys(STEPS).slice(0, -1),
      ["app", "floor", "list", "flatlist"],
    ],
    [
      "the app rebuilt alone",
      { BENCH_BUILD: "app", BENCH_ONLY: "start-up,android" },
      ["start-up", "android"],
      ["app", "android-app"],
    ],
    ["no builds", { BENCH_SKIP_BUILD: "1", BENCH_ONLY: "lighthouse" }, ["lighthouse"], []],
  ];
  for (const [what, env, steps, builds] of cases) {
    test(`${what}: steps ${steps.join(", ")}; builds ${builds.join(", ") || "nothing"}`, () => {
      const plan = benchPlan(env);
      assert.deepEqual(plan.steps, steps);
      // Only `builds` is compared: with BENCH_SKIP_BUILD the plan's `exports` still lists app and
      // floor for lighthouse, while `builds` is empty.
      assert.deepEqual(plan.builds, builds);
    });
  }

  test("an unknown step is refused, not left out", () => {
    // The pattern also shows that the valid start-up beside it is not reported as unknown.
    assert.throws(() => benchPlan({ BENCH_ONLY: "start-up,startup" }), /no step startup/);
  });

  test("every figure a target reads comes from exactly one step", () => {
    const owners = new Map();
    for (const [s, { figures }] of Object.entries(STEPS))
      for (const f of figures) owners.set(f, [...(owners.get(f) ?? []), s]);
    for (const [f, steps] of owners) assert.equal(steps.length, 1, `${f}: ${steps.join(", ")}`);
    const everything = new Set(owners.keys());
    // startupRequests must be a list, because verdicts calls filter on it; a plain 1 there would
    // throw.
    const all = Object.fromEntries([...everything].map((k) => [k, k === "startupRequests" ? ["GET /"] : 1]));
    // With every figure measured, no target is left unjudged for want of a figure no step makes.
    assert.equal(verdicts(all, everything).length, verdicts(all).length);
  });
});

describe("the results after a narrowed run", () => {
  // These are the kept results themselves, so the tests compare with `old` rather than with fixed
  // numbers. mergeResults builds a new object, which lets later tests start from `old` again.
  const old = JSON.parse(readFileSync(new URL("../bench/results.json", import.meta.url), "utf8"));
  // tagLayoutMs belongs to the tags step, which this run did not take, so the merge must ignore
  // it. Start-up's other four figures are left out and keep their old values.
  const run = {
    steps: ["start-up"],
    figures: {
      bootMs: 700,
      floorBootMs: 650,
      splashToPhotoMs: 600,
      tbtMs: 10,
      floorTbtMs: 9,
      tagLayoutMs: 0.5,
    },
    notes: {},
    runs: 3,
    lighthouseRuns: 3,
    at: "2027-01-04T15:00:00.000Z",
    load: "7.00 6.00 5.00 1/1 1",
    conditions: { cpuThrottling: 4 },
  };
  const { results, fresh } = mergeResults(old, run);

  test("only its own step's figures change, each with its own runs and date", () => {
    assert.deepEqual(fresh, ["bootMs", "floorBootMs", "splashToPhotoMs", "tbtMs", "floorTbtMs"]);
    assert.equal(results.bootMs, 700);
    assert.deepEqual(results.measured.bootMs, { runs: 3, at: run.at, load: run.load });
    // A figure of a step it did not take stays, with the runs and date it was measured with.
    assert.equal(results.tagLayoutMs, old.tagLayoutMs);
    assert.equal(results.scrollP95FrameMs, old.scrollP95FrameMs);
    // Mirrors the merge's fallback: a figure without its own record takes the runs and date of the
    // file's conditions.
    const before = old.measured?.scrollP95FrameMs ?? {
      runs: old.conditions.runs,
      at: old.conditions.measuredAt,
    };
    assert.equal(results.measured.scrollP95FrameMs.runs, before.runs);
    assert.equal(results.measured.scrollP95FrameMs.at, before.at);
    // The run's conditions replace the old ones whole, so an old run count does not linger there.
    assert.equal(results.conditions.runs, undefined);
  });

  test("its verdicts are those of its figures alone", () => {
    const lines = verdicts(results, new Set(fresh));
    // Takes the target's name from a line such as " ok  bootMs: 700 ≤ 1.3 × 650": the text before
    // the colon, then its last word, whatever the mark. The slow-4G target also reads
    // splashToPhotoMs but is absent, since its other figure is not fresh.
    assert.deepEqual(
      lines.map((l) => l.split(":")[0].trim().split(/\s+/).pop()),
      ["bootMs", "splashToPhotoMs", "tbtMs"],
    );
    assert.ok(verdicts(results).length > lines.length);
  });

  test("a second narrowed run keeps the first one's records", () => {
    const again = mergeResults(results, {
      ...run,
      steps: ["reels"],
      figures: { maxVideoElements: 2 },
      runs: 7,
      at: "2027-01-05T09:00:00.000Z",
    }).results;
    // The first run's conditions hold no measuredAt, so there is no fallback here: this record
    // survives only through `measured`.
    assert.deepEqual(again.measured.bootMs, { runs: 3, at: run.at, load: run.load });
    assert.equal(again.measured.maxVideoElements.runs, 7);
    assert.equal(again.bootMs, 700);
  });

  test("a step that failed measures nothing: its kept figures stay", () => {
    const failed = mergeResults(old, { ...run, figures: {} });
    assert.deepEqual(failed.fresh, []);
    assert.equal(failed.results.bootMs, old.bootMs);
    // An empty set judges nothing, whereas leaving the argument out would judge every target.
    assert.deepEqual(verdicts(failed.results, new Set()), []);
  });
});
