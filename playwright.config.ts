import { defineConfig, devices } from "@playwright/test";
import { chromiumPathSync } from "./scripts/chromium.mjs";

/** One parallel worker's own marketplace, app server and export (built for that marketplace). */
interface Slot {
  app: number;
  market: number;
  dist: string;
}

// `npm test` runs the journeys in parallel workers and hands each its slot (OKAVI_E2E_SLOTS, one per
// worker). Playwright loads this file again in every worker with TEST_PARALLEL_INDEX set, before
// any journey: the worker takes its slot's ports and export as the settings a hand run sets itself
// (OKAVI_APP_PORT, OKAVI_MARKET_PORT, E2E_DIST), so MARKET, the admin helpers, baseURL and a
// journey's own reading of them all name the worker's marketplace and app.
const slots: Slot[] | null = process.env.OKAVI_E2E_SLOTS
  ? (JSON.parse(process.env.OKAVI_E2E_SLOTS) as Slot[])
  : null;
const parallelIndex = process.env.TEST_PARALLEL_INDEX;
if (slots && parallelIndex !== undefined) {
  const own = slots[Number(parallelIndex)];
  if (!own) throw new Error(`no journey slot for worker ${parallelIndex} of ${slots.length}`);
  process.env.OKAVI_APP_PORT = String(own.app);
  process.env.OKAVI_MARKET_PORT = String(own.market);
  process.env.E2E_DIST = own.dist;
}

// Ports are settings so that several checkouts can run their journeys side by side; the export
// under test must be built for the same marketplace port (scripts/test.mjs does that).
const APP_PORT = process.env.OKAVI_APP_PORT ?? "8081";
const MARKET_PORT = process.env.OKAVI_MARKET_PORT ?? "8787";
const APP = `http://127.0.0.1:${APP_PORT}`;

/** A fresh marketplace in memory and the app's server, for one slot. */
function servers(s: Slot) {
  const market = `http://127.0.0.1:${s.market}`;
  return [
    {
      command: "node node_modules/.bin/tsx marketplace/main.ts",
      url: `${market}/api/neighborhoods`,
      env: {
        MARKETPLACE_ADMIN: "1",
        MARKETPLACE_DB: ":memory:",
        MARKETPLACE_ACCESS_TTL: "900",
        MARKETPLACE_PORT: String(s.market),
        // The Google return and the website frame accept only this slot's app.
        MARKETPLACE_APP_ORIGINS: `http://127.0.0.1:${s.app},http://localhost:${s.app}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore" as const,
      stderr: "pipe" as const,
    },
    {
      // E2E_DIST lets several people build and test their own export side by side.
      command: `node scripts/serve.mjs ${s.dist} ${s.app}`,
      url: `http://127.0.0.1:${s.app}`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: "ignore" as const,
    },
  ];
}

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: slots !== null,
  workers: slots?.length ?? 1,
  // A journey that passes only on a second try is a failing journey.
  retries: 0,
  reporter: [
    [process.env.OKAVI_E2E_REPORTER ?? "list"],
    ["json", { outputFile: process.env.OKAVI_E2E_REPORT ?? "test-results/e2e.json" }],
  ],
  outputDir: process.env.OKAVI_E2E_OUT ?? "test-results",
  use: {
    ...devices["iPhone 13"],
    browserName: "chromium",
    defaultBrowserType: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: APP,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPathSync() ?? undefined,
      args: [
        "--disable-dev-shm-usage",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
  webServer: (
    slots ?? [{ app: Number(APP_PORT), market: Number(MARKET_PORT), dist: process.env.E2E_DIST ?? "dist" }]
  ).flatMap(servers),
});
