#!/usr/bin/env node
// npm start: the local marketplace (with its test controls) and the Expo web dev server, together.
// Ctrl-C stops both, each by its own process id.
import { spawn } from "node:child_process";
import { join } from "node:path";

const bin = (n) => join("node_modules", ".bin", n);
const marketPort = process.env.MARKETPLACE_PORT ?? "8787";
const children = [];
let stopping = false;

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode === null && c.pid) {
      try {
        process.kill(c.pid, "SIGTERM");
      } catch {
        /* already gone */
      }
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

start("marketplace", process.execPath, [bin("tsx"), "marketplace/main.ts"], {
  MARKETPLACE_ADMIN: "1",
  MARKETPLACE_PORT: marketPort,
});
start("app", bin("expo"), ["start", "--web", "--port", "8081"], {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  BROWSER: "none",
  // Leave tsconfig.json as it is committed.
  EXPO_NO_TYPESCRIPT_SETUP: "1",
});

console.log("");
console.log("  app:          http://127.0.0.1:8081   (open this one; 127.0.0.1, not localhost)");
console.log(`  marketplace:  http://127.0.0.1:${marketPort}`);
console.log("  Ctrl-C stops both.");
console.log("");
