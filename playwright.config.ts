import { defineConfig, devices } from "@playwright/test";
import { chromiumPathSync } from "./scripts/chromium.mjs";

// Ports are settings so that several checkouts can run their journeys side by side; the export
// under test must be built for the same marketplace port (scripts/test.mjs does that).
const APP_PORT = process.env.OKAVI_APP_PORT ?? "8081";
const MARKET_PORT = process.env.OKAVI_MARKET_PORT ?? "8787";
const APP = `http://127.0.0.1:${APP_PORT}`;
const MARKET = `http://127.0.0.1:${MARKET_PORT}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A journey that passes only on a second try is a failing journey.
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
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
  webServer: [
    {
      command: "node node_modules/.bin/tsx marketplace/main.ts",
      url: `${MARKET}/api/neighborhoods`,
      env: {
        MARKETPLACE_ADMIN: "1",
        MARKETPLACE_DB: ":memory:",
        MARKETPLACE_ACCESS_TTL: "900",
        MARKETPLACE_PORT: MARKET_PORT,
        MARKETPLACE_APP_ORIGINS: `${APP},http://localhost:${APP_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // E2E_DIST lets several people build and test their own export side by side.
      command: `node scripts/serve.mjs ${process.env.E2E_DIST ?? "dist"} ${APP_PORT}`,
      url: APP,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
