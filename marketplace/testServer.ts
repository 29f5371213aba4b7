// Starts a real marketplace on a free loopback port for the HTTP-level tests.
import { type AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp, type AppOptions } from "./app";

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface Running {
  base: string;
  ctx: ReturnType<typeof createApp>["ctx"];
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; token?: string; cookie?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  stop(): Promise<void>;
}

export async function startMarket(opts: Partial<AppOptions> = {}): Promise<Running> {
  // The caller's options are spread last, so a test can replace any of these defaults.
  const { app, ctx, close } = createApp({
    dbFile: ":memory:",
    admin: true,
    tokenSecret: "test-secret",
    ...opts,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  // Port 0 lets the system pick a free port, and the number exists only once the server is
  // listening, so the address must not be read before this wait ends.
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    ctx,
    async call(method, path, o = {}) {
      // The token and cookie are written after the caller's headers and replace same-named ones
      // given there.
      const headers: Record<string, string> = { Accept: "application/json", ...o.headers };
      if (o.token) headers.Authorization = `Bearer ${o.token}`;
      if (o.cookie) headers.Cookie = o.cookie;
      let body: string | undefined;
      if (o.body !== undefined) {
        headers["Content-Type"] = "application/json";
        // A string goes out untouched, which lets a test send malformed JSON; any other value is
        // serialized.
        body = typeof o.body === "string" ? o.body : JSON.stringify(o.body);
      }
      // Redirects are not followed, so a test sees the 3xx status and its Location header.
      const res = await fetch(base + path, { method, headers, body, redirect: "manual" });
      const raw = await res.text();
      let parsed: unknown = raw;
      try {
        parsed = JSON.parse(raw);
      } catch {
        /* kept as text */
      }
      return { status: res.status, body: parsed, headers: res.headers };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // The app's own close runs once the server has finished closing, and only then does stop()
        // resolve.
        server.close(() => {
          close();
          resolve();
        });
        // Closing waits for open connections, so kept-alive ones are ended here; otherwise the
        // callback above could be held up.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

/** The app's envelope rule: a map with both "success" and "data" reaches the caller as its "data". */
export function unwrap(body: unknown): unknown {
  if (body && typeof body === "object" && !Array.isArray(body) && "success" in body && "data" in body) {
    return (body as { data: unknown }).data;
  }
  return body;
}

/** The app's error text: "error", else "message" (a list joined with ", "). */
export function errorText(body: unknown): string {
  if (!body || typeof body !== "object" || Array.isArray(body)) return "Something went wrong";
  const b = body as Record<string, unknown>;
  const v = b.error ?? b.message ?? "Something went wrong";
  return Array.isArray(v) ? v.join(", ") : String(v);
}

export function refreshFrom(headers: Headers): string | undefined {
  for (const h of headers.getSetCookie()) {
    const m = /^refresh_token=([^;]*)/.exec(h);
    // A cookie set to nothing gives an empty string, while undefined means no such cookie was set.
    if (m) return m[1];
  }
  return undefined;
}
