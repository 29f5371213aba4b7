// The local marketplace as one Hono app: the JSON API under /api, the website pages, the image CDN,
// the map style, and (when asked for) the test controls.
import { randomBytes } from "node:crypto";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { IDEMPOTENCY_HEADER, idempotency } from "./idempotency";
import { Auth, clearRefreshCookie, setRefreshCookie } from "./auth";
import { dummyHash } from "./passwords";
import { loadCatalogue, type Catalogue } from "./catalogue";
import { registerCdn } from "./cdn";
import { type MarketSettings } from "./context";
import { isSeeded, openDb } from "./db";
import type { Env, Faults, Market } from "./market";
import { registerMap } from "./map";
import { prng, seed } from "./seed";
import { activityRoutes } from "./routes/activity";
import { adminRoutes } from "./routes/admin";
import { authRoutes } from "./routes/auth";
import { listingRoutes } from "./routes/listings";
import { reelRoutes } from "./routes/reels";
import { SignInThrottle } from "./throttle";
import { registerWebsite } from "./website";
import { DEFAULT_APP_ID, registerWellKnown } from "./wellKnown";

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Lifetime of access tokens in seconds. */
  accessTtlSec?: number;
  /** Turns on /__admin/. */
  admin?: boolean;
  apiOrigin?: string;
  demoPassword?: string;
  /** Signing key of access tokens; a fresh random one per process when not given. */
  tokenSecret?: string;
  /** Seed again even when the file already holds data. */
  reset?: boolean;
  latestBuild?: number;
  /** Origins of the web build allowed to call with credentials and to receive the Google return. */
  appOrigins?: readonly string[];
  /** The app's package / bundle id, signing fingerprint and team id, for the .well-known files. */
  appId?: string;
  androidCertSha256?: string;
  appleTeamId?: string;
}

export const APP_ORIGINS: readonly string[] = ["http://127.0.0.1:8081", "http://localhost:8081"];

/** The posts that sign in, or that the refresh cookie alone authorises. */
const SIGN_IN_WRITES = new Set([
  "/api/auth/login",
  "/api/auth/refresh",
  "/api/auth/logout",
  "/api/auth/app/exchange",
]);

/** Bodies larger than this are refused before they are read. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The test controls at rest: no script, no latency, no failures, tokens of the usual lifetime. */
function noFaults(): Faults {
  return {
    script: [],
    latencyMs: 0,
    errorRate: 0,
    dropRate: 0,
    accessTtlSec: null,
    onAuth: false,
    seed: 8787,
    seeded: true,
  };
}

