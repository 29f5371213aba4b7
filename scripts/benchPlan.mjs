// What a bench run measures and builds, and how its figures join the kept ones: a narrowed run
// (BENCH_ONLY, BENCH_SKIP_ANDROID, BENCH_BUILD, BENCH_SKIP_BUILD) builds only the exports its steps
// serve, and each figure keeps the run count, date and load of the run that measured it.

/** Each step: the exports it serves and the figures it writes. */
export const STEPS = {
  "start-up": {
    exports: ["app", "floor"],
    figures: [
      "bootMs",
      "floorBootMs",
      "splashToCardMs",
      "splashToPhotoMs",
      "tbtMs",
      "floorTbtMs",
      "initialJsKb",
      "floorJsKb",
      "startupRequests",
    ],
    notes: ["startupRequests", "startupVarying"],
  },
  fling: {
    exports: ["app", "list"],
    figures: [
      "scrollP95FrameMs",
      "floorScrollP95FrameMs",
      "scrollDroppedPct",
      "floorScrollDroppedPct",
      "scrollFps",
      "floorScrollFps",
      "scrollLongestFrameMs",
      "floorScrollLongestFrameMs",
    ],
  },
  // One fast gesture against a bare react-native-web FlatList of the same cards, at 4× and 6× CPU.
  "fast-fling": {
    exports: ["app", "flatlist"],
    figures: [
      "fastFlingP95FrameMs",
      "floorFastFlingP95FrameMs",
      "fastFlingDroppedPct",
      "floorFastFlingDroppedPct",
      "fastFling6xP95FrameMs",
      "floorFastFling6xP95FrameMs",
      "fastFling6xDroppedPct",
      "floorFastFling6xDroppedPct",
    ],
  },
  taps: {
    exports: ["app"],
    figures: [
      "filterTapMs",
      "cardToPageMs",
      "mapTagsMs",
      "reelPlayMs",
      "filterTap6xMs",
      "cardToPage6xMs",
      "mapTags6xMs",
      "reelPlay6xMs",
    ],
  },
  "slow-4g": { exports: ["app"], figures: ["slow4gSplashToPhotoMs", "slow4gRepeatSplashToPhotoMs"] },
  lighthouse: {
    exports: ["app", "floor"],
    figures: [
      "lighthousePerf",
      "floorLighthousePerf",
      "lcpMs",
      "floorLcpMs",
      "lighthouseA11y",
      "floorLighthouseA11y",
    ],
    lighthouse: true,
  },
  scroll: {
    exports: ["app"],
    figures: ["mountedCardsAfter240", "heapBeforeMb", "heapAfterMb", "imageBytesPerCard", "fullImageBytes"],
  },
  tags: { exports: ["app"], figures: ["tagLayoutMs"] },
  reels: { exports: ["app"], figures: ["maxVideoElements"] },
  "browse-bytes": { exports: ["app"], figures: ["browseBytes", "browseBytesSaver"] },
  // The Android bundles' sizes, read from their exports.
  android: {
    exports: ["android-app", "android-floor"],
    figures: ["androidBundleKb", "floorAndroidBundleKb"],
  },
};

/** Exports of the app itself (BENCH_BUILD=app rebuilds only these). */
const APP_EXPORTS = new Set(["app", "android-app"]);

/**
 * The steps a run takes and the exports it needs and builds, from its settings. An unknown step
 * name is an error, not a step left out.
 */
export function benchPlan(env = {}) {
  const names = Object.keys(STEPS);
  let steps = names;
  if (env.BENCH_ONLY?.trim()) {
    const asked = env.BENCH_ONLY.split(",").map((s) => s.trim());
    const unknown = asked.filter((s) => !names.includes(s));
    if (unknown.length)
      throw new Error(`BENCH_ONLY: no step ${unknown.join(", ")} (steps: ${names.join(", ")})`);
    steps = names.filter((s) => asked.includes(s));
  }
  if (env.BENCH_SKIP_ANDROID === "1") steps = steps.filter((s) => s !== "android");
  const exports = [...new Set(steps.flatMap((s) => STEPS[s].exports))];
  let builds = exports;
  if (env.BENCH_SKIP_BUILD === "1") builds = [];
  else if (env.BENCH_BUILD === "app") builds = exports.filter((e) => APP_EXPORTS.has(e));
  return { steps, exports, builds };
}

