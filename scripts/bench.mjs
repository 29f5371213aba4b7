#!/usr/bin/env node
// npm run bench: builds the web export and a bare Expo app, serves both on loopback beside the local
// marketplace, drives Chromium as a mid-range phone (390×844, 4× CPU throttling) and writes the
// medians to bench/results.json.
//
// Stages: the builds run first and need no port (web: the app, the bare app, the list floor and
// the bare FlatList floor; Android: the app and the bare app); the measuring stage takes e2e.lock in the temporary folder
// (flock), so two benches on the same ports never overlap. Ports are settings: BENCH_APP_PORT
// (8081) and BENCH_MARKET_PORT (8787), so the bench can run beside the journeys. Set
// E2E_LOCK_HELD=1 when the caller already holds the lock. BENCH_RUNS sets the repetitions (at
// least 7), BENCH_LH_RUNS those of Lighthouse (BENCH_RUNS), BENCH_SKIP_BUILD=1 reuses the last
// exports under bench/out/ (BENCH_BUILD=app rebuilds only the app), BENCH_SKIP_ANDROID=1 leaves the
// Android bundles out, BENCH_ONLY picks steps (start-up, fling, fast-fling, scroll, taps, slow-4g,
// lighthouse, tags, reels, browse-bytes, android). The fast fling and the taps also run at 6× CPU,
// a low-end phone. A narrowed run builds only the exports its steps serve, writes only the
// figures it measured (each with its own runs, date and load; scripts/benchPlan.mjs) and judges
// only those.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { benchPlan, mergeResults, verdicts } from "./benchPlan.mjs";
import { chromiumPathSync } from "./chromium.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// BENCH_OUT_DIR measures the exports of another build (kept from before a change, say).
const OUT = resolve(process.env.BENCH_OUT_DIR ?? join(ROOT, "bench", "out"));
const APP_DIR = join(OUT, "app");
const FLOOR_DIR = join(OUT, "floor");
const LIST_DIR = join(OUT, "list");
const FLATLIST_DIR = join(OUT, "flatlist");
const ANDROID_APP_DIR = join(OUT, "android-app");
const ANDROID_FLOOR_DIR = join(OUT, "android-floor");
const RESULTS = resolve(process.env.BENCH_RESULTS ?? join(ROOT, "bench", "results.json"));
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8081);
const MARKET_PORT = Number(process.env.BENCH_MARKET_PORT ?? 8787);
const APP = `http://127.0.0.1:${APP_PORT}`;
const MARKET = `http://127.0.0.1:${MARKET_PORT}`;
// Fewer than 7 runs only for trying the bench itself: the figures want at least 7.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? RUNS) || RUNS);
const THROTTLE = 4;
// A low-end phone, where most of the marketplace's visitors are.
const LOW_END = 6;
const PLAN = benchPlan(process.env);
const LOCK = join(tmpdir(), "e2e.lock");
const bin = (n) => join(ROOT, "node_modules", ".bin", n);
// The builds talk to the bench's marketplace. Metro's cache does not tell these settings apart, so
// the bench's builds keep their own cache folder per marketplace port.
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  CI: "1",
  TMPDIR: join(tmpdir(), `okavi-bench-${MARKET_PORT}`),
  EXPO_PUBLIC_API_ORIGIN: MARKET,
  EXPO_PUBLIC_WEBSITE_URL: MARKET,
  EXPO_PUBLIC_WEBSITE_DOMAIN: "127.0.0.1",
  EXPO_PUBLIC_CDN_HOST: MARKET.replace("http://", ""),
  EXPO_PUBLIC_MAP_STYLE_URL: `${MARKET}/styles/liberty`,
  EXPO_PUBLIC_MAP_TILES_URL: `${MARKET}/tiles/{z}/{x}/{y}.png`,
};
mkdirSync(expoEnv.TMPDIR, { recursive: true });
// Fast 4G on paper, a slow one in the hand: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

const KEYS = [
  "bootMs",
  "floorBootMs",
  "splashToCardMs",
  "initialJsKb",
  "floorJsKb",
  "mountedCardsAfter240",
  "heapBeforeMb",
  "heapAfterMb",
  "imageBytesPerCard",
  "fullImageBytes",
  "startupRequests",
  "tagLayoutMs",
  "maxVideoElements",
  "scrollP95FrameMs",
  "floorScrollP95FrameMs",
  "scrollDroppedPct",
  "floorScrollDroppedPct",
  "splashToPhotoMs",
  "tbtMs",
  "floorTbtMs",
  "filterTapMs",
  "cardToPageMs",
  "mapTagsMs",
  "reelPlayMs",
  "slow4gSplashToPhotoMs",
  "slow4gRepeatSplashToPhotoMs",
  "androidBundleKb",
  "floorAndroidBundleKb",
  "lighthousePerf",
  "floorLighthousePerf",
  "lcpMs",
  "floorLcpMs",
  "fastFlingP95FrameMs",
  "floorFastFlingP95FrameMs",
  "fastFlingDroppedPct",
  "floorFastFlingDroppedPct",
  "fastFling6xP95FrameMs",
  "floorFastFling6xP95FrameMs",
  "fastFling6xDroppedPct",
  "floorFastFling6xDroppedPct",
  "filterTap6xMs",
  "cardToPage6xMs",
  "mapTags6xMs",
  "reelPlay6xMs",
];
// Figures kept beside the keys above: the spread behind each median and the frame details.
const EXTRA = [
  "browseBytes",
  "browseBytesSaver",
  "scrollFps",
  "floorScrollFps",
  "scrollLongestFrameMs",
  "floorScrollLongestFrameMs",
  "lighthouseA11y",
  "floorLighthouseA11y",
];

const log = (...a) => console.log(...a);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One figure of every run. */
const pick = (rs, k) => rs.map((r) => r[k]);

/**
 * Leaves out null, NaN and other non-finite values first, so a failed run does not shift the
 * result; with nothing left it gives null. An even count takes the mean of the middle two: [3,
 * null, 1, 10, 2] sorts to 1, 2, 3, 10 and gives 2.5.
 */
function median(xs) {
  const v = xs.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}
/**
 * Null and undefined stay null, so a figure that was not measured is not written as 0. 12.34
 * becomes 12.3.
 */
const round1 = (x) => (x == null ? null : Math.round(x * 10) / 10);
const round3 = (x) => (x == null ? null : Math.round(x * 1000) / 1000);

// ---------------------------------------------------------------------------------------------
// Builds

function exportWeb(projectDir, outDir, platform = "web") {
  // Clears the last export first, so files of an older build, whose hashed names differ, are not
  // left beside the new ones.
  rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync(bin("expo"), ["export", "--platform", platform, "--output-dir", outDir], {
    cwd: projectDir,
    env: expoEnv,
    encoding: "utf8",
  });
  // A process ended by a signal or never started has status null, which counts as a failure here
  // too. Its output was captured, so it is shown only in this case.
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? "");
    process.stderr.write(r.stderr ?? "");
    throw new Error(`expo export failed in ${projectDir}`);
  }
}

const EXPORT_DIRS = {
  app: APP_DIR,
  floor: FLOOR_DIR,
  list: LIST_DIR,
  flatlist: FLATLIST_DIR,
  "android-app": ANDROID_APP_DIR,
  "android-floor": ANDROID_FLOOR_DIR,
};

