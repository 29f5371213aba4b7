#!/usr/bin/env node
// npm start: the local marketplace (with its test controls) and the Expo web dev server, together.
// Ctrl-C, SIGINT or SIGTERM stops both, each with everything it started: every child runs in its own
// process group, which is what is stopped. npm's `sh -c` between npm and this script does not
// pass signals on, so the script is exec'd (package.json), and it also stops when it is orphaned.
// Ports are settings: OKAVI_APP_PORT (default 8081; the next free one is taken when it is busy)
// and MARKETPLACE_PORT or OKAVI_MARKET_PORT (default 8787).
import { spawn } from "node:child_process";
import { join } from "node:path";
import { appOrigins, appSettings, firstFreePort, portSetting } from "./startSettings.mjs";

const bin = (n) => join("node_modules", ".bin", n);
const env = process.env;
let marketPort;
let appPort;
try {
  marketPort = portSetting("MARKETPLACE_PORT", env.MARKETPLACE_PORT ?? env.OKAVI_MARKET_PORT, 8787);
  // Expo is given the port it will use, so the marketplace is told the app's real origin.
  appPort = await firstFreePort(portSetting("OKAVI_APP_PORT", env.OKAVI_APP_PORT, 8081));
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const children = [];
let stopping = false;

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env }, detached: true });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function signalAll(signal) {
  for (const c of children) {
    if (c.exitCode === null && c.signalCode === null && c.pid) {
      try {
        process.kill(-c.pid, signal);
      } catch {
        /* already gone */
      }
    }
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  signalAll("SIGTERM");
  const alive = () => children.some((c) => c.exitCode === null && c.signalCode === null);
  const t0 = Date.now();
  const wait = setInterval(() => {
    if (alive() && Date.now() - t0 < 5000) return;
    // Whatever did not stop in 5 s is killed.
    signalAll("SIGKILL");
    clearInterval(wait);
    process.exit(code);
  }, 100);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));
// Whoever started this is gone (its parent died without passing a signal on).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

start("marketplace", process.execPath, [bin("tsx"), "marketplace/main.ts"], {
  MARKETPLACE_ADMIN: "1",
  MARKETPLACE_PORT: String(marketPort),
  MARKETPLACE_APP_ORIGINS: env.MARKETPLACE_APP_ORIGINS?.trim() || appOrigins(appPort).join(","),
});
start("app", bin("expo"), ["start", "--web", "--port", String(appPort)], {
  ...appSettings(marketPort, env),
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  BROWSER: "none",
  // Leave tsconfig.json as it is committed.
  EXPO_NO_TYPESCRIPT_SETUP: "1",
  // Headless: Expo does not fetch the React Native DevTools shell from the network.
  EXPO_UNSTABLE_HEADLESS: "1",
});

console.log("");
console.log(`  app:          http://127.0.0.1:${appPort}   (open this one; 127.0.0.1, not localhost)`);
console.log(`  marketplace:  http://127.0.0.1:${marketPort}`);
console.log("  Ctrl-C stops both.");
console.log("");