const stepOf = (key) =>
  Object.keys(STEPS).find(
    (s) => s === key || STEPS[s].figures.includes(key) || STEPS[s].notes?.includes(key),
  );

/**
 * The results file after a run: the figures the run measured (non-null, of its steps) replace the
 * kept ones, each with its own runs, date and load; every other figure and its record stay as they
 * were. A file from before per-figure records gives its figures its own `conditions`.
 */
export function mergeResults(old, run) {
  const { steps, figures, notes, runs, lighthouseRuns, at, load, conditions } = run;
  const out = {};
  const measured = {};
  const fresh = [];
  if (old) {
    const legacy = old.conditions?.measuredAt
      ? { runs: old.conditions.runs, at: old.conditions.measuredAt, load: old.conditions.load }
      : null;
    for (const [k, v] of Object.entries(old)) {
      if (k === "measured" || k === "notes" || k === "conditions") continue;
      out[k] = v;
      const rec = old.measured?.[k] ?? legacy;
      if (rec && v != null) measured[k] = rec;
    }
  }
  for (const s of steps) {
    for (const k of STEPS[s].figures) {
      if (figures[k] == null) continue;
      out[k] = figures[k];
      measured[k] = { runs: STEPS[s].lighthouse ? lighthouseRuns : s === "android" ? 1 : runs, at, load };
      fresh.push(k);
    }
  }
  // A note belongs to its step: the run's own replace the kept ones of the steps it took.
  const kept = Object.entries(old?.notes ?? {}).filter(([k]) => !steps.includes(stepOf(k)));
  out.notes = { ...Object.fromEntries(kept), ...notes };
  out.measured = measured;
  out.conditions = conditions;
  return { results: out, fresh };
}