/** Builds the exports the plan names, and nothing else. */
function buildAll(builds = PLAN.builds) {
  mkdirSync(OUT, { recursive: true });
  const want = new Set(builds);
  if (want.has("app")) {
    log("▶ web export of the app → bench/out/app");
    exportWeb(ROOT, APP_DIR);
  }
  if (want.has("list")) {
    log("▶ web export of the list floor → bench/out/list");
    exportWeb(join(ROOT, "bench", "list"), LIST_DIR);
  }
  if (want.has("flatlist")) {
    log("▶ web export of the bare FlatList floor → bench/out/flatlist");
    exportWeb(join(ROOT, "bench", "flatlist"), FLATLIST_DIR);
  }
  if (want.has("android-app")) {
    log("▶ Android export of the app → bench/out/android-app");
    exportWeb(ROOT, ANDROID_APP_DIR, "android");
  }
  if (!want.has("floor") && !want.has("android-floor")) return;
  // The bare app lives outside the repository so that Metro sees only its own files; its
  // node_modules is a link to the repository's, so both builds use the same libraries.
  const tmp = mkdtempSync(join(tmpdir(), "okavi-floor-"));
  try {
    cpSync(join(ROOT, "bench", "floor"), tmp, { recursive: true });
    symlinkSync(join(ROOT, "node_modules"), join(tmp, "node_modules"), "dir");
    if (want.has("floor")) {
      log("▶ web export of the bare app → bench/out/floor");
      exportWeb(tmp, FLOOR_DIR);
    }
    if (want.has("android-floor")) {
      log("▶ Android export of the bare app → bench/out/android-floor");
      exportWeb(tmp, ANDROID_FLOOR_DIR, "android");
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** KiB of the Hermes bytecode bundle(s) of an Android export. */
function androidKb(dir) {
  // Gives null when there is no Android export, for instance with BENCH_SKIP_ANDROID=1 and no
  // earlier one; the target is then shown as unknown.
  const js = join(dir, "_expo", "static", "js", "android");
  if (!existsSync(js)) return null;
  const files = readdirSync(js).filter((f) => /\.(hbc|js)$/.test(f));
  if (!files.length) return null;
  // Adds up the plain file sizes, uncompressed: two bundles of 1,048,576 bytes make 2048.
  return files.reduce((n, f) => n + statSync(join(js, f)).size, 0) / 1024;
}

// ---------------------------------------------------------------------------------------------
// Servers (measuring stage only)

async function waitFor(url, ms, child) {
  // Polls until the server answers, the time runs out or the child has ended. The last check
  // spares the whole wait when a server fails at its start.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child && child.exitCode != null) throw new Error(`${url}: the server stopped (${child.exitCode})`);
    try {
      const r = await fetch(url);
      // Any status under 500 means the server is up, a 404 included; a 5xx is asked again like a
      // refused connection.
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await sleep(150);
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * The servers now running. start adds to it and the exit event takes away, so cleanUp can signal
 * whatever is left when the bench is interrupted or fails.
 */
const children = new Set();
/**
 * Starts a server in the repository's folder with env laid over the current environment. The
 * caller gets the child at once, before it listens, and has to use waitFor.
 */
function start(cmd, args, env = {}) {
  const c = spawn(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let err = "";
  // Reading stderr also keeps its pipe from filling up, which would block a server that writes
  // much. Only the last 2000 characters are kept, for lastError.
  c.stderr.on("data", (d) => (err = (err + d).slice(-2000)));
  c.lastError = () => err;
  children.add(c);
  c.on("exit", (code, signal) => {
    children.delete(c);
    // stop sets stopping before it sends the signal, so only an end nobody asked for is logged.
    if (!c.stopping) log(`  ${args.join(" ")} stopped: ${code ?? signal} ${err}`);
  });
  return c;
}
/**
 * Ends a server gently, then by force: SIGTERM, up to three seconds for its exit event, then
 * SIGKILL. Without a server, or with one that has already exited, it returns at once, so callers
 * need not check.
 */
async function stop(c) {
  if (!c || c.exitCode != null) return;
  c.stopping = true;
  const gone = new Promise((r) => c.once("exit", r));
  c.kill("SIGTERM");
  await Promise.race([gone, sleep(3000)]);
  if (c.exitCode == null) c.kill("SIGKILL");
}
/** Waits until nothing answers on `url`: a server left by someone else would be measured instead. */
async function portFree(url, ms) {
  // Asks again every half second, which gives a server of an earlier step time to let go of the
  // port. After ms it throws rather than measuring a stranger.
  const end = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
    } catch {
      // A refused connection rejects the fetch, and that is the sign that the port is free.
      return;
    }
    if (Date.now() > end) throw new Error(`${url} is taken by another server (not started by the bench)`);
    await sleep(500);
  }
}

/**
 * Serves one export on APP_PORT and returns once it is proven to be the one that answers. The port
 * must be free first, because all exports share it and are served in turn.
 */
async function serveDir(dir) {
  await portFree(APP, 90_000);
  const c = start(process.execPath, [join(ROOT, "scripts", "serve.mjs"), dir, String(APP_PORT)]);
  await waitFor(APP, 15_000, c);
  const page = await (await fetch(APP)).text();
  // Compares the page received with the folder's index.html character for character. An answer on
  // the port alone would not tell which export, or whose server, gave it.
  if (c.exitCode != null || page !== readFileSync(join(dir, "index.html"), "utf8")) {
    await stop(c);
    throw new Error(`${APP} serves something other than ${dir}`);
  }
  return c;
}
/**
 * Starts the marketplace with its database in memory, so no data of an earlier bench carries over.
 * APP must be among its origins since the app calls it from another port.
 */
async function startMarketplace() {
  await portFree(MARKET, 90_000);
  const c = start(bin("tsx"), ["marketplace/main.ts"], {
    MARKETPLACE_ADMIN: "1",
    MARKETPLACE_DB: ":memory:",
    MARKETPLACE_ACCESS_TTL: "900",
    MARKETPLACE_PORT: String(MARKET_PORT),
    MARKETPLACE_APP_ORIGINS: `${APP},http://localhost:${APP_PORT}`,
  });
  try {
    await waitFor(`${MARKET}/api/neighborhoods`, 60_000, c);
  } catch (e) {
    // Adds the end of the server's stderr, which otherwise stays hidden, and keeps the first error
    // as the cause.
    throw new Error(`${e.message}\n${c.lastError()}`, { cause: e });
  }
  // A server that ends just after its first answer is caught here instead of in the middle of a
  // measurement.
  await sleep(200);
  if (c.exitCode != null) throw new Error(`the marketplace stopped: ${c.lastError()}`);
  return c;
}
/**
 * Called before the runs so that each starts from the same marketplace state. A request that fails
 * is ignored and the run goes on.
 */
async function resetMarketplace() {
  await fetch(`${MARKET}/__admin/reset`, { method: "POST" }).catch(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// Browser

// Stamps, in page time (ms since navigation start), the frame after the splash and the first sale
// card enter the DOM: a rAF callback runs just before a paint, and a message posted from it runs just
// after that paint. "photo" is the paint after the first card's first photo has loaded with the
// splash gone. Also keeps every sale card slug seen, the most <video> elements alive at once, the
// long tasks, and, once armed, the moment of a tap (its pointer's release) and of a video's playing.
function pageProbe() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. What it finds lives in window.__bench, where probe, waitProbe and tapTime read it.
  const b = { slugs: new Set(), photos: new Set(), videoSrcs: new Set(), maxVideos: 0, long: [] };
  window.__bench = b;
  const afterPaint = (key) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        // The first paint wins, so a later call for the same key changes nothing. arm sets playing
        // back to null so that it can be stamped again.
        if (b[key] == null) b[key] = performance.now();
      };
      ch.port2.postMessage(0);
    });
  b.afterPaint = afterPaint;
  try {
    new PerformanceObserver((l) => {
      // buffered below also delivers long tasks from before the observer was set up. They are kept
      // with start and length so that blocking can cut them at any moment.
      for (const e of l.getEntries()) b.long.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    /* no long-task timing */
  }
  const check = () => {
    // Runs on each change of the DOM, so the "In" fields serve as guards: each stamp is asked for
    // once, at the first change that shows its element.
    if (b.splashIn == null && document.querySelector('[data-testid="splash"]')) {
      b.splashIn = performance.now();
      afterPaint("splash");
    }
    const cards = document.querySelectorAll('[data-testid^="sale-card-"]');
    const splash = document.querySelector('[data-testid="splash"]');
    // A card drawn under the splash is not seen yet: it counts from the splash's going.
    if (cards.length && b.cardIn == null && !splash) {
      b.cardIn = performance.now();
      afterPaint("card");
    }
    if (cards.length && b.photoIn == null && !splash) {
      const img = cards[0].querySelector('[data-testid^="photo"] img');
      // complete is also true of an image that failed to load; a natural width above 0 tells a
      // loaded one apart.
      if (img && img.complete && img.naturalWidth > 0) {
        b.photoIn = performance.now();
        afterPaint("photo");
      }
    }
    for (const c of cards) {
      // A set keeps cards that the list has since taken out of the DOM and counts one that comes
      // back once. Its size is therefore cards ever seen, not cards mounted.
      b.slugs.add(c.getAttribute("data-testid"));
      for (const img of c.querySelectorAll('[data-testid^="photo"] img')) if (img.src) b.photos.add(img.src);
    }
    const videos = document.getElementsByTagName("video");
    if (videos.length > b.maxVideos) b.maxVideos = videos.length;
    for (const v of videos) if (v.currentSrc || v.src) b.videoSrcs.add(v.currentSrc || v.src);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // An image finishing its load is no DOM change, so the observer misses it. load events do not
  // bubble, which is why the listener must capture.
  document.addEventListener("load", check, true);
  const tapped = () => {
    // One tap can fire all three of the events below; the first one stamps the release and the
    // others find tapAt set.
    if (b.armed && b.tapAt == null) b.tapAt = performance.now();
  };
  for (const t of ["pointerup", "mouseup", "touchend"]) document.addEventListener(t, tapped, true);
  document.addEventListener(
    "playing",
    () => {
      // Like load, playing does not bubble and is caught on the way down. Videos that start before
      // arm was called are ignored.
      if (b.armed) afterPaint("playing");
    },
    true,
  );
  // Has to be called before each measured tap; otherwise tapAt and playing would still hold the
  // last one's times.
  b.arm = () => {
    b.armed = true;
    b.tapAt = null;
    b.playing = null;
  };
}

async function launch() {
  // Loaded only when the browser is needed, so the build stage runs without it.
  const { chromium } = await import("playwright-core");
  const executablePath = chromiumPathSync();
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-dev-shm-usage",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      "--enable-precise-memory-info",
    ],
  });
}

/** A fresh phone: its own context (so no cache), throttled (`rate`× CPU), with the probe installed. */
async function openPhone(browser, rate = THROTTLE) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.addInitScript(pageProbe);
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const requests = [];
  page.on("request", (r) => requests.push({ at: Date.now(), method: r.method(), url: r.url(), req: r }));
  return { context, page, cdp, errors, requests };
}

/**
 * Copies the figures out of the page as plain values, with the sets reduced to their sizes.
 * timeOrigin goes along so that page time can be turned into wall-clock time.
 */
async function probe(page) {
  return page.evaluate(() => {
    const b = window.__bench;
    return {
      splash: b.splash,
      card: b.card,
      photo: b.photo,
      long: b.long,
      slugs: b.slugs.size,
      maxVideos: b.maxVideos,
      videos: b.videoSrcs.size,
      timeOrigin: performance.timeOrigin,
    };
  });
}

/**
 * Waits until the probe has stamped key. It checks for null rather than truth, so a stamp of 0
 * would count, and it throws after ms.
 */
async function waitProbe(page, key, ms) {
  await page.waitForFunction((k) => window.__bench && window.__bench[k] != null, key, { timeout: ms });
}

async function heapMb(cdp) {
  // Garbage is collected before reading, so the figure shows what the page still holds on to
  // rather than what it has not freed yet.
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

/** Gzipped size of the scripts the page finished loading by `until` (page time), from the files served. */
async function jsKbBefore(page, dir, until) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => ({ name: e.name, end: e.responseEnd, type: e.initiatorType })),
  );
  let bytes = 0;
  const files = [];
  for (const e of entries) {
    const u = new URL(e.name);
    // Counts the export's own scripts only; whatever comes from the marketplace or another origin
    // is passed over.
    if (u.origin !== APP || !/\.m?js$/.test(u.pathname)) continue;
    // With until set, scripts that finished later are left out; floorRun passes null and counts
    // every script loaded so far.
    if (until != null && e.end > until) continue;
    const file = join(dir, decodeURIComponent(u.pathname));
    if (!existsSync(file)) continue;
    // Compressed here from the file on disk, so the figure does not depend on whether the local
    // server compresses or the browser cached the file.
    const gz = gzipSync(readFileSync(file)).length;
    bytes += gz;
    files.push(`${u.pathname} ${(gz / 1024).toFixed(1)} KB`);
  }
  // Finding no script means that the wrong folder or page was measured, and 0 KB would look like a
  // fine result.
  if (!files.length) throw new Error(`no script of ${dir} was loaded`);
  return { kb: bytes / 1024, files };
}

