// Test controls: faults, what the client sent, and a reseed. Mounted only when MARKETPLACE_ADMIN is
// set, and answered only to loopback callers.
import type { Context } from "hono";
import type { Hono } from "hono";
import { bad, jsonBody, ok } from "../http";
import type { Env, Market } from "../market";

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
    // Each call sets the whole fault state: keys left out are switched off.
    Object.assign(m.faults, {
      latencyMs: latency,
      errorRate: rate("errorRate"),
      dropRate: rate("dropRate"),
      accessTtlSec: ttl,
      onAuth: b.onAuth === true,
    });
    return ok(c, { ...m.faults, accessTtlSec: m.faults.accessTtlSec ?? m.defaultAccessTtlSec });
  });

  app.get("/__admin/records", (c) => {
    const kind = c.req.query("kind") ?? "";
    if (!(KINDS as readonly string[]).includes(kind)) throw bad(`"kind" must be one of ${KINDS.join(", ")}.`);
    const rows = m.db
      .prepare("SELECT id, at, user_id, path, body FROM records WHERE kind = ? ORDER BY id")
      .all(kind) as {
      id: number;
      at: string;
      user_id: string | null;
      path: string;
      body: string;
    }[];
    const items = rows.map((r) => ({
      id: r.id,
      at: r.at,
      userId: r.user_id,
      path: r.path,
      body: JSON.parse(r.body) as unknown,
    }));
    return c.json({ items });
  });

  app.post("/__admin/reset", (c) => {
    m.reseed();
    return ok(c, { reset: true });
  });
}
