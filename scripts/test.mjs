#!/usr/bin/env node
// npm test: type check, lint, formatting, unit and component tests, marketplace tests, script
// tests, the phone builds and the browser journeys.
// Stages that do not depend on each other run at once; the journeys start as soon as the web export
// is built and run in parallel workers, each with its own marketplace, app server and export copy.
// Each stage prints one line (name, count, time), or its failures in full when it fails;
// `--verbose` (or OKAVI_TEST_VERBOSE=1) prints every stage's whole output as well. Everything a run
// writes goes to its own folder, $TMPDIR/okavi-test-<id>, kept when the run fails.
// Each runner writes a JSON (or TAP) report; this adds up the counts and ends with one line
// "N passed, N failed". A stage that fails without a report counts as one failure.
import { spawn } from "node:child_process";
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPathSync } from "./chromium.mjs";
import { copyExportFor, PLACEHOLDER_HOST } from "./exportCopy.mjs";
import { freePorts } from "./startSettings.mjs";

const verbose =
  process.argv.includes("--verbose") || /^(1|true|yes)$/i.test(process.env.OKAVI_TEST_VERBOSE ?? "");
const started = Date.now();
const id = `${new Date(started).toISOString().replace(/\D/g, "").slice(0, 14)}-${process.pid}`;
const runDir = join(tmpdir(), `okavi-test-${id}`);
mkdirSync(runDir, { recursive: true });

// Hand-run journeys read these; a whole run chooses its own ports and exports.
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", FORCE_COLOR: "0" };
for (const k of ["OKAVI_APP_PORT", "OKAVI_MARKET_PORT", "E2E_DIST", "TEST_PARALLEL_INDEX"]) delete env[k];
const bin = (n) => join("node_modules", ".bin", n);
const cores = availableParallelism();
const intSetting = (name, fallback) => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
};
// The machine is shared: jest and the journeys each get a part of it, not all of it.
const JEST_WORKERS = intSetting("OKAVI_JEST_WORKERS", Math.max(2, Math.min(4, Math.floor(cores / 4))));
const E2E_WORKERS = intSetting("OKAVI_E2E_WORKERS", Math.max(2, Math.min(6, Math.floor(cores / 2))));

let passed = 0;
let failed = 0;
const notes = [];
const children = new Set();

const secs = (ms) => `${(ms / 1000).toFixed(1)} s`;
function line(ok, name, count, ms) {
  console.log(`${ok ? "✓" : "✗"} ${name.padEnd(34)} ${count.padEnd(22)} ${secs(ms).padStart(8)}`);
}

/** Runs a command with its output kept in the run's folder; resolves with its status and output. */
function exec(name, cmd, args, opts = {}) {
  const t0 = Date.now();
  const logFile = join(runDir, `${name.replace(/\W+/g, "-")}.log`);
  const log = createWriteStream(logFile);
  let out = "";
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: opts.env ?? env });
    children.add(child);
    const take = (chunk) => {
      out += chunk;
      log.write(chunk);
    };
    child.stdout.setEncoding("utf8").on("data", take);
    child.stderr.setEncoding("utf8").on("data", take);
    child.on("error", (e) => take(`${cmd}: ${e.message}\n`));
    child.on("close", (status, signal) => {
      children.delete(child);
      log.end();
      if (verbose) console.log(`\n▶ ${name}\n${out.trimEnd()}\n`);
      resolve({ status: status ?? (signal ? 128 : 1), out, ms: Date.now() - t0 });
    });
  });
}