const pathOf = (url) => {
  const u = new URL(url);
  return `${u.origin === APP ? "" : u.host}${u.pathname}${u.search}`;
};

// ---------------------------------------------------------------------------------------------
// Measurements

/** Total blocking time: the part of each long task beyond 50 ms, for the tasks begun before `until`. */
function blocking(long, until) {
  // Tasks of 120 ms and 40 ms begun in time give 70 + 0 = 70. A task begun before until counts in
  // full even if it ends after it.
  return long.filter((t) => t.start < until).reduce((n, t) => n + Math.max(0, t.dur - 50), 0);
}

/** "median (min–max)" of some figures, for the log. */
function spread(xs, digits = 0) {
  // Drops the same unusable values as median, so n may be smaller than the number of runs.
  const v = xs.filter((x) => typeof x === "number" && Number.isFinite(x));
  if (!v.length) return "none";
  return `${median(v).toFixed(digits)} (${Math.min(...v).toFixed(digits)}–${Math.max(...v).toFixed(digits)}, n=${v.length})`;
}

/**
 * One start of the bare app, measured with the same phone and probe as the app. Its boot is the
 * paint after the splash, so the bare app must show an element with that test id.
 */
async function floorRun(browser) {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(APP, { waitUntil: "commit" });
    await waitProbe(phone.page, "splash", 30_000);
    // After load the scripts named in the page have finished, so the count below, which has no
    // time limit, takes them in.
    await phone.page.waitForLoadState("load");
    const p = await probe(phone.page);
    return {
      boot: p.splash,
      tbt: blocking(p.long, p.splash),
      kb: (await jsKbBefore(phone.page, FLOOR_DIR, null)).kb,
    };
  } finally {
    await phone.context.close();
  }
}

