// npm start stops the marketplace and Expo, and all they started, on SIGINT and SIGTERM sent to
// the process that was started, however it was started.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { connect } from "node:net";
import { describe, test } from "node:test";
import { freePorts } from "./startSettings.mjs";

function listening(port) {
  return new Promise((resolve) => {
    const s = connect({ port, host: "127.0.0.1" });
    s.once("connect", () => {
      s.destroy();
      resolve(true);
    });
    s.once("error", () => resolve(false));
  });
}

async function until(what, check, ms) {
  const t0 = Date.now();
  while (!(await check())) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Every process under `pid`, read from /proc (the started script puts its children in groups of their own). */
function descendants(pid) {
  const parentOf = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {
      /* gone meanwhile */
    }
  }
  const out = [];
  const walk = (p) => {
    for (const [c, pp] of parentOf) {
      if (pp !== p) continue;
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

const cases = [
  ["npm start", "SIGTERM", "npm", ["start"]],
  ["npm start", "SIGINT", "npm", ["start"]],
  ["node scripts/start.mjs", "SIGTERM", process.execPath, ["scripts/start.mjs"]],
];

describe("npm start stops both processes", { concurrency: true }, () => {
  for (const [how, signal, cmd, args] of cases) {
    test(`${how}, then ${signal}: both ports are free again`, { timeout: 90_000 }, async () => {
      const [app, market] = await freePorts(2);
      // Its own process group, so that the signal reaches only the started process, as a `kill`
      // from elsewhere does (a terminal's Ctrl-C goes to the whole group).
      const child = spawn(cmd, args, {
        detached: true,
        stdio: "ignore",
        env: {
          ...process.env,
          OKAVI_APP_PORT: String(app),
          MARKETPLACE_PORT: String(market),
          OKAVI_MARKET_PORT: "",
        },
      });
      let exited = false;
      child.once("exit", () => (exited = true));
      let tree = [];
      try {
        await until("both listen", async () => (await listening(app)) && (await listening(market)), 60_000);
        tree = descendants(child.pid);
        assert.ok(tree.length >= 2, "the marketplace and Expo run under it");
        child.kill(signal);
        await until(`${how} has exited`, () => exited, 10_000);
        await until(
          "both ports are free",
          async () => !(await listening(app)) && !(await listening(market)),
          10_000,
        );
      } finally {
        // What a failed run left behind: only the processes this test started.
        for (const pid of new Set([child.pid, ...tree, ...descendants(child.pid)])) {
          try {
            process.kill(pid, "SIGKILL");
          } catch {
            /* gone */
          }
        }
      }
    });
  }
});