/** The targets, each judged only when every figure it reads was measured by this run (`fresh`). */
export function verdicts(r, fresh = null) {
  const v = [];
  const check = (name, keys, ok, text) => {
    if (fresh && !keys.every((k) => fresh.has(k))) return;
    v.push(`${ok == null ? "  ?" : ok ? " ok" : "MISS"}  ${name}: ${text}`);
  };
  const has = (...xs) => xs.every((x) => x != null);
  const ratio = (name, a, b, k) =>
    check(name, [a, b], has(r[a], r[b]) ? r[a] <= k * r[b] : null, `${r[a]} ≤ ${k} × ${r[b]}`);
  const atMost = (name, k) => check(name, [name], has(r[name]) ? r[name] <= k : null, `${r[name]} ≤ ${k}`);
  ratio("bootMs", "bootMs", "floorBootMs", 1.3);
  atMost("splashToPhotoMs", 850);
  ratio("tbtMs", "tbtMs", "floorTbtMs", 2);
  ratio("initialJsKb", "initialJsKb", "floorJsKb", 1.5);
  ratio("scrollP95FrameMs", "scrollP95FrameMs", "floorScrollP95FrameMs", 1.5);
  check(
    "scrollDroppedPct",
    ["scrollDroppedPct", "floorScrollDroppedPct"],
    has(r.scrollDroppedPct, r.floorScrollDroppedPct)
      ? r.scrollDroppedPct <= r.floorScrollDroppedPct + 10
      : null,
    `${r.scrollDroppedPct} ≤ ${r.floorScrollDroppedPct} + 10`,
  );
  // Frame times come in vsync steps, so the fast fling's p95 is judged in whole vsyncs.
  const vsyncs = (ms) => Math.round(ms / (1000 / 60));
  const fastFling = (x, points, extraVsyncs) => {
    const [p95, floorP95] = [`fastFling${x}P95FrameMs`, `floorFastFling${x}P95FrameMs`];
    const [dropped, floorDropped] = [`fastFling${x}DroppedPct`, `floorFastFling${x}DroppedPct`];
    check(
      dropped,
      [dropped, floorDropped],
      has(r[dropped], r[floorDropped]) ? r[dropped] <= r[floorDropped] + points : null,
      `${r[dropped]} ≤ ${r[floorDropped]} + ${points}`,
    );
    check(
      p95,
      [p95, floorP95],
      has(r[p95], r[floorP95]) ? vsyncs(r[p95]) <= vsyncs(r[floorP95]) + extraVsyncs : null,
      `${r[p95]} within ${extraVsyncs} vsync of ${r[floorP95]}`,
    );
  };
  fastFling("", 3, 0);
  fastFling("6x", 10, 1);
  atMost("filterTapMs", 400);
  atMost("cardToPageMs", 300);
  atMost("mapTagsMs", 1200);
  atMost("reelPlayMs", 500);
  check(
    "slow4gRepeatSplashToPhotoMs",
    ["slow4gRepeatSplashToPhotoMs", "splashToPhotoMs"],
    has(r.slow4gRepeatSplashToPhotoMs, r.splashToPhotoMs)
      ? r.slow4gRepeatSplashToPhotoMs <= r.splashToPhotoMs + 600
      : null,
    `${r.slow4gRepeatSplashToPhotoMs} ≤ ${r.splashToPhotoMs} + 600`,
  );
  ratio("androidBundleKb", "androidBundleKb", "floorAndroidBundleKb", 1.6);
  check(
    "lighthousePerf",
    ["lighthousePerf", "floorLighthousePerf"],
    has(r.lighthousePerf, r.floorLighthousePerf) ? r.lighthousePerf >= 0.9 * r.floorLighthousePerf : null,
    `${r.lighthousePerf} ≥ 0.9 × ${r.floorLighthousePerf}`,
  );
  ratio("lcpMs", "lcpMs", "floorLcpMs", 1.5);
  check(
    "lighthouseA11y",
    ["lighthouseA11y"],
    has(r.lighthouseA11y) ? r.lighthouseA11y >= 100 : null,
    `${r.lighthouseA11y} = 100`,
  );
  check(
    "mountedCardsAfter240",
    ["mountedCardsAfter240"],
    has(r.mountedCardsAfter240) ? r.mountedCardsAfter240 <= 30 : null,
    `${r.mountedCardsAfter240} ≤ 30`,
  );
  check(
    "photos",
    ["imageBytesPerCard", "fullImageBytes"],
    has(r.imageBytesPerCard, r.fullImageBytes) ? r.imageBytesPerCard < r.fullImageBytes : null,
    `${r.imageBytesPerCard} B per card photo, ${r.fullImageBytes} B as uploaded`,
  );
  const reqs = r.startupRequests ?? [];
  const twice = reqs.filter((x, i) => reqs.indexOf(x) !== i);
  check(
    "startupRequests",
    ["startupRequests"],
    r.startupRequests ? twice.length === 0 : null,
    `${reqs.length} requests, ${twice.length} repeated`,
  );
  check(
    "tagLayoutMs",
    ["tagLayoutMs"],
    has(r.tagLayoutMs) ? r.tagLayoutMs < 1 : null,
    `${r.tagLayoutMs} < 1`,
  );
  ratio("browseBytesSaver", "browseBytesSaver", "browseBytes", 0.4);
  check(
    "maxVideoElements",
    ["maxVideoElements"],
    has(r.maxVideoElements) ? r.maxVideoElements <= 2 : null,
    `${r.maxVideoElements} ≤ 2`,
  );
  return v;
}