/** The CDN address without its transformation segment: the photo as uploaded. */
function fullSizeUrl(url) {
  // Turns …/image/upload/w_780/v1/a.jpg into …/image/upload/v1/a.jpg. The lookahead leaves an
  // address alone when a version such as v1/ follows upload/ directly.
  return url.replace(/(\/image\/upload\/)(?!v\d+\/)[^/]+\//, "$1");
}

/**
 * Gives null for an error status, which median then skips, so an error page's size never passes
 * for a photo's.
 */
async function bytesOf(url) {
  const r = await fetch(url);
  if (!r.ok) return null;
  return (await r.arrayBuffer()).byteLength;
}

// The machine is shared, so its load drifts: the bare app and the app take turns, run by run.
async function measureStartup(browser, servers) {
  // Each round adds one entry to every list, so the same index in floorBoots and boots belongs to
  // one pair. The ratios logged at the end rely on that.
  const floorBoots = [];
  const floorKbs = [];
  const floorTbts = [];
  const tbts = [];
  const toPhoto = [];
  const boots = [];
  const toCard = [];
  const kbs = [];
  // The first run's requests up to the first card serve as the reference; differing gathers what
  // later runs asked for beyond them.
  let requestsFirst = null;
  let jsFiles = [];
  const differing = new Set();
  for (let i = 0; i < RUNS; i++) {
    await servers.serve(FLOOR_DIR);
    const f = await floorRun(browser);
    floorBoots.push(f.boot);
    floorKbs.push(f.kb);
    floorTbts.push(f.tbt);
    await servers.serve(APP_DIR);
    await resetMarketplace();
    const phone = await openPhone(browser);
    try {
      await phone.page.goto(APP, { waitUntil: "commit" });
      // The photo is stamped with the splash gone and a card in place, so the stamps needed for
      // the differences below are there by then.
      await waitProbe(phone.page, "photo", 60_000);
      const p = await probe(phone.page);
      boots.push(p.splash);
      toCard.push(p.card - p.splash);
      toPhoto.push(p.photo - p.splash);
      tbts.push(blocking(p.long, p.photo));
      const js = await jsKbBefore(phone.page, APP_DIR, p.card);
      kbs.push(js.kb);
      if (i === 0) jsFiles = js.files;
      // Puts the card's moment on the clock of the request list: a page begun at 1,000,000 ms with
      // its card at 900 ms keeps requests up to 1,000,900.
      const cardAt = p.timeOrigin + p.card;
      const list = phone.requests.filter((r) => r.at <= cardAt).map((r) => `${r.method} ${pathOf(r.url)}`);
      if (requestsFirst == null) requestsFirst = list;
      else if (list.join("\n") !== requestsFirst.join("\n")) {
        // A different order alone also gets here but adds nothing; only requests the first run did
        // not make are noted.
        for (const x of list) if (!requestsFirst.includes(x)) differing.add(x);
      }
      if (phone.errors.length) log(`  page errors: ${phone.errors.join(" | ")}`);
    } finally {
      await phone.context.close();
    }
  }
  log(`  bare app boot runs: ${floorBoots.map((x) => x.toFixed(0)).join(", ")} ms`);
  log(`  boot runs: ${boots.map((x) => x.toFixed(0)).join(", ")} ms`);
  log(`  splash→card runs: ${toCard.map((x) => x.toFixed(0)).join(", ")} ms`);
  log(`  splash→photo: ${spread(toPhoto)} ms`);
  log(
    `  total blocking time to the first card: ${spread(tbts)} ms, bare app to its splash: ${spread(floorTbts)} ms`,
  );
  log(`  boot ratios per pair: ${boots.map((x, i) => (x / floorBoots[i]).toFixed(2)).join(", ")}`);
  log(`  scripts before the first card: ${jsFiles.join("; ")}`);
  // Names each repeated request once, however often it came back: A, B, A, A gives just A.
  const dupes = [...new Set(requestsFirst.filter((x, i) => requestsFirst.indexOf(x) !== i))];
  return {
    floorBootMs: median(floorBoots),
    floorJsKb: median(floorKbs),
    bootMs: median(boots),
    splashToCardMs: median(toCard),
    splashToPhotoMs: median(toPhoto),
    tbtMs: median(tbts),
    floorTbtMs: median(floorTbts),
    initialJsKb: median(kbs),
    startupRequests: requestsFirst,
    startupDuplicates: dupes,
    startupVarying: [...differing],
  };
}

/** Scrolls the sale feed until `target` cards have been mounted; returns what the page holds then. */
async function scrollRun(browser, target) {
  await resetMarketplace();
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    await page.goto(APP, { waitUntil: "commit" });
    await waitProbe(page, "card", 60_000);
    // Leaves the page time to settle after its first card, so the heap read next is a steadier
    // starting point.
    await sleep(1500);
    const before = await heapMb(cdp);
    // The card photos drawn now, and the sizes they were asked for.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="sale-card-"] [data-testid^="photo"] img')].map((img) => {
        // The box is in CSS pixels, the unit the asked width is divided by later.
        const r = img.getBoundingClientRect();
        return { src: img.currentSrc || img.src, w: r.width, h: r.height };
      }),
    );
    const scrolled = await page.evaluate(() => {
      const card = document.querySelector('[data-testid^="sale-card-"]');
      // Climbs from the first card to the nearest ancestor that both allows scrolling and has more
      // content than fits. The attribute marks it so that later calls into the page can find it
      // again.
      for (let el = card?.parentElement; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) {
          el.setAttribute("data-bench-scroller", "1");
          return true;
        }
      }
      return false;
    });
    if (!scrolled) throw new Error("the sale feed has no scrolling container");
    let last = 0;
    // The last moment a new card turned up. Twenty seconds without one ends the loop, so a feed
    // shorter than target does not scroll forever.
    let still = Date.now();
    for (;;) {
      const seen = await page.evaluate(() => {
        const el = document.querySelector("[data-bench-scroller]");
        // Small steps with a pause let the list mount each stretch of cards, which a single jump
        // to the end could skip.
        el.scrollBy(0, 700);
        return window.__bench.slugs.size;
      });
      if (seen >= target) break;
      if (seen > last) {
        last = seen;
        still = Date.now();
      } else if (Date.now() - still > 20_000) break;
      await sleep(120);
    }
    await sleep(2000);
    // Counts the cards in the DOM now, while slugs holds all that ever passed; the gap between
    // them shows whether the list lets old cards go.
    const mounted = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="sale-card-"]').length,
    );
    const seen = await page.evaluate(() => window.__bench.slugs.size);
    const after = await heapMb(cdp);
    const pages = phone.requests
      .filter((r) => r.method === "GET" && new URL(r.url).pathname === "/api/properties")
      .map((r) => pathOf(r.url));
    // Matches the requests against the photo addresses seen inside cards, so pictures from
    // elsewhere on the page do not enter the size per card.
    const photos = new Set(await page.evaluate(() => [...window.__bench.photos]));
    const photoBytes = [];
    for (const r of phone.requests) {
      if (!photos.has(r.url)) continue;
      const resp = await r.req.response();
      if (!resp) continue;
      // A body that can no longer be read is left out instead of failing the run.
      const body = await resp.body().catch(() => null);
      if (body) photoBytes.push({ url: r.url, bytes: body.length });
    }
    return { before, after, mounted, seen, pages, drawn, photoBytes, errors: phone.errors };
  } finally {
    await phone.context.close();
  }
}

async function measureScroll(browser) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await scrollRun(browser, 240);
    log(
      `  scroll run ${i + 1}: ${r.seen} cards seen, ${r.mounted} mounted, heap ${r.before.toFixed(1)} → ${r.after.toFixed(1)} MB`,
    );
    if (r.errors.length) log(`  page errors: ${r.errors.join(" | ")}`);
    runs.push(r);
  }
  const notes = [];
  // Runs that fell short are named in the notes, but their figures still go into the medians
  // below.
  const short = runs.filter((r) => r.seen < 240);
  if (short.length)
    notes.push(
      `${short.length} scroll run(s) stopped before 240 cards (${short.map((r) => r.seen).join(", ")})`,
    );
  // Collects addresses that came up more than once within a single run; the same page asked in two
  // runs is expected.
  const pageDupes = new Set();
  for (const r of runs)
    for (const [i, p] of r.pages.entries()) if (r.pages.indexOf(p) !== i) pageDupes.add(p);
  if (pageDupes.size) notes.push(`sale pages asked twice: ${[...pageDupes].join(", ")}`);

  // Photos: bytes of each card photo, the same photo as uploaded, and asked size against drawn size.
  const first = runs[0];
  const sizes = first.photoBytes.map((p) => p.bytes);
  const full = [];
  for (const p of first.photoBytes) full.push(await bytesOf(fullSizeUrl(p.url)));
  const ratios = [];
  for (const d of first.drawn) {
    // Reads the width asked of the CDN from the address: "/w_780" or ",w_780" gives 780, and a
    // photo drawn 390 wide has the ratio 2.
    const m = /[,/]w_(\d+)/.exec(d.src);
    if (m && d.w > 0) ratios.push(Number(m[1]) / d.w);
  }
  // Expects photos at twice their drawn width with a little room for rounding. 780 over 390
  // passes; 780 over 360 is 2.17 and is noted.
  const off = ratios.filter((x) => Math.abs(x - 2) > 0.05);
  if (!ratios.length) notes.push("no card photo carried a CDN width");
  else if (off.length)
    notes.push(`card photos asked at ${off.map((x) => x.toFixed(2)).join(", ")}× their drawn width`);
  log(
    `  photos: ${sizes.length} card photos, asked/drawn width ${ratios.map((x) => x.toFixed(2)).join(", ")}`,
  );
  return {
    mountedCardsAfter240: median(runs.map((r) => r.mounted)),
    heapBeforeMb: median(runs.map((r) => r.before)),
    heapAfterMb: median(runs.map((r) => r.after)),
    imageBytesPerCard: median(sizes),
    fullImageBytes: median(full),
    notes,
  };
}

// ---------------------------------------------------------------------------------------------
// Fling: one mouse-source scroll gesture after another (a touch-source one scrolls nothing in
// headless Chromium) until the list has passed card 240, with every frame's time taken by rAF.

/** Frames from rAF intervals: a gap of k vsyncs counts k − 1 dropped frames. */
function frameStats(dts) {
  const vsync = 1000 / 60;
  // At 60 Hz a vsync is about 16.7 ms. Intervals of 16.7, 16.7 and 50 ms give 0 + 0 + 2 dropped
  // frames, and with the three drawn that is 2 of 5, or 40 %.
  let dropped = 0;
  for (const d of dts) dropped += Math.max(0, Math.round(d / vsync) - 1);
  // Sorted as a copy for the percentile: of 100 frames p95 is the entry at index 95, and for very
  // short lists the index is held to the last one.
  const sorted = [...dts].sort((a, b) => a - b);
  const total = dts.reduce((a, b) => a + b, 0);
  return {
    fps: dts.length / (total / 1000),
    droppedPct: (100 * dropped) / (dropped + dts.length),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))],
    longest: sorted[sorted.length - 1],
  };
}

/** Loads the page and waits until its first card's photo shows with the splash gone, and a rest. */
async function readyToFling(page) {
  await page.goto(APP, { waitUntil: "commit" });
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid^="sale-card-"] [data-testid^="photo"] img');
      return img && img.complete && !document.querySelector('[data-testid="splash"]');
    },
    null,
    { timeout: 60_000 },
  );
  await sleep(1500);
}

