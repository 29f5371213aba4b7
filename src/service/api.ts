// The one HTTP client of the marketplace API: bearer token, envelope, one kind of error, and one
// renewal plus one repetition when an access token has expired.
import { apiBase } from "@/config";
import { map } from "@/listing/decode";
import { Notifier } from "@/lib/notifier";
import { platform } from "@/platform";
import { takeEarly, type Answer } from "./early";
import { ApiError, NO_CONNECTION, SOMETHING_WRONG } from "./errors";

export { ApiError, NO_CONNECTION, SOMETHING_WRONG } from "./errors";

/** Repetitions after renewals made elsewhere, per request: a bound, should tokens keep changing. */
const MAX_FOLLOWS = 3;

/** fetch has no connect time-out of its own: give up when no response headers came in this time. */
export const CONNECT_TIMEOUT_MS = 15_000;

export type Method = "GET" | "POST" | "DELETE";
export type Query = Record<string, unknown>;

export interface ClientRequest {
  method: Method;
  /** Begins with "/"; appended to the base URL as text. */
  path: string;
  query?: Query;
  headers?: Record<string, string>;
  /** Sent as JSON when neither undefined nor null. */
  body?: unknown;
}

export interface ClientAnswer {
  status: number;
  /** JSON where the body is JSON, else the text. */
  data: unknown;
  headers: Headers;
  /** Every "set-cookie" value of the answer (empty where the platform hides them). */
  setCookie: string[];
}

function queryString(query: Query | undefined): string {
  if (!query) return "";
  const parts: string[] = [];
  const add = (k: string, v: unknown) =>
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) v.forEach((e) => add(k, e));
    else add(k, v);
  }
  return parts.length ? `?${parts.join("&")}` : "";
}

/** JSON where the text is JSON, whatever the content type says; otherwise the text itself. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Set-cookie values one by one. Where the platform folds them into one header joined with ", ",
 * split only before a "name=" so that the comma of an Expires date stays inside its cookie.
 */
export function setCookieValues(headers: Headers): string[] {
  const own = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (own && own.length) return own;
  const joined = headers.get("set-cookie");
  if (!joined) return [];
  return joined.split(/,\s*(?=[^;,=\s]+=)/).filter((v) => v.trim() !== "");
}

/** The text of an error answer: its "error", else its "message", else `fallback`; a list joined. */
export function errorText(data: unknown, fallback: string): string {
  const m = map(data);
  const v = m ? (m.error ?? m.message) : undefined;
  if (v === undefined || v === null) return fallback;
  return Array.isArray(v) ? v.map((e) => String(e)).join(", ") : String(v);
}

/**
 * The raw client: the API base URL, "Accept" on every request, every HTTP status an answer. Only
 * the lack of an answer fails, and always as `ApiError` 0.
 */
export class ApiClient {
  readonly headers: Readonly<Record<string, string>> = { Accept: "application/json" };

  constructor(
    readonly baseUrl: string,
    readonly connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ) {}

