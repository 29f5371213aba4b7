// A fake `platform.http`: routes requests to handlers and records what was sent.
//
//   const t = fakeTransport();            // installs itself as platform.http
//   t.on("GET", "/api/properties", (req) => ({ body: { data: [] } }));
//   ... await Api.i.get("/properties", { query: { page: 1 } });
//   expect(t.sent[0].query).toEqual({ page: "1" });
//
// Paths are the URL's path as sent (with the "/api" of the base URL, still percent-encoded).
// A handler may return a promise (to hold an answer back), or throw: `throw offline()` is a lost
// connection. Requests without a route get a 404 whose "error" names them.
import { setPlatform, type Http } from "@/platform";

export interface SentRequest {
  method: string;
  url: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** Decoded query; a key given several times keeps its last value (all of them in `url`). */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The JSON body parsed, the raw text when it is not JSON, undefined when there is none. */
  body: unknown;
  credentials: RequestCredentials | undefined;
}

export interface FakeAnswer {
  /** 200 when left out. */
  status?: number;
  /** Sent as JSON unless it is a text; a text goes as it is. */
  body?: unknown;
  /** A list gives the header several times (e.g. "set-cookie"). */
  headers?: Record<string, string | string[]>;
}

export type Handler = (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** What fetch throws when there is no connection. */
export function offline(): TypeError {
  return new TypeError("Network request failed");
}

class FakeHeaders {
  private list: Array<[string, string]> = [];
  constructor(init: Record<string, string | string[]>) {
    for (const [k, v] of Object.entries(init)) {
      for (const one of Array.isArray(v) ? v : [v]) this.list.push([k.toLowerCase(), one]);
    }
  }
  get(name: string): string | null {
    const vs = this.list.filter(([k]) => k === name.toLowerCase()).map(([, v]) => v);
    return vs.length ? vs.join(", ") : null;
  }
  has(name: string): boolean {
    return this.get(name) !== null;
  }
  getSetCookie(): string[] {
    return this.list.filter(([k]) => k === "set-cookie").map(([, v]) => v);
  }
  forEach(fn: (value: string, key: string) => void): void {
    for (const [k, v] of this.list) fn(v, k);
  }
}

function headersOf(h: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  if (Array.isArray(h)) h.forEach(([k, v]) => (out[k.toLowerCase()] = v));
  else if (typeof (h as Headers).forEach === "function")
    (h as Headers).forEach((v, k) => (out[k.toLowerCase()] = v));
  else for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = v;
  return out;
}

function parseRequest(url: string, init: RequestInit): SentRequest {
  const u = new URL(url);
  const query: Record<string, string> = {};
  u.searchParams.forEach((v, k) => (query[k] = v));
  let body: unknown = undefined;
  if (typeof init.body === "string") {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  }
  return {
    method: (init.method ?? "GET").toUpperCase(),
    url,
    path: u.pathname,
    query,
    headers: headersOf(init.headers),
    body,
    credentials: init.credentials,
  };
}

function abortError(): Error {
  const e = new Error("The operation was aborted.");
  e.name = "AbortError";
  return e;
}

export interface FakeTransport {
  /** The requests in the order they were sent. */
  sent: SentRequest[];
  /** Routes `method` and `path` (exact text, or a pattern tested against the path) to `handler`; later routes win. */
  on(method: string, path: string | RegExp, handler: Handler): FakeTransport;
  /** The sent requests with this method and path. */
  calls(method: string, path: string): SentRequest[];
  http: Http;
  /** Puts back the `platform.http` that was there before (twins restore it on their own). */
  uninstall(): void;
}

export function fakeTransport(
  opts: { install?: boolean; credentials?: RequestCredentials } = {},
): FakeTransport {
  const routes: Array<{ method: string; path: string | RegExp; handler: Handler }> = [];
  const sent: SentRequest[] = [];
  const http: Http = {
    credentials: opts.credentials ?? "omit",
    fetch(url, init) {
      const req = parseRequest(url, init);
      sent.push(req);
      const route = [...routes]
        .reverse()
        .find(
          (r) =>
            r.method === req.method &&
            (typeof r.path === "string" ? r.path === req.path : r.path.test(req.path)),
        );
      return new Promise<Response>((resolve, reject) => {
        const signal = init.signal;
        if (signal?.aborted) return reject(abortError());
        signal?.addEventListener("abort", () => reject(abortError()));
        Promise.resolve()
          .then(() =>
            route
              ? route.handler(req)
              : { status: 404, body: { error: `No fake route for ${req.method} ${req.path}` } },
          )
          .then((a) => {
            const text =
              a.body === undefined ? "" : typeof a.body === "string" ? a.body : JSON.stringify(a.body);
            const headers: Record<string, string | string[]> = {};
            if (a.body !== undefined && typeof a.body !== "string")
              headers["content-type"] = "application/json";
            Object.assign(headers, a.headers ?? {});
            resolve({
              status: a.status ?? 200,
              ok: (a.status ?? 200) < 300,
              headers: new FakeHeaders(headers),
              text: async () => text,
              json: async () => JSON.parse(text),
            } as unknown as Response);
          }, reject);
      });
    },
  };
  const restore = opts.install === false ? () => {} : setPlatform({ http });
  const t: FakeTransport = {
    sent,
    http,
    on(method, path, handler) {
      routes.push({ method: method.toUpperCase(), path, handler });
      return t;
    },
    calls: (method, path) => sent.filter((r) => r.method === method.toUpperCase() && r.path === path),
    uninstall: restore,
  };
  return t;
}