/** Starts taking every frame's time by rAF; `stopFrames` ends it and returns the intervals. */
async function startFrames(page) {
  await page.evaluate(() => {
    const f = (window.__frames = { on: true, last: 0, dts: [] });
    const tick = (t) => {
      if (f.last) f.dts.push(t - f.last);
      f.last = t;
      if (f.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
async function stopFrames(page) {
  return page.evaluate(() => {
    window.__frames.on = false;
    return window.__frames.dts;
  });
}

async function flingRun(browser, dir) {
  await resetMarketplace();
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    await readyToFling(page);
    await startFrames(page);
    let gestures = 0;
    let seen = 0;
    let last = -1;
    const t0 = Date.now();
    while (gestures < 12 && Date.now() - t0 < 240_000) {
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 195,
        y: 560,
        yDistance: -60_000,
        speed: 6000,
        gestureSourceType: "mouse",
        preventFling: true,
      });
      gestures++;
      seen = await page.evaluate(() => window.__bench.slugs.size);
      if (seen >= 240 || seen === last) break;
      last = seen;
    }
    const dts = await stopFrames(page);
    if (phone.errors.length) log(`  page errors: ${phone.errors.join(" | ")}`);
    return { ...frameStats(dts), seen, gestures, seconds: (Date.now() - t0) / 1000, dir };
  } finally {
    await phone.context.close();
  }
}

async function measureFling(browser, servers) {
  const app = [];
  const floor = [];
  const notes = [];
  for (let i = 0; i < RUNS; i++) {
    // The floor and the feed take turns within each round, so a drift in the machine's load
    // touches both alike.
    for (const [dir, into, name] of [
      [LIST_DIR, floor, "list floor"],
      [APP_DIR, app, "feed"],
    ]) {
      await servers.serve(dir);
      const r = await flingRun(browser, dir);
      log(
        `  ${name} run ${i + 1}: ${r.seen} cards in ${r.gestures} gestures, ${r.seconds.toFixed(0)} s, ${r.fps.toFixed(1)} fps, ${r.droppedPct.toFixed(0)} % dropped, p95 ${r.p95.toFixed(0)} ms, longest ${r.longest.toFixed(0)} ms`,
      );
      // A run that stopped early scrolled less content and would not compare, so it is only noted.
      // If none gets there, the medians are null.
      if (r.seen >= 240) into.push(r);
      else notes.push(`a ${name} run reached only ${r.seen} cards and does not count`);
    }
  }
  log(`  feed p95: ${spread(pick(app, "p95"))} ms; list floor p95: ${spread(pick(floor, "p95"))} ms`);
  log(`  feed dropped: ${spread(pick(app, "droppedPct"))} %; floor: ${spread(pick(floor, "droppedPct"))} %`);
  return {
    scrollP95FrameMs: median(pick(app, "p95")),
    floorScrollP95FrameMs: median(pick(floor, "p95")),
    scrollDroppedPct: median(pick(app, "droppedPct")),
    floorScrollDroppedPct: median(pick(floor, "droppedPct")),
    scrollFps: median(pick(app, "fps")),
    floorScrollFps: median(pick(floor, "fps")),
    scrollLongestFrameMs: median(pick(app, "longest")),
    floorScrollLongestFrameMs: median(pick(floor, "longest")),
    notes,
  };
}

// ---------------------------------------------------------------------------------------------
// Fast fling: one mouse-source gesture of 60,000 px at 6,000 px/s, frames by rAF, against a bare
// react-native-web FlatList of the same cards (bench/flatlist), at 4× and at 6× CPU.

const FAST_FLING = { x: 195, y: 560, yDistance: -60_000, speed: 6000, gestureSourceType: "mouse" };

async function fastFlingRun(browser, rate) {
  await resetMarketplace();
  const phone = await openPhone(browser, rate);
  const { page, cdp } = phone;
  try {
    await readyToFling(page);
    await startFrames(page);
    const t0 = Date.now();
    await cdp.send("Input.synthesizeScrollGesture", { ...FAST_FLING, preventFling: true });
    const dts = await stopFrames(page);
    const seen = await page.evaluate(() => window.__bench.slugs.size);
    if (phone.errors.length) log(`  page errors: ${phone.errors.join(" | ")}`);
    return { ...frameStats(dts), seen, seconds: (Date.now() - t0) / 1000 };
  } finally {
    await phone.context.close();
  }
}

/** Figure names of the fast fling at `rate`× CPU: the 4× ones carry no rate in their name. */
const fastFlingKeys = (rate) => {
  const x = rate === THROTTLE ? "" : `${rate}x`;
  return {
    p95: `fastFling${x}P95FrameMs`,
    floorP95: `floorFastFling${x}P95FrameMs`,
    dropped: `fastFling${x}DroppedPct`,
    floorDropped: `floorFastFling${x}DroppedPct`,
  };
};

async function measureFastFling(browser, servers) {
  const out = {};
  const runs = Object.fromEntries([THROTTLE, LOW_END].map((r) => [r, { app: [], floor: [] }]));
  for (let i = 0; i < RUNS; i++) {
    for (const rate of [THROTTLE, LOW_END]) {
      for (const [dir, who, name] of [
        [FLATLIST_DIR, "floor", "FlatList floor"],
        [APP_DIR, "app", "feed"],
      ]) {
        await servers.serve(dir);
        const r = await fastFlingRun(browser, rate);
        log(
          `  ${rate}× ${name} run ${i + 1}: ${r.seen} cards, ${r.seconds.toFixed(1)} s, ${r.fps.toFixed(1)} fps, ${r.droppedPct.toFixed(0)} % dropped, p95 ${r.p95.toFixed(1)} ms, longest ${r.longest.toFixed(0)} ms (load ${readFileSync("/proc/loadavg", "utf8").split(" ")[0]})`,
        );
        runs[rate][who].push(r);
      }
    }
  }
  for (const rate of [THROTTLE, LOW_END]) {
    const { app, floor } = runs[rate];
    const k = fastFlingKeys(rate);
    log(`  ${rate}× feed p95: ${spread(pick(app, "p95"), 1)} ms; floor: ${spread(pick(floor, "p95"), 1)} ms`);
    log(
      `  ${rate}× feed dropped: ${spread(pick(app, "droppedPct"))} %; floor: ${spread(pick(floor, "droppedPct"))} %`,
    );
    log(`  ${rate}× cards passed, feed: ${spread(pick(app, "seen"))}; floor: ${spread(pick(floor, "seen"))}`);
    out[k.p95] = median(pick(app, "p95"));
    out[k.floorP95] = median(pick(floor, "p95"));
    out[k.dropped] = median(pick(app, "droppedPct"));
    out[k.floorDropped] = median(pick(floor, "droppedPct"));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Taps: from the release of the pointer to the paint that shows the answer, on a phone that has
// shown its first card and then been left alone for two seconds (time for idle work).

async function readyPhone(browser, rate, path = "") {
  await resetMarketplace();
  const phone = await openPhone(browser, rate);
  await phone.page.goto(`${APP}${path}`, { waitUntil: "commit" });
  await waitProbe(phone.page, "photo", 60_000);
  await sleep(2000);
  return phone;
}

/** Arms the probe, taps `selector`, and waits for `done` (a page function) to hold; ms from the tap. */
async function tapTime(page, selector, done, arg) {
  await page.evaluate(() => window.__bench.arm());
  // Not awaited yet: the page must already be checking when the click below comes, or a quick
  // answer would be seen late.
  const waiting = page.evaluate(
    ([src, a]) =>
      new Promise((resolveTime, fail) => {
        // done arrives as source text and is rebuilt here, so it may use only its argument and the
        // page's globals, never variables of the bench.
        const test = new Function("a", `return (${src})(a)`);
        const end = performance.now() + 30_000;
        const step = () => {
          if (test(a)) {
            // The condition holds before the result is on screen. As in the probe, the message
            // sent from the frame callback arrives after the paint, and the time runs from the
            // release stamped in tapAt.
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolveTime(performance.now() - window.__bench.tapAt);
              ch.port2.postMessage(0);
            });
          } else if (performance.now() > end) fail(new Error("the tap's answer did not show"));
          else requestAnimationFrame(step);
        };
        step();
      }),
    [done.toString(), arg],
  );
  // The click waits until the element can be clicked; that wait is not in the figure, which starts
  // at the pointer's release.
  await page.locator(selector).first().click();
  // A tap whose answer never showed is left out of the medians and said in the log.
  return waiting.catch((e) => {
    log(`  ${selector}: ${e.message.split("\n")[0]}`);
    return null;
  });
}

/** The four taps at `rate`× CPU, `RUNS` times each. */
async function tapsAt(browser, rate) {
  const filter = [];
  const card = [];
  const map = [];
  const reels = [];
  for (let i = 0; i < RUNS; i++) {
    let phone = await readyPhone(browser, rate);
    try {
      const before = await phone.page.evaluate(
        () => document.querySelector('[data-testid="place-buy"] [data-testid="feed-count"]')?.textContent,
      );
      filter.push(
        await tapTime(
          phone.page,
          '[data-testid="place-buy"] [data-testid="bar-ready"]',
          (old) => {
            const c = document.querySelector('[data-testid="place-buy"] [data-testid="feed-count"]');
            return c && c.textContent !== old && document.querySelector('[data-testid^="sale-card-"]');
          },
          before,
        ),
      );
      card.push(
        // The photo: the first card's text may lie below the fold, and scrolling to it slides the header.
        await tapTime(phone.page, '[data-testid^="sale-card-"] [data-testid="photo-0"]', () => {
          const p = document.querySelector('[data-testid="property-page"]');
          const img = p?.querySelector('[data-testid^="photo"] img');
          return (
            p && p.querySelector('[role="heading"]')?.textContent && img?.complete && img.naturalWidth > 0
          );
        }),
      );
    } finally {
      await phone.context.close();
    }
    phone = await readyPhone(browser, rate);
    try {
      map.push(
        await tapTime(phone.page, '[data-testid="map-button"]', () =>
          document.querySelector('[data-testid^="map-tag-"]'),
        ),
      );
    } finally {
      await phone.context.close();
    }
    phone = await readyPhone(browser, rate);
    try {
      reels.push(
        await tapTime(phone.page, '[data-testid="reels-button"]', () => window.__bench.playing != null),
      );
    } finally {
      await phone.context.close();
    }
    log(
      `  ${rate}× tap run ${i + 1}: filter ${filter.at(-1)?.toFixed(0)}, card ${card.at(-1)?.toFixed(0)}, map ${map.at(-1)?.toFixed(0)}, reels ${reels.at(-1)?.toFixed(0)} ms`,
    );
  }
  log(
    `  ${rate}× filter: ${spread(filter)}; card: ${spread(card)}; map: ${spread(map)}; reels: ${spread(reels)} ms`,
  );
  return { filter: median(filter), card: median(card), map: median(map), reels: median(reels) };
}

async function measureTaps(browser, servers) {
  await servers.serve(APP_DIR);
  const mid = await tapsAt(browser, THROTTLE);
  const low = await tapsAt(browser, LOW_END);
  return {
    filterTapMs: mid.filter,
    cardToPageMs: mid.card,
    mapTagsMs: mid.map,
    reelPlayMs: mid.reels,
    filterTap6xMs: low.filter,
    cardToPage6xMs: low.card,
    mapTags6xMs: low.map,
    reelPlay6xMs: low.reels,
  };
}

// ---------------------------------------------------------------------------------------------
// Slow 4G start-up: a first visit (empty cache) and a repeat visit in the same browser profile.

async function measureSlow4g(browser, servers) {
  await servers.serve(APP_DIR);
  const cold = [];
  const repeat = [];
  for (let i = 0; i < RUNS; i++) {
    await resetMarketplace();
    const phone = await openPhone(browser);
    try {
      await phone.cdp.send("Network.enable");
      // Throughput is given in bytes per second: 200,000 × 8 is 1.6 Mbit/s. The setting belongs to
      // the page's session and holds for both visits.
      await phone.cdp.send("Network.emulateNetworkConditions", SLOW_4G);
      // Both visits use one context, so the second finds the cache and stored files of the first.
      // The order must stay cold, then repeat.
      for (const into of [cold, repeat]) {
        await phone.page.goto(APP, { waitUntil: "commit" });
        await waitProbe(phone.page, "photo", 120_000);
        const p = await probe(phone.page);
        into.push(p.photo - p.splash);
        // Let the first visit finish what it does after the first card (caches, idle fetches).
        if (into === cold) await sleep(4000);
      }
    } finally {
      await phone.context.close();
    }
    log(`  slow 4G run ${i + 1}: cold ${cold.at(-1).toFixed(0)}, repeat ${repeat.at(-1).toFixed(0)} ms`);
  }
  log(`  slow 4G splash→photo: cold ${spread(cold)}, repeat ${spread(repeat)} ms`);
  return { slow4gSplashToPhotoMs: median(cold), slow4gRepeatSplashToPhotoMs: median(repeat) };
}

// ---------------------------------------------------------------------------------------------
// Lighthouse's mobile audit (simulated slow 4G, 4× CPU) of the app and the bare app, in turns.

async function lighthouseRun(url) {
  const { default: lighthouse } = await import("lighthouse");
  const launcher = await import("chrome-launcher");
  const chrome = await launcher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPathSync(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu"],
  });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility"],
    });
    const lhr = r.lhr;
    // The accessibility audits that failed, each with the elements it names: a score alone does
    // not say what to mend.
    const a11yFailed = lhr.categories.accessibility.auditRefs
      .filter((a) => a.weight > 0 && (lhr.audits[a.id]?.score ?? 1) < 1)
      .map((a) => {
        const items = lhr.audits[a.id].details?.items ?? [];
        const nodes = items.map((it) => it.node?.snippet).filter(Boolean);
        return nodes.length ? `${a.id}: ${nodes.slice(0, 3).join(" ")}` : a.id;
      });
    return {
      perf: Math.round((lhr.categories.performance.score ?? 0) * 100),
      a11y: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      a11yFailed,
      lcp: lhr.audits["largest-contentful-paint"]?.numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

async function measureLighthouse(servers) {
  const app = [];
  const floor = [];
  for (let i = 0; i < LH_RUNS; i++) {
    await servers.serve(FLOOR_DIR);
    floor.push(await lighthouseRun(APP));
    await servers.serve(APP_DIR);
    await resetMarketplace();
    app.push(await lighthouseRun(APP));
    log(
      `  lighthouse run ${i + 1}: app ${app.at(-1).perf} (LCP ${app.at(-1).lcp?.toFixed(0)} ms, a11y ${app.at(-1).a11y}), bare app ${floor.at(-1).perf} (LCP ${floor.at(-1).lcp?.toFixed(0)} ms)`,
    );
    for (const f of app.at(-1).a11yFailed) log(`    accessibility: ${f}`);
  }
  return {
    lighthousePerf: median(pick(app, "perf")),
    floorLighthousePerf: median(pick(floor, "perf")),
    lcpMs: median(pick(app, "lcp")),
    floorLcpMs: median(pick(floor, "lcp")),
    lighthouseA11y: median(pick(app, "a11y")),
    floorLighthouseA11y: median(pick(floor, "a11y")),
  };
}

/**
 * Times the tag layout by itself in an empty page. When the module is absent, does not build or
 * lacks the function, it returns null with a note, so the rest of the bench goes on.
 */
async function measureTags(browser) {
  const tags = join(ROOT, "src", "browse", "tags.ts");
  if (!existsSync(tags)) return { value: null, note: "src/browse/tags.ts is not there yet" };
  const { build } = await import("esbuild");
  let code;
  try {
    // Bundled as a plain script that leaves its exports in the global __tags, through which the
    // page calls them below.
    const out = await build({
      entryPoints: [tags],
      bundle: true,
      write: false,
      format: "iife",
      globalName: "__tags",
      platform: "browser",
      tsconfig: join(ROOT, "tsconfig.json"),
      logLevel: "silent",
    });
    code = out.outputFiles[0].text;
  } catch (e) {
    return { value: null, note: `src/browse/tags.ts does not build on its own: ${e.message.split("\n")[0]}` };
  }
  if (!/measureTagLayout/.test(code))
    return { value: null, note: "src/browse/tags.ts has no measureTagLayout yet" };
  // Run in a throttled page, like the map page would on the phone. The page is cross-origin
  // isolated: elsewhere Chromium coarsens performance.now() to 0.1 ms, too coarse for this.
  const phone = await openPhone(browser);
  try {
    // No server has this page: the route answers it with the two headers that isolation needs. A
    // loopback address counts as a secure context even over http, which isolation also asks for.
    const url = `${APP}/__bench_tags`;
    await phone.page.route(url, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        headers: {
          "cross-origin-opener-policy": "same-origin",
          "cross-origin-embedder-policy": "require-corp",
        },
        body: "<!doctype html><title>tags</title>",
      }),
    );
    await phone.page.goto(url);
    // Without isolation the timer would be coarse and the figures would still look plausible, so
    // the step fails instead.
    if (!(await phone.page.evaluate(() => window.crossOriginIsolated)))
      throw new Error("the tag page is not isolated");
    await phone.page.addScriptTag({ content: code });
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await phone.page.evaluate(() => window.__tags.measureTagLayout(100, 400)));
    log(`  tag layout runs: ${runs.map((x) => x.toFixed(3)).join(", ")} ms`);
    return { value: median(runs) };
  } finally {
    await phone.context.close();
  }
}