export function createApp(opts: AppOptions): { app: Hono<Env>; ctx: Market; close: () => void } {
  const settings: MarketSettings = {
    apiOrigin: (opts.apiOrigin ?? "http://127.0.0.1:8787").replace(/\/+$/, ""),
    demoPassword: opts.demoPassword ?? "okavi-demo",
    admin: !!opts.admin,
    appOrigins: opts.appOrigins?.length ? opts.appOrigins : APP_ORIGINS,
  };
  const db = openDb(opts.dbFile);
  if (opts.reset || !isSeeded(db)) seed(db, settings.demoPassword);
  // Made now, so the first unknown e-mail costs no more than any other.
  dummyHash();

  const defaultTtl = opts.accessTtlSec ?? 900;
  const faults: Faults = noFaults();
  const secret = opts.tokenSecret ? Buffer.from(opts.tokenSecret) : randomBytes(32);
  const auth = new Auth(db, secret, () => faults.accessTtlSec ?? defaultTtl, settings.apiOrigin);
  const throttle = new SignInThrottle(() => auth.now());
  let cat: Catalogue = loadCatalogue(db, settings.apiOrigin);

  const ctx: Market = {
    db,
    settings,
    auth,
    throttle,
    faults,
    defaultAccessTtlSec: defaultTtl,
    latestBuild: {
      build: opts.latestBuild ?? 1,
      version: "1.0.0",
      notes: "Faster feeds and a new reels filter.",
    },
    catalogue: () => cat,
    issueSession: (userId) => auth.issueSession(userId),
    revokeRefresh: (t) => auth.revokeRefresh(t),
    userForAccess: (t) => {
      const r = auth.checkAccess(t);
      return "user" in r ? r.user : null;
    },
    checkPassword: (e, p) => auth.checkPassword(e, p),
    setRefreshCookie,
    clearRefreshCookie,
    reseed: () => {
      seed(db, settings.demoPassword);
      cat = loadCatalogue(db, settings.apiOrigin);
      throttle.clear();
      Object.assign(faults, noFaults());
    },
  };

  const app = new Hono<Env>();
  let chance = prng(faults.seed);

  // Text answers go out compressed, as any real host sends them: the feed's first page is a fifth
  // of its size gzipped, and on a phone's network that is the difference.
  app.use("*", compress());

  app.use(
    "*",
    cors({
      origin: (origin) => (settings.appOrigins.includes(origin) ? origin : null),
      credentials: true,
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      allowHeaders: ["Content-Type", "Authorization", "Accept", IDEMPOTENCY_HEADER],
      maxAge: 600,
    }),
  );

  // The app's data meter reads what each answer cost from the browser's resource timings, which
  // give the sizes of another origin's answers only to the origins it names (pictures and video
  // are fetched without an Origin header, so the header names every app origin).
  const timingOrigins = settings.appOrigins.join(", ");
  app.use("*", async (c, next) => {
    await next();
    c.res.headers.set("Timing-Allow-Origin", timingOrigins);
  });

  // Pages may be framed by the app's web build only (the website view), never by another site.
  const frameAncestors = `frame-ancestors ${settings.appOrigins.join(" ")}`;
  app.use("*", async (c, next) => {
    await next();
    if (/^text\/html/i.test(c.res.headers.get("content-type") ?? "")) {
      c.res.headers.set("Content-Security-Policy", frameAncestors);
    }
  });

  // API answers carry tokens and personal data: never kept by a cache, never read as another type.
  app.use("/api/*", async (c, next) => {
    await next();
    c.res.headers.set("Cache-Control", "no-store");
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  });

  // Sign-in and the cookie's own writes take JSON (or nothing) and only from the marketplace's and
  // the app's own pages: a form on another site cannot sign anyone in, renew or sign out.
  const ownOrigins = new Set([new URL(settings.apiOrigin).origin, ...settings.appOrigins]);
  app.use("/api/auth/*", async (c, next) => {
    if (c.req.method !== "POST" || !SIGN_IN_WRITES.has(c.req.path)) return next();
    const origin = c.req.header("origin");
    if (origin !== undefined && !ownOrigins.has(origin)) {
      return c.json({ error: "Sign-in is not accepted from this site." }, 403);
    }
    const type = c.req.header("content-type");
    const hasBody =
      type !== undefined ||
      Number(c.req.header("content-length") ?? "0") > 0 ||
      c.req.header("transfer-encoding") !== undefined;
    if (hasBody && !/^application\/json\s*(;|$)/i.test(type ?? "")) {
      return c.json({ error: "Send the request as JSON." }, 415);
    }
    return next();
  });

  // A huge body is refused from its declared length, or as soon as it passes the limit, never
  // read whole; the connection is closed rather than drained.
  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        c.header("Connection", "close");
        return c.json({ error: "The request is too large (1 MB at most)." }, 413);
      },
    }),
  );

  // Faults for the tests: delays, 5xx answers and dropped connections on the API; first the
  // scripted ones (exactly which answers), then the rates.
  const busy = (c: Context, status = 503) =>
    c.json({ error: "The marketplace is busy right now. Try again." }, status as 503);
  const drop = (c: Context): Response | null => {
    const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
    if (!env?.incoming?.socket) return null;
    env.incoming.socket.destroy();
    return new Response(null, { status: 503 });
  };
  app.use("/api/*", async (c, next) => {
    const f = faults;
    if (f.seeded) {
      chance = prng(f.seed);
      f.seeded = false;
    }
    const step = f.script.find(
      (s) => s.left > 0 && (s.method === null || s.method === c.req.method) && s.match.test(c.req.path),
    );
    if (step) {
      step.left--;
      if (step.fault === "error") return busy(c, step.status);
      if (step.fault === "drop") return drop(c) ?? busy(c);
      if (step.fault === "lose") {
        // Handled and recorded, then the answer is lost on its way back.
        await next();
        const lost = drop(c);
        if (lost) c.res = lost;
        return;
      }
      await new Promise((r) => setTimeout(r, step.ms));
      return next();
    }
    if (c.req.path.startsWith("/api/auth/") && !f.onAuth) return next();
    if (f.latencyMs > 0) await new Promise((r) => setTimeout(r, f.latencyMs));
    if (f.dropRate > 0 && chance() < f.dropRate) {
      const dropped = drop(c);
      if (dropped) return dropped;
    }
    if (f.errorRate > 0 && chance() < f.errorRate) return busy(c);
    return next();
  });

  // A token that is sent must be valid, also on public reads (so an expired one is renewed).
  app.use("/api/*", async (c, next) => {
    c.set("user", null);
    c.set("agentId", null);
    const header = c.req.header("authorization");
    const signingIn = c.req.path.startsWith("/api/auth/") && c.req.path !== "/api/auth/me";
    if (header !== undefined && !signingIn) {
      const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
      if (!m) return c.json({ error: "Your sign-in is not valid. Please sign in again." }, 401);
      const check = auth.checkAccess(m[1]);
      if ("error" in check) return c.json({ error: check.error }, 401);
      c.set("user", check.user);
      c.set("agentId", check.agentId);
    }
    return next();
  });

  app.use(
    "/api/*",
    idempotency(db, () => auth.now()),
  );

  const api = new Hono<Env>();
  authRoutes(api, ctx);
  listingRoutes(api, ctx);
  reelRoutes(api, ctx);
  activityRoutes(api, ctx);
  app.route("/api", api);

  if (settings.admin) adminRoutes(app, ctx);

  registerWellKnown(app as unknown as Hono, {
    appId: opts.appId || DEFAULT_APP_ID,
    androidCertSha256: opts.androidCertSha256,
    appleTeamId: opts.appleTeamId,
  });
  registerCdn(app as unknown as Hono);
  registerMap(app as unknown as Hono);
  registerWebsite(app as unknown as Hono, ctx);

  app.notFound((c) => c.json({ error: "Not found" }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return c.json({ error: err.message }, err.status);
    return c.json({ error: "Something went wrong on the marketplace." }, 500);
  });

  return { app, ctx, close: () => db.close() };
}