function showFailure(text) {
  if (!verbose && text.trim()) console.log(text.trimEnd().replace(/^/gm, "    ") + "\n");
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

/** A command that passes or fails as one check (type check, lint, formatting, a bundle). */
async function single(name, cmd, args, opts) {
  const r = await exec(name, cmd, args, opts);
  const ok = r.status === 0;
  if (ok) passed++;
  else {
    failed++;
    notes.push(`${name} failed`);
  }
  line(ok, name, ok ? "passed" : "FAILED", r.ms);
  if (!ok) showFailure(r.out);
  return ok;
}

// Node's test runner: the TAP report (to a file) is counted, the readable report (the output) is shown
// on failure. Failed and cancelled tests both count as failed (a failing hook cancels the tests
// under it), and a runner that exits non-zero with nothing failed still counts once.
async function nodeTests(name, files, extra = [], opts = {}) {
  const tapFile = join(runDir, `${name.replace(/\W+/g, "-")}.tap`);
  const r = await exec(
    name,
    process.execPath,
    [
      ...extra,
      "--test",
      "--test-reporter=tap",
      `--test-reporter-destination=${tapFile}`,
      "--test-reporter=spec",
      "--test-reporter-destination=stdout",
      ...(opts.concurrency ? [`--test-concurrency=${opts.concurrency}`] : []),
      ...files,
    ],
    opts,
  );
  let tap = "";
  try {
    tap = readFileSync(tapFile, "utf8");
  } catch {
    /* did not run */
  }
  const num = (key) => Number(new RegExp(`^# ${key} (\\d+)`, "m").exec(tap)?.[1] ?? 0);
  let ok;
  let count;
  if (!/^# pass \d+/m.test(tap)) {
    failed++;
    notes.push(`${name} did not run`);
    ok = false;
    count = "did not run";
  } else {
    const bad = num("fail") + num("cancelled");
    passed += num("pass");
    failed += bad;
    ok = bad === 0 && r.status === 0;
    count = bad ? `${bad} failed of ${num("pass") + bad}` : `${num("pass")} passed`;
    if (bad) notes.push(`${name} reported failures`);
    else if (r.status !== 0) {
      failed++;
      notes.push(`${name} exited with status ${r.status}`);
    }
  }
  line(ok, name, count, r.ms);
  if (!ok) {
    // The readable reporter repeats every failure, in full, under this heading at its end.
    const at = r.out.indexOf("✖ failing tests:");
    showFailure(at >= 0 ? r.out.slice(at) : r.out);
  }
  return ok;
}

async function jest() {
  const name = "jest";
  const out = join(runDir, "jest.json");
  const r = await exec(name, bin("jest"), [
    `--maxWorkers=${JEST_WORKERS}`,
    "--json",
    `--outputFile=${out}`,
    "--silent",
  ]);
  const rep = readJson(out);
  if (!rep) {
    failed++;
    notes.push("jest did not run");
    line(false, name, "did not run", r.ms);
    showFailure(r.out);
    return;
  }
  const bad = rep.numFailedTests + (rep.numRuntimeErrorTestSuites ?? 0);
  passed += rep.numPassedTests;
  failed += bad;
  if (bad) notes.push("jest reported failures");
  else if (r.status !== 0) {
    failed++;
    notes.push(`jest exited with status ${r.status}`);
  }
  const ok = bad === 0 && r.status === 0;
  line(ok, name, bad ? `${bad} failed of ${rep.numTotalTests}` : `${rep.numPassedTests} passed`, r.ms);
  const files = rep.testResults ?? [];
  if (!ok) {
    const msgs = files.filter((f) => f.status !== "passed" && f.message).map((f) => f.message);
    showFailure(msgs.length ? msgs.join("\n\n") : r.out);
  }
  if (verbose) {
    const slowest = files
      .map((f) => [(f.endTime - f.startTime) / 1000, f.name.slice(process.cwd().length + 1)])
      .sort((a, b) => b[0] - a[0])
      .slice(0, 3);
    console.log(`  jest's slowest suites: ${slowest.map(([t, n]) => `${n} ${t.toFixed(1)} s`).join(", ")}`);
  }
}

// The phone builds: Android, then iOS (Hermes bytecode, about 2 GB each, so not both at once), then
// their checks and the native projects of `expo prebuild`.
async function phone() {
  const dir = join(runDir, "phone");
  for (const platform of ["android", "ios"]) {
    await single(`${platform} bundle`, bin("expo"), [
      "export",
      "--platform",
      platform,
      "--source-maps",
      "--output-dir",
      join(dir, platform),
    ]);
  }
  await nodeTests("phone checks", ["scripts/phone.test.mjs"], [], { env: { ...env, PHONE_EXPORTS: dir } });
}

// The web export, built once for the placeholder marketplace host, then a copy per journey worker.
async function journeys() {
  const chromium = chromiumPathSync();
  if (!chromium) {
    const msg =
      "Browser journeys did NOT run: no Chromium found. Install it (Debian: apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to a Chromium/Chrome binary.";
    notes.push(msg);
    if (process.env.CI) failed++;
    return;
  }
  const web = join(runDir, "web");
  const market = `http://${PLACEHOLDER_HOST}`;
  const b = await exec("web export", bin("expo"), ["export", "--platform", "web", "--output-dir", web], {
    env: {
      ...env,
      EXPO_PUBLIC_API_ORIGIN: market,
      EXPO_PUBLIC_WEBSITE_URL: market,
      EXPO_PUBLIC_WEBSITE_DOMAIN: "127.0.0.1",
      EXPO_PUBLIC_CDN_HOST: PLACEHOLDER_HOST,
      EXPO_PUBLIC_MAP_STYLE_URL: `${market}/styles/liberty`,
      EXPO_PUBLIC_MAP_TILES_URL: `${market}/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_KIT_GALLERY: "1",
    },
  });
  line(b.status === 0, "web export", b.status === 0 ? "built" : "FAILED", b.ms);
  if (b.status !== 0) {
    failed++;
    notes.push("web export failed; journeys not run");
    showFailure(b.out);
    return;
  }
  let slots;
  try {
    // OKAVI_TEST_PORTS_FROM starts the search for free ports there instead of at a random place.
    const ports = await freePorts(2 * E2E_WORKERS, intSetting("OKAVI_TEST_PORTS_FROM", undefined));
    slots = Array.from({ length: E2E_WORKERS }, (_, i) => {
      const slot = { app: ports[2 * i], market: ports[2 * i + 1], dist: join(runDir, `web-${i}`) };
      copyExportFor(web, slot.dist, `127.0.0.1:${slot.market}`);
      return slot;
    });
  } catch (e) {
    failed++;
    notes.push(`journeys not run: ${e.message}`);
    return;
  }
  const report = join(runDir, "e2e.json");
  const name = `journeys (${E2E_WORKERS} workers)`;
  const r = await exec(name, bin("playwright"), ["test"], {
    env: {
      ...env,
      CHROMIUM_PATH: chromium,
      OKAVI_E2E_SLOTS: JSON.stringify(slots),
      OKAVI_E2E_REPORT: report,
      OKAVI_E2E_REPORTER: verbose ? "list" : "line",
      OKAVI_E2E_OUT: join(runDir, "e2e"),
    },
  });
  const rep = readJson(report);
  if (!rep?.stats) {
    failed++;
    notes.push("browser journeys did not run");
    line(false, name, "did not run", r.ms);
    showFailure(r.out);
    return;
  }
  // A flaky journey (passed only on a retry) counts as failed.
  const { expected, unexpected, flaky = 0, skipped = 0 } = rep.stats;
  const errors = rep.errors?.length ?? 0;
  passed += expected;
  failed += unexpected + flaky + errors;
  if (unexpected) notes.push("browser journeys reported failures");
  if (flaky) notes.push(`browser journeys: ${flaky} flaky, counted as failed`);
  if (errors) notes.push("browser journeys could not start: " + rep.errors.map((e) => e.message).join("; "));
  const bad = unexpected + flaky + errors;
  const ok = bad === 0 && r.status === 0;
  if (ok === false && bad === 0) {
    failed++;
    notes.push(`browser journeys exited with status ${r.status}`);
  }
  const count = bad
    ? `${bad} failed of ${expected + bad}`
    : `${expected} passed${skipped ? `, ${skipped} skipped` : ""}`;
  line(ok, name, count, r.ms);
  // The line reporter's progress ("[12/159] e2e/x.e2e.ts:3:1 › …") is left out: the failures are
  // printed in full beside it.
  if (!ok) showFailure(r.out.replace(/^\[\d+\/\d+\] .*\n/gm, ""));
}

function stopChildren() {
  for (const c of children) {
    try {
      if (c.pid) process.kill(c.pid, "SIGTERM");
    } catch {
      /* already gone */
    }
  }
}
for (const sig of ["SIGINT", "SIGTERM"]) {
  process.on(sig, () => {
    stopChildren();
    process.exit(130);
  });
}

// A load test times answers against a limit: beside the other stages it would time the machine's
// load, not the marketplace, so it runs alone once they are done.
const quiet = (p) => /(^|\/)load(\.[^/]*)?\.test\.ts$/.test(p);
const marketFiles = walk("marketplace", (p) => p.endsWith(".test.ts") && !quiet(p));
const loadFiles = walk("marketplace", (p) => p.endsWith(".test.ts") && quiet(p));
// The phone checks need the phone exports: they run after them.
const scriptFiles = walk("scripts", (p) => p.endsWith(".test.mjs") && !p.endsWith("phone.test.mjs"));

console.log(`npm test: run folder ${runDir}`);
await Promise.all([
  journeys(),
  phone(),
  single("type check", bin("tsc"), ["--noEmit", "--pretty", "false"]),
  single("lint", bin("eslint"), [".", "--max-warnings=0"]),
  single("formatting", bin("prettier"), ["--check", "."]),
  jest(),
  marketFiles.length && nodeTests("marketplace tests", marketFiles, ["--import", "tsx"], { concurrency: 1 }),
  scriptFiles.length && nodeTests("script tests", scriptFiles, [], { concurrency: 1 }),
]);
if (loadFiles.length) await nodeTests("marketplace load test (alone)", loadFiles, ["--import", "tsx"]);

const total = Date.now() - started;
for (const n of notes) console.log(n);
if (failed === 0 && !process.env.OKAVI_TEST_KEEP) rmSync(runDir, { recursive: true, force: true });
else console.log(`Logs and reports: ${runDir}`);
console.log(
  `total ${secs(total)} (${Math.floor(total / 60000)} min ${Math.round((total % 60000) / 1000)} s)`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