async function measureReels(browser) {
  if (!existsSync(join(ROOT, "src", "reels", "ReelView.tsx")))
    return { value: null, note: "the reels are not there yet" };
  // Holds the peak of each run that got far enough. A run that cannot be judged sets note and ends
  // the loop, since the next would most likely stop the same way.
  const maxes = [];
  let note;
  for (let i = 0; i < RUNS; i++) {
    await resetMarketplace();
    const phone = await openPhone(browser);
    const { page } = phone;
    try {
      await page.goto(`${APP}/reels`, { waitUntil: "commit" });
      try {
        await page.waitForFunction(() => document.getElementsByTagName("video").length > 0, null, {
          timeout: 30_000,
        });
      } catch {
        note = "the reels page shows no video element";
        break;
      }
      const ok = await page.evaluate(() => {
        const v = document.getElementsByTagName("video")[0];
        // The same climb as in scrollRun, from the first video to the container that scrolls,
        // marked for the swipes below.
        for (let el = v?.parentElement; el; el = el.parentElement) {
          const s = getComputedStyle(el);
          if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) {
            el.setAttribute("data-bench-pager", "1");
            return true;
          }
        }
        return false;
      });
      if (!ok) {
        note = "the reels pager has no scrolling container";
        break;
      }
      for (let k = 0; k < 30; k++) {
        await page.evaluate(() => {
          const el = document.querySelector("[data-bench-pager]");
          // Moves by exactly one screen of the pager, without a smooth animation, so each step
          // lands on the next reel.
          el.scrollBy({ top: el.clientHeight, behavior: "instant" });
        });
        await sleep(700);
      }
      await sleep(1000);
      const p = await probe(page);
      // A swipe that did not move would hold one video throughout and prove nothing.
      if (p.videos < 20) {
        note = `the swipes reached only ${p.videos} reels`;
        break;
      }
      maxes.push(p.maxVideos);
      if (phone.errors.length) log(`  page errors: ${phone.errors.join(" | ")}`);
    } finally {
      await phone.context.close();
    }
  }
  if (!maxes.length) return { value: null, note };
  log(`  most video elements per run: ${maxes.join(", ")}`);
  // The most at once over every run: the rule is "never more than".
  return { value: Math.max(...maxes) };
}

