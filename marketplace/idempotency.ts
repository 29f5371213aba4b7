// Requests that create something carry an "Idempotency-Key" (the IETF draft's header): the first
// answer is kept with the key, and a repeat of the key (a lost or late answer, a double tap, a
// retry after a spell offline) gets that same answer without a second record. A repeat that
// arrives while the first is still being handled waits for it. The key also goes into the records
// the request makes, so the test controls can tell which intent made them.
import { AsyncLocalStorage } from "node:async_hooks";
import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import type { Context, MiddlewareHandler } from "hono";
import type { Env } from "./market";

export const IDEMPOTENCY_HEADER = "Idempotency-Key";
/** A key is kept this long; a repeat after that is a new request. */
export const KEY_TTL_MS = 24 * 3600_000;
const KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** The key of the request being handled, for the records it makes. */
export const currentKey = new AsyncLocalStorage<string>();

interface Kept {
  fingerprint: string;
  status: number;
  body: string;
  contentType: string;
}

export function idempotency(db: Database.Database, now: () => number): MiddlewareHandler<Env> {
  const inFlight = new Map<string, Promise<Kept | null>>();
  const find = db.prepare(
    "SELECT fingerprint, status, body, content_type AS contentType FROM idempotency WHERE scope = ? AND key = ? AND created_at > ?",
  );
  const keep = db.prepare(
    "INSERT OR REPLACE INTO idempotency (scope, key, fingerprint, status, body, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );

  const replay = (c: Context, kept: Kept) =>
    new Response(kept.body, {
      status: kept.status,
      headers: { "content-type": kept.contentType, "Idempotent-Replayed": "true" },
    });

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (c.req.method !== "POST" || key === undefined) return next();
    if (!KEY.test(key)) {
      return c.json({ error: `"${IDEMPOTENCY_HEADER}" must be 16 to 128 letters, digits, "-" or "_".` }, 400);
    }
    // One caller's keys are theirs: the account when signed in, else the key alone (it is random).
    const scope = c.get("user")?.id ?? "";
    const body = await c.req.raw.clone().text();
    const fingerprint = createHash("sha256")
      .update(`${c.req.method} ${c.req.path}\n${body}`)
      .digest("base64url");
    const slot = `${scope}\n${key}`;

    const earlier = inFlight.get(slot);
    const kept = earlier ? await earlier : (find.get(scope, key, now() - KEY_TTL_MS) as Kept | undefined);
    if (kept) {
      if (kept.fingerprint !== fingerprint) {
        return c.json({ error: "This request was already sent with different content." }, 422);
      }
      return replay(c, kept);
    }

    let settle!: (k: Kept | null) => void;
    inFlight.set(slot, new Promise<Kept | null>((r) => (settle = r)));
    let done: Kept | null = null;
    try {
      await currentKey.run(key, () => next());
      const status = c.res.status;
      // Only what the marketplace decided is kept: a refused sign-in or a busy answer may change.
      if (status < 500 && status !== 401 && status !== 429) {
        const text = await c.res.clone().text();
        done = {
          fingerprint,
          status,
          body: text,
          contentType: c.res.headers.get("content-type") ?? "application/json",
        };
        keep.run(scope, key, fingerprint, status, text, done.contentType, now());
      }
    } finally {
      inFlight.delete(slot);
      settle(done);
    }
  };
}
