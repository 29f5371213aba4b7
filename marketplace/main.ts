// npm run marketplace [-- --reset]: the local marketplace in the foreground.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { checkIdentity, DEFAULT_APP_ID, type AppIdentity } from "./wellKnown";

const env = process.env;
/**
 * Only an unset variable gives 8787. An empty one becomes Number("") = 0, which the range check
 * below refuses.
 */
const port = Number(env.MARKETPLACE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`MARKETPLACE_PORT must be a port number, not "${env.MARKETPLACE_PORT}"`);
  process.exit(1);
}
const host = env.MARKETPLACE_HOST ?? "127.0.0.1";
const dbFile = env.MARKETPLACE_DB ?? join(import.meta.dirname, "data", "dev.db");
// An in-memory database has no folder to make. For a file, recursive creates missing parents and
// accepts a folder that already exists.
if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });
/**
 * Unlike the port, an empty value here falls back to 900 seconds.
 */
const ttl = env.MARKETPLACE_ACCESS_TTL ? Number(env.MARKETPLACE_ACCESS_TTL) : 900;
if (!Number.isInteger(ttl) || ttl < 1) {
  console.error(
    `MARKETPLACE_ACCESS_TTL must be a whole number of seconds, not "${env.MARKETPLACE_ACCESS_TTL}"`,
  );
  process.exit(1);
}

/**
 * Declared outside the try so that createApp can use it. The catch ends the process, which is how
 * the compiler knows it is assigned by then.
 */
let identity: AppIdentity;
try {
  identity = checkIdentity({
    appId: env.MARKETPLACE_APP_ID || DEFAULT_APP_ID,
    androidCertSha256: env.MARKETPLACE_ANDROID_CERT_SHA256,
    appleTeamId: env.MARKETPLACE_APPLE_TEAM_ID,
  });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

/**
 * An unset origin list stays undefined rather than becoming []. A set one is split at commas, and
 * each entry loses outer spaces and trailing slashes before blank entries are dropped.
 */
const { app, close } = createApp({
  ...identity,
  dbFile,
  accessTtlSec: ttl,
  admin: !!env.MARKETPLACE_ADMIN && env.MARKETPLACE_ADMIN !== "0",
  apiOrigin: env.MARKETPLACE_ORIGIN ?? `http://127.0.0.1:${port}`,
  demoPassword: env.MARKETPLACE_DEMO_PASSWORD || undefined,
  tokenSecret: env.MARKETPLACE_TOKEN_SECRET || undefined,
  reset: process.argv.includes("--reset"),
  latestBuild: env.MARKETPLACE_LATEST_BUILD ? Number(env.MARKETPLACE_LATEST_BUILD) : undefined,
  appOrigins: env.MARKETPLACE_APP_ORIGINS?.split(",")
    .map((o: string) => o.trim().replace(/\/+$/, ""))
    .filter(Boolean),
});

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(
    `marketplace on http://${host}:${info.port}${env.MARKETPLACE_ADMIN ? " (test controls on)" : ""}`,
  );
});
// A failed listen is reported later as an event, so a try around serve would not catch it.
server.on("error", (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === "EADDRINUSE"
      ? `Port ${port} is taken: stop what runs there or set MARKETPLACE_PORT.`
      : `Cannot start: ${e.message}`,
  );
  process.exit(1);
});
/**
 * New connections are refused first, then the app's own resources are closed. The explicit exit
 * keeps open connections from holding the process up.
 */
const stop = () => {
  server.close();
  close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