// The app's own files in an export (script, fonts, the map's worker).
function appFiles(dir, at = "") {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? appFiles(dir, `${at}/${e.name}`)
      : /\.(js|mjs|woff2|css|ico)$/.test(e.name)
        ? [`${at}/${e.name}`]
        : [],
  );
}

// A scripted browse of about five minutes' worth: the feed to card 40, two listing pages with every
// photo paged through, the map, and three reels shown four seconds each; every byte the browser
// received counted. The app's own code is already there (the phones carry it, a returning visitor's
// browser keeps it): what is measured is what browsing costs.
async function browseRun(browser, saver) {
  await resetMarketplace();
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  if (saver) await page.addInitScript(() => localStorage.setItem("data-saver", "always"));
  await page.goto(`${APP}/robots.txt`);
  await page.evaluate(async (files) => {
    for (const f of files)
      await fetch(f)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
  }, appFiles(APP_DIR));
  await cdp.send("Network.enable");
  const finished = new Map();
  const partial = new Map();
  cdp.on("Network.dataReceived", (e) =>
    partial.set(e.requestId, (partial.get(e.requestId) ?? 0) + e.encodedDataLength),
  );
  cdp.on("Network.loadingFinished", (e) => finished.set(e.requestId, e.encodedDataLength));
  const kinds = new Map();
  // A request's kind and what it is: a CDN picture by its transform, a tile, an API path, a video.
  const kindOf = (type, url) => {
    const u = new URL(url);
    const t = /\/(image|video)\/upload\/([^/]+)\/.*\.(\w+)$/.exec(u.pathname);
    if (t)
      return `${type} ${t[1]} ${t[2].replace(/^(?:(?:f_auto|q_auto|c_\w+|g_auto|so_\d+),)+/, "")} .${t[3]}`;
    if (/\/tiles\//.test(u.pathname)) return `${type} tiles`;
    if (u.pathname.startsWith("/api/")) return `${type} ${u.pathname.split("/").slice(0, 3).join("/")}`;
    return `${type} ${u.origin === APP ? "app" : u.host}`;
  };
  // BENCH_BROWSE_DUMP=<file> writes every answer of the last run with its size and stage.
  let stage = "feed";
  const seen = new Map();
  cdp.on("Network.responseReceived", (e) => {
    kinds.set(e.requestId, kindOf(e.type, e.response.url));
    seen.set(e.requestId, { stage, url: pathOf(e.response.url) });
  });
  const byKind = () => {
    const out = {};
    const add = (id, v) => {
      const k = kinds.get(id) ?? "unanswered";
      const o = (out[k] ??= [0, 0]);
      o[0] += v;
      o[1] += 1;
    };
    for (const [id, v] of partial) if (!finished.has(id)) add(id, v);
    for (const [id, v] of finished) add(id, v);
    return Object.entries(out)
      .sort((a, b) => b[1][0] - a[1][0])
      .map(([k, [v, n]]) => `${k} ${Math.round(v / 1000)} KB (${n})`)
      .join(", ");
  };
  // Which stage of the browse timed out, when one does.
  const reach = (sel, what) =>
    page.waitForSelector(sel, { state: "attached", timeout: 30_000 }).catch((e) => {
      throw new Error(`${what}: ${e.message.split("\n")[0]}`);
    });
  const total = () => {
    let n = 0;
    for (const [id, v] of partial) if (!finished.has(id)) n += v;
    for (const v of finished.values()) n += v;
    return n;
  };
  try {
    await page.goto(APP, { waitUntil: "commit" });
    await waitProbe(page, "card", 60_000);
    await page.evaluate(() => {
      const card = document.querySelector('[data-testid^="sale-card-"]');
      for (let el = card?.parentElement; el; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) {
          el.setAttribute("data-bench-scroller", "1");
          return;
        }
      }
    });
    let still = Date.now();
    let last = 0;
    for (;;) {
      const seen = await page.evaluate(() => {
        document.querySelector("[data-bench-scroller]")?.scrollBy(0, 500);
        return window.__bench.slugs.size;
      });
      if (seen >= 40) break;
      if (seen > last) [last, still] = [seen, Date.now()];
      else if (Date.now() - still > 20_000) throw new Error(`the feed stopped at card ${seen}`);
      await sleep(250);
    }
    await sleep(1500);
    const list = await (await fetch(`${MARKET}/api/properties?page=1&limit=2`)).json();
    for (const p of list.data) {
      stage = p.slug;
      await page.goto(`${APP}/${p.slug}`, { waitUntil: "commit" });
      // A sold-out home's photos are "photos-grey".
      const photos = '[data-testid="property-page"] [data-testid^="photos"]';
      await reach(photos, `the photos of ${p.slug}`);
      const pages = await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        el.setAttribute("data-bench-photos", "1");
        return Math.round(el.scrollWidth / Math.max(1, el.clientWidth));
      }, photos);
      for (let i = 1; i < pages; i++) {
        await page.evaluate(() => {
          const el = document.querySelector("[data-bench-photos]");
          el.scrollBy({ left: el.clientWidth, behavior: "instant" });
        });
        await sleep(600);
      }
      await sleep(1000);
    }
    stage = "map";
    await page.goto(`${APP}/map`, { waitUntil: "commit" });
    await reach('[data-testid^="map-tag-"], [data-testid^="map-dot-"]', "the map's tags");
    await sleep(4000);
    stage = "reels";
    await page.goto(`${APP}/reels`, { waitUntil: "commit" });
    await reach('[data-testid="reel-current"]', "the reels");
    // The same swipes either way: without the saver each reel plays by itself, with it its poster
    // shows until a tap, and none is tapped here.
    for (let k = 0; k < 3; k++) {
      await sleep(4000);
      await page.mouse.move(120, 420);
      await page.mouse.wheel(0, 844);
      await sleep(1200);
    }
    if (phone.errors.length) log(`  page errors: ${phone.errors.join(" | ")}`);
    log(`  saver ${saver ? "on" : "off"}: ${byKind()}`);
    if (process.env.BENCH_BROWSE_DUMP) {
      const size = (id) => finished.get(id) ?? partial.get(id) ?? 0;
      const rows = [...seen].map(([id, r]) => `${saver ? "on" : "off"}\t${r.stage}\t${size(id)}\t${r.url}`);
      appendFileSync(process.env.BENCH_BROWSE_DUMP, `${rows.join("\n")}\n`);
    }
    return total();
  } finally {
    await phone.context.close();
  }
}

