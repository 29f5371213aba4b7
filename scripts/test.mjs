#!/usr/bin/env node
// npm test: type check, lint, unit and component tests, marketplace tests, the phone builds,
// browser journeys.
// Each runner writes a JSON (or TAP) report; this adds up the counts and ends with one line
// "N passed, N failed". A stage that fails without a report counts as one failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPathSync } from "./chromium.mjs";

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", FORCE_COLOR: "0" };
const bin = (n) => join("node_modules", ".bin", n);
mkdirSync("test-results", { recursive: true });

let passed = 0;
let failed = 0;
const notes = [];
// Each stage's wall time, printed again at the end.
const times = [];

function run(title, cmd, args, opts = {}) {
  console.log(`\n▶ ${title}`);
  const t0 = Date.now();
  const r = spawnSync(cmd, args, {
    stdio: opts.capture ? ["inherit", "pipe", "inherit"] : "inherit",
    env,
    ...opts,
  });
  if (opts.capture && r.stdout) process.stdout.write(r.stdout);
  const s = ((Date.now() - t0) / 1000).toFixed(1);
  console.log(`  (${s} s)`);
  times.push(`${title} ${s} s`);
  return r;
}

function stage(title, cmd, args) {
  const r = run(title, cmd, args);
  if (r.status === 0) passed++;
  else {
    failed++;
    notes.push(`${title} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function walk(dir, pred, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === "node_modules") continue;
    if (statSync(p).isDirectory()) walk(p, pred, out);
    else if (pred(p)) out.push(p);
  }
  return out;
}

// Node's test runner (TAP): failed and cancelled tests both count as failed (a failing hook cancels
// the tests under it), and a runner that exits non-zero with nothing failed still counts once.
function countTap(title, r) {
  const tap = String(r.stdout ?? "");
  const num = (key) => Number(new RegExp(`^# ${key} (\\d+)`, "m").exec(tap)?.[1] ?? 0);
  if (!/^# pass \d+/m.test(tap)) {
    failed++;
    notes.push(`${title} did not run`);
    return;
  }
  const bad = num("fail") + num("cancelled");
  passed += num("pass");
  failed += bad;
  if (bad) notes.push(`${title} reported failures`);
  else if (r.status !== 0) {
    failed++;
    notes.push(`${title} exited with status ${r.status}`);
  }
}

// 1. Type check, lint and formatting: one result each.
stage("type check", bin("tsc"), ["--noEmit"]);
stage("lint", bin("eslint"), [".", "--max-warnings=0"]);
stage("formatting", bin("prettier"), ["--check", "."]);

// 2. Unit and component tests.
{
  const out = "test-results/jest.json";
  rmSync(out, { force: true });
  // Half the cores: on a shared machine more workers only make each test slower.
  const r = run("unit and component tests (jest)", bin("jest"), [
    "--maxWorkers=50%",
    "--json",
    `--outputFile=${out}`,
    "--silent",
  ]);
  const rep = readJson(out);
  if (rep) {
    passed += rep.numPassedTests;
    failed += rep.numFailedTests + (rep.numRuntimeErrorTestSuites ?? 0);
    if (rep.numFailedTests || rep.numRuntimeErrorTestSuites) notes.push("jest reported failures");
    const slowest = (rep.testResults ?? [])
      .map((f) => [(f.endTime - f.startTime) / 1000, f.name.slice(process.cwd().length + 1)])
      .sort((a, b) => b[0] - a[0])
      .slice(0, 3);
    console.log(`  slowest suites: ${slowest.map(([t, n]) => `${n} ${t.toFixed(1)} s`).join(", ")}`);
  } else if (r.status !== 0) {
    failed++;
    notes.push("jest did not run");
  }
}

// 3. Marketplace tests (Node's test runner, TAP report).
{
  const files = walk("marketplace", (p) => p.endsWith(".test.ts"));
  if (files.length) {
    const r = run(
      "marketplace tests",
      process.execPath,
      ["--import", "tsx", "--test", "--test-reporter=tap", "--test-concurrency=1", ...files],
      { capture: true },
    );
    countTap("marketplace tests", r);
  }
}

// 3b. Tests of the project's own scripts (build settings, npm start), Node's test runner.
{
  // The phone checks need the phone exports: they run in their own stage below.
  const files = walk("scripts", (p) => p.endsWith(".test.mjs") && !p.endsWith("phone.test.mjs"));
  if (files.length) {
    const r = run(
      "script tests",
      process.execPath,
      ["--test", "--test-reporter=tap", "--test-concurrency=1", ...files],
      { capture: true },
    );
    countTap("script tests", r);
  }
}

// 4. The phone builds: Android and iOS bundles (Hermes bytecode), one after the other (each
// takes about 2 GB), then their checks and the native projects of `expo prebuild`.
{
  const phone = join(tmpdir(), "okavi-phone");
  rmSync(phone, { recursive: true, force: true });
  for (const platform of ["android", "ios"]) {
    const out = join(phone, platform);
    stage(`${platform} bundle`, bin("expo"), [
      "export",
      "--platform",
      platform,
      "--source-maps",
      "--output-dir",
      out,
    ]);
  }
  const r = run(
    "phone bundle and native project checks",
    process.execPath,
    ["--test", "--test-reporter=tap", "scripts/phone.test.mjs"],
    { capture: true, env: { ...env, PHONE_EXPORTS: phone } },
  );
  countTap("phone checks", r);
}

// 5. Browser journeys against the web export and the local marketplace.
{
  const chromium = chromiumPathSync();
  if (!chromium) {
    const msg =
      "Browser journeys did NOT run: no Chromium found. Install it (Debian: apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to a Chromium/Chrome binary.";
    if (process.env.CI) {
      failed++;
      notes.push(msg);
    } else notes.push(msg);
  } else {
    const dist = process.env.E2E_DIST ?? "dist";
    // The journeys' export talks to the marketplace the journeys start, on its port.
    const market = `http://127.0.0.1:${process.env.OKAVI_MARKET_PORT ?? "8787"}`;
    const b = run(
      "web export for the journeys",
      bin("expo"),
      ["export", "--platform", "web", "--output-dir", dist],
      {
        env: {
          ...env,
          EXPO_PUBLIC_API_ORIGIN: market,
          EXPO_PUBLIC_WEBSITE_URL: market,
          EXPO_PUBLIC_WEBSITE_DOMAIN: "127.0.0.1",
          EXPO_PUBLIC_CDN_HOST: market.replace("http://", ""),
          EXPO_PUBLIC_MAP_STYLE_URL: `${market}/styles/liberty`,
          EXPO_PUBLIC_MAP_TILES_URL: `${market}/tiles/{z}/{x}/{y}.png`,
          EXPO_PUBLIC_KIT_GALLERY: "1",
        },
      },
    );
    if (b.status !== 0) {
      failed++;
      notes.push("web export failed; journeys not run");
    } else {
      const out = "test-results/e2e.json";
      rmSync(out, { force: true });
      const r = run("browser journeys (Playwright + Chromium)", bin("playwright"), ["test"], {
        env: { ...env, CHROMIUM_PATH: chromium, E2E_DIST: dist },
      });
      const rep = readJson(out);
      if (rep?.stats) {
        // A flaky journey (passed only on a retry) counts as failed.
        passed += rep.stats.expected;
        failed += rep.stats.unexpected + (rep.stats.flaky ?? 0);
        if (rep.stats.unexpected) notes.push("browser journeys reported failures");
        if (rep.stats.flaky) notes.push(`browser journeys: ${rep.stats.flaky} flaky, counted as failed`);
        if (rep.errors?.length) {
          failed += rep.errors.length;
          notes.push("browser journeys could not start: " + rep.errors.map((e) => e.message).join("; "));
        }
      } else if (r.status !== 0) {
        failed++;
        notes.push("browser journeys did not run");
      }
    }
  }
}

console.log("\nStage times:");
for (const t of times) console.log(`  ${t}`);
console.log("");
for (const n of notes) console.log(n);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