  async send(req: ClientRequest): Promise<ClientAnswer> {
    const headers: Record<string, string> = { ...this.headers, ...req.headers };
    let body: string | undefined;
    if (req.body !== undefined && req.body !== null) {
      body = JSON.stringify(req.body);
      headers["Content-Type"] = "application/json";
    }
    const url = this.baseUrl + req.path + queryString(req.query);
    const credentials = platform.http.credentials;
    const early = takeEarly(url, { method: req.method, headers, credentials, body });
    const res: Answer =
      (early && (await early)) ?? (await this._fetch(url, req.method, headers, body, credentials));
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw new ApiError(0, SOMETHING_WRONG);
    }
    return {
      status: typeof res.status === "number" ? res.status : 0,
      data: decodeBody(text),
      headers: res.headers,
      setCookie: setCookieValues(res.headers),
    };
  }

  private async _fetch(
    url: string,
    method: Method,
    headers: Record<string, string>,
    body: string | undefined,
    credentials: RequestCredentials,
  ): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.connectTimeoutMs);
    try {
      return await platform.http.fetch(url, { method, headers, body, credentials, signal: abort.signal });
    } catch (e) {
      // fetch reports a refused or lost connection as TypeError; our own abort is the time-out.
      throw new ApiError(0, abort.signal.aborted || e instanceof TypeError ? NO_CONNECTION : SOMETHING_WRONG);
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface SendOptions {
  query?: Query;
  body?: unknown;
  retried?: boolean;
  /** How often already repeated because a renewal elsewhere replaced the token it carried. */
  followed?: number;
  /** Sent as "Idempotency-Key": the marketplace answers a repeat of it with its first answer. */
  idempotencyKey?: string;
}

export class Api {
  private static _i: Api | null = null;
  static get i(): Api {
    return (Api._i ??= new Api());
  }
  /** For tests: the next `Api.i` is a fresh client without hooks. */
  static reset(): void {
    Api._i = null;
  }

  readonly client = new ApiClient(apiBase);
  /** The current access token; the session installs its own at start. */
  token: () => string | null = () => null;
  /** Renews the access token and tells whether it worked; the session installs its own at start. */
  renew: () => Promise<boolean> = async () => false;
  /**
   * Whether a user is shown while no token is held (a renewal not yet decided): a 401 then asks
   * for a renewal too, instead of being final.
   */
  waiting: () => boolean = () => false;
  /** Told whenever an answer came back (below 500): the connection is there again. */
  answered: () => void = () => {};
  /** Told, like `answered`, whenever an answer came back below 500: for work kept for that moment. */
  readonly reachable = new Notifier();
  /** While set, requests other than the sign-in ones wait for it: they must carry its token. */
  private _restoring: Promise<void> | null = null;

  private constructor() {}

  /**
   * Holds every request asked for before `restored` settles (the session's start): a screen drawn
   * early must not go out without the token the signed-in state is about to give it.
   */
  holdUntil(restored: Promise<unknown>): void {
    const held: Promise<void> = restored.then(
      () => {},
      () => {},
    );
    this._restoring = held;
    void held.then(() => {
      if (this._restoring === held) this._restoring = null;
    });
  }

  get(path: string, opts: { query?: Query } = {}): Promise<unknown> {
    return this._send("GET", path, { query: opts.query });
  }

  post(path: string, body?: unknown, opts: { idempotencyKey?: string } = {}): Promise<unknown> {
    return this._send("POST", path, { body, idempotencyKey: opts.idempotencyKey });
  }

  delete(path: string): Promise<unknown> {
    return this._send("DELETE", path);
  }

  async _send(method: Method, path: string, opts: SendOptions = {}): Promise<unknown> {
    const { query, body, retried = false, followed = 0, idempotencyKey } = opts;
    let cleaned: Query | undefined;
    if (query) {
      cleaned = {};
      for (const [k, v] of Object.entries(query)) {
        if (v !== undefined && v !== null && v !== "") cleaned[k] = v;
      }
    }
    if (this._restoring && !path.startsWith("/auth/")) await this._restoring;
    const token = this.token();
    const headers: Record<string, string> = {};
    if (token != null) headers.Authorization = `Bearer ${token}`;
    if (idempotencyKey !== undefined) headers["Idempotency-Key"] = idempotencyKey;
    const answer = await this.client.send({
      method,
      path,
      query: cleaned,
      body,
      headers: Object.keys(headers).length ? headers : undefined,
    });
    if (answer.status < 500) {
      this.answered();
      this.reachable.notify();
    }
    if (answer.status === 401 && !retried && token == null && this.waiting() && !path.startsWith("/auth/")) {
      if (await this.renew()) return this._send(method, path, { query, body, idempotencyKey, retried: true });
    } else if (answer.status === 401 && !retried && token != null && !path.startsWith("/auth/")) {
      // A renewal that ended while this request was on its way has already replaced the token it
      // carried: never renew again for that token, repeat with the current one instead. Such a
      // repetition keeps its right to one renewal of its own (the new token may be old by now).
      const now = this.token();
      if (now !== token) {
        if (now != null && followed < MAX_FOLLOWS) {
          return this._send(method, path, { query, body, idempotencyKey, followed: followed + 1 });
        }
      } else if (await this.renew())
        return this._send(method, path, { query, body, idempotencyKey, retried: true });
    }
    if (answer.status < 400) {
      const m = map(answer.data);
      return m && "success" in m && "data" in m ? m.data : answer.data;
    }
    throw new ApiError(answer.status, errorText(answer.data, "Something went wrong"));
  }
}