async function measureBrowseBytes(browser) {
  const off = [];
  const on = [];
  for (let i = 0; i < RUNS; i++) {
    off.push(await browseRun(browser, false));
    on.push(await browseRun(browser, true));
  }
  log(`  bytes, saver off: ${off.join(", ")}; on: ${on.join(", ")}`);
  return { browseBytes: Math.round(median(off)), browseBytesSaver: Math.round(median(on)) };
}

async function measureAll() {
  for (const e of PLAN.exports) {
    const d = EXPORT_DIRS[e];
    const web = !e.startsWith("android");
    if (!existsSync(web ? join(d, "index.html") : d))
      throw new Error(`${d} has no export: run without BENCH_SKIP_BUILD`);
  }
  const results = Object.fromEntries([...KEYS, ...EXTRA].map((k) => [k, null]));
  if (PLAN.steps.includes("android")) {
    results.androidBundleKb = androidKb(ANDROID_APP_DIR);
    results.floorAndroidBundleKb = androidKb(ANDROID_FLOOR_DIR);
  }
  const notes = {};
  const browser = await launch();
  let market;
  let server;
  const step = async (title, fn) => {
    if (!PLAN.steps.includes(title)) return;
    log(`▶ ${title}`);
    for (const c of [server, market]) {
      if (c && c.exitCode != null) throw new Error(`a server stopped (${c.exitCode}): ${c.lastError()}`);
    }
    try {
      await fn();
    } catch (e) {
      log(`  failed: ${e.message}`);
      notes[title] = `failed: ${e.message.split("\n")[0]}`;
    }
  };
  let served = null;
  const servers = {
    async serve(dir) {
      if (served === dir && server?.exitCode == null) return;
      await stop(server);
      server = await serveDir(dir);
      served = dir;
    },
  };
  try {
    market = await startMarketplace();
    await step("start-up", async () => {
      const s = await measureStartup(browser, servers);
      const { startupDuplicates, startupVarying, ...keep } = s;
      Object.assign(results, keep);
      if (startupDuplicates.length)
        notes.startupRequests = `asked more than once: ${startupDuplicates.join(", ")}`;
      if (startupVarying.length) notes.startupVarying = `not in every run: ${startupVarying.join(", ")}`;
    });
    await step("fling", async () => {
      const { notes: n, ...keep } = await measureFling(browser, servers);
      Object.assign(results, keep);
      if (n.length) notes.fling = n.join("; ");
    });
    await step("fast-fling", async () => Object.assign(results, await measureFastFling(browser, servers)));
    await step("taps", async () => Object.assign(results, await measureTaps(browser, servers)));
    await step("slow-4g", async () => Object.assign(results, await measureSlow4g(browser, servers)));
    await step("lighthouse", async () => Object.assign(results, await measureLighthouse(servers)));
    if (["scroll", "tags", "reels", "browse-bytes"].some((t) => PLAN.steps.includes(t)))
      await servers.serve(APP_DIR);
    await step("scroll", async () => {
      const s = await measureScroll(browser);
      const { notes: n, ...keep } = s;
      Object.assign(results, keep);
      if (n.length) notes.scroll = n.join("; ");
    });
    await step("tags", async () => {
      const t = await measureTags(browser);
      results.tagLayoutMs = t.value;
      if (t.note) notes.tagLayoutMs = t.note;
    });
    await step("reels", async () => {
      const r = await measureReels(browser);
      results.maxVideoElements = r.value;
      if (r.note) notes.maxVideoElements = r.note;
    });
    await step("browse-bytes", async () => Object.assign(results, await measureBrowseBytes(browser)));
  } finally {
    await browser.close().catch(() => undefined);
    await stop(server);
    await stop(market);
  }
  return { results, notes };
}

async function measureStage() {
  const { results, notes } = await measureAll();
  const out = {
    bootMs: round1(results.bootMs),
    floorBootMs: round1(results.floorBootMs),
    splashToCardMs: round1(results.splashToCardMs),
    initialJsKb: round1(results.initialJsKb),
    floorJsKb: round1(results.floorJsKb),
    mountedCardsAfter240: results.mountedCardsAfter240,
    heapBeforeMb: round1(results.heapBeforeMb),
    heapAfterMb: round1(results.heapAfterMb),
    imageBytesPerCard: results.imageBytesPerCard,
    fullImageBytes: results.fullImageBytes,
    startupRequests: results.startupRequests,
    tagLayoutMs: round3(results.tagLayoutMs),
    maxVideoElements: results.maxVideoElements,
    ...Object.fromEntries(KEYS.slice(KEYS.indexOf("scrollP95FrameMs")).map((k) => [k, round1(results[k])])),
    ...Object.fromEntries(EXTRA.map((k) => [k, round1(results[k])])),
  };
  const at = new Date().toISOString();
  const load = readFileSync("/proc/loadavg", "utf8").trim();
  const old = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, "utf8")) : null;
  const { results: merged, fresh } = mergeResults(old, {
    steps: PLAN.steps,
    figures: out,
    notes,
    runs: RUNS,
    lighthouseRuns: LH_RUNS,
    at,
    load,
    conditions: {
      cpuThrottling: THROTTLE,
      lowEndCpuThrottling: LOW_END,
      slow4g: "150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up",
      viewport: "390x844@3",
      browser: chromiumPathSync(),
      lastRun: { steps: PLAN.steps, runs: RUNS, lighthouseRuns: LH_RUNS, load, measuredAt: at },
    },
  });
  writeFileSync(RESULTS, `${JSON.stringify(merged, null, 2)}\n`);
  log("\nMedians of this run (bench/results.json keeps the rest as they were):");
  for (const k of [...KEYS, ...EXTRA].filter((x) => fresh.includes(x))) {
    if (k === "startupRequests") log(`  ${k}: ${out[k] ? `${out[k].length} requests` : null}`);
    else log(`  ${k}: ${out[k]}`);
  }
  if (out.startupRequests) for (const r of out.startupRequests) log(`    ${r}`);
  for (const [k, n] of Object.entries(notes)) log(`  note ${k}: ${n}`);
  log("\nTargets:");
  for (const line of verdicts(merged, new Set(fresh))) log(`  ${line}`);
}

/**
 * Runs as two processes. The first call builds, then starts this same script with --measure, and
 * only that second process starts servers and a browser. This way the lock is held for the
 * measuring and not for the builds.
 */
async function main() {
  if (process.argv.includes("--measure")) {
    await measureStage();
    return;
  }
  if (process.env.BENCH_SKIP_BUILD !== "1") buildAll();
  const me = fileURLToPath(import.meta.url);
  const args = [me, "--measure"];
  let r;
  if (process.env.E2E_LOCK_HELD === "1") {
    // The child inherits the environment, so the BENCH_ settings reach it without being passed on.
    r = spawnSync(process.execPath, args, { stdio: "inherit", cwd: ROOT });
  } else {
    try {
      // which fails when flock is not installed, and this gives a clear message before any waiting
      // starts.
      execFileSync("which", ["flock"], { stdio: "ignore" });
    } catch {
      throw new Error(`flock is needed to keep two benches off ports ${APP_PORT} and ${MARKET_PORT}`);
    }
    log(`▶ waiting for ${LOCK}`);
    // flock waits for the lock, runs the command while holding it and lets go when the command
    // ends, even if it crashed.
    r = spawnSync("flock", [LOCK, process.execPath, ...args], { stdio: "inherit", cwd: ROOT });
  }
  // Passes the child's exit code on; a child ended by a signal has none and counts as a failure.
  process.exitCode = r.status ?? 1;
}

/**
 * Only sends the signal and does not wait, so it can run in a signal handler just before the
 * process exits.
 */
const cleanUp = () => {
  for (const c of children) c.kill("SIGTERM");
};
process.on("SIGINT", () => {
  cleanUp();
  // 130 is 128 plus SIGINT's number 2, the exit code shells expect; below, 143 is 128 plus 15 for
  // SIGTERM.
  process.exit(130);
});
process.on("SIGTERM", () => {
  cleanUp();
  process.exit(143);
});

main().catch((e) => {
  console.error(e.message);
  // Servers left by an early failure would keep the ports taken for the next bench. Setting
  // exitCode instead of exiting lets pending output and their exit events finish.
  cleanUp();
  process.exitCode = 1;
});
