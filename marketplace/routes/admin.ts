// Test controls: faults, what the client sent, and a reseed. Mounted only when MARKETPLACE_ADMIN is
// set, and answered only to loopback callers.
import type { Context } from "hono";
import type { Hono } from "hono";
import { bad, jsonBody, ok } from "../http";
import type { Env, FaultStep, Market } from "../market";

const KINDS = [
  "bookings",
  "inquiries",
  "reveals",
  "events",
  "views",
  "pings",
  "comments",
  "likes",
  "saved",
] as const;
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

function fromLoopback(c: Context): boolean {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  // In-process calls (app.request in tests and the website pages) have no socket at all.
  if (!env?.incoming) return true;
  return LOOPBACK.has(env.incoming.socket?.remoteAddress ?? "");
}

const FAULTS = ["error", "drop", "delay", "lose"] as const;
const METHODS = ["GET", "POST", "DELETE"];

/**
 * A fault script: [{path, method?, count?, fault, ms?, status?}], each step taking the next `count` (1 when
 * left out) answers on its path. "*" in a path stands for any run of characters; nothing else in it
 * is a pattern.
 */
function scriptOf(v: unknown): FaultStep[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 100) throw bad('"script" must be a list of at most 100 steps.');
  return v.map((raw: unknown, i) => {
    const s = (raw && typeof raw === "object" && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>;
    const at = `"script"[${i}]`;
    if (typeof s.path !== "string" || !s.path.startsWith("/api/") || s.path.length > 300)
      throw bad(`${at}: "path" must be an API path beginning with /api/.`);
    const method = s.method ?? null;
    if (method !== null && !METHODS.includes(method as string))
      throw bad(`${at}: "method" must be one of ${METHODS.join(", ")}.`);
    if (!FAULTS.includes(s.fault as (typeof FAULTS)[number]))
      throw bad(`${at}: "fault" must be one of ${FAULTS.join(", ")}.`);
    const count = s.count ?? 1;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 1000)
      throw bad(`${at}: "count" must be a whole number from 1 to 1000.`);
    const ms = s.ms ?? 0;
    if (s.fault === "delay" && (typeof ms !== "number" || ms < 0 || ms > 60_000))
      throw bad(`${at}: "ms" must be a number from 0 to 60000.`);
    const status = s.status ?? 503;
    if (
      s.fault === "error" &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 500 || status > 599)
    )
      throw bad(`${at}: "status" must be a server failure, from 500 to 599.`);
    const pattern = s.path
      .split("*")
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
      .join(".*");
    return {
      method: method as string | null,
      path: s.path,
      match: new RegExp(`^${pattern}$`),
      fault: s.fault as FaultStep["fault"],
      ms: s.fault === "delay" ? (ms as number) : 0,
      status: s.fault === "error" ? (status as number) : 503,
      count,
      left: count,
    };
  });
}

function faultState(m: Market) {
  const f = m.faults;
  return {
    ...f,
    script: f.script.map(({ match: _, ...step }) => step),
    accessTtlSec: f.accessTtlSec ?? m.defaultAccessTtlSec,
  };
}

export function adminRoutes(app: Hono<Env>, m: Market): void {
  app.use("/__admin/*", async (c, next) => {
    if (!fromLoopback(c)) return c.json({ error: "Not found" }, 404);
    await next();
  });

  app.post("/__admin/faults", async (c) => {
    const b = await jsonBody(c, false);
    const rate = (k: string) => {
      const v = b[k] ?? 0;
      if (typeof v !== "number" || v < 0 || v > 1) throw bad(`"${k}" must be a number from 0 to 1.`);
      return v;
    };
    const latency = b.latencyMs ?? 0;
    if (typeof latency !== "number" || latency < 0 || latency > 60_000)
      throw bad('"latencyMs" must be a number from 0 to 60000.');
    const ttl = b.accessTtlSec ?? null;
    if (ttl !== null && (typeof ttl !== "number" || !Number.isInteger(ttl) || ttl < 1))
      throw bad('"accessTtlSec" must be a whole number of at least 1.');
    if (b.onAuth !== undefined && typeof b.onAuth !== "boolean") throw bad('"onAuth" must be true or false.');
    const seed = b.seed ?? null;
    if (seed !== null && (typeof seed !== "number" || !Number.isInteger(seed)))
      throw bad('"seed" must be a whole number.');
    const script = scriptOf(b.script);
    // Each call sets the whole fault state: keys left out are switched off.
    Object.assign(m.faults, {
      script,
      latencyMs: latency,
      errorRate: rate("errorRate"),
      dropRate: rate("dropRate"),
      accessTtlSec: ttl,
      onAuth: b.onAuth === true,
      // A seed given starts the rates' sequence again, so a run of random faults can be repeated.
      seed: seed ?? m.faults.seed,
      seeded: seed !== null,
    });
    return ok(c, faultState(m));
  });

  // What is set now, with how many answers each scripted step still has to come.
  app.get("/__admin/faults", (c) => ok(c, faultState(m)));

  app.get("/__admin/records", (c) => {
    const kind = c.req.query("kind") ?? "";
    if (!(KINDS as readonly string[]).includes(kind)) throw bad(`"kind" must be one of ${KINDS.join(", ")}.`);
    const rows = m.db
      .prepare("SELECT id, at, user_id, path, body, idempotency_key FROM records WHERE kind = ? ORDER BY id")
      .all(kind) as {
      id: number;
      at: string;
      user_id: string | null;
      path: string;
      body: string;
      idempotency_key: string | null;
    }[];
    const items = rows.map((r) => ({
      id: r.id,
      at: r.at,
      userId: r.user_id,
      path: r.path,
      body: JSON.parse(r.body) as unknown,
      idempotencyKey: r.idempotency_key,
    }));
    return c.json({ items });
  });

  app.post("/__admin/reset", (c) => {
    m.reseed();
    return ok(c, { reset: true });
  });
}
