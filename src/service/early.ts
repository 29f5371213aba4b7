// The web page asks for the home feed's first page (and what the feed asks beside it) while the
// app's script is still loading (web/early.js). The app's own request takes such an answer only when
// it is the very same request and the answer is fresh; otherwise the answer is dropped and the
// request goes out as it would have.
import { Ahead } from "./ahead";

/** What the page's script left behind. */
export interface EarlyAsk {
  url: string;
  init: { method: string; headers: Record<string, string>; credentials: RequestCredentials };
  /** Date.now() when it was sent. */
  sent: number;
  answer: Promise<Response>;
}

/** An answer older than this (from its asking) is not taken: the feed asks anew. */
export const EARLY_FRESH_MS = 8000;

// What the page asked, by address path (each path is asked once), taken from its list.
const asked = new Ahead<EarlyAsk>(EARLY_FRESH_MS);
let adopted: unknown;

function pageAsks(): Ahead<EarlyAsk> {
  const asks = (globalThis as Holder).__okaviEarly;
  if (asks !== adopted) {
    adopted = asks;
    asked.clear();
    if (Array.isArray(asks)) {
      for (const e of asks as EarlyAsk[]) {
        const key = pathOf(e.url);
        if (!asked.holds((k) => k === key)) asked.keep(key, e, e.sent);
      }
    }
  }
  return asked;
}

export interface AskedFor {
  method: string;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  body: string | undefined;
}

type Holder = { __okaviEarly?: EarlyAsk[] };

/** What the API client reads of an answer. */
export type Answer = Pick<Response, "status" | "headers" | "text">;

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

function same(e: EarlyAsk, url: string, req: AskedFor): boolean {
  return (
    e.url === url &&
    req.body === undefined &&
    e.init.method === req.method &&
    e.init.credentials === req.credentials &&
    sameHeaders(e.init.headers, req.headers)
  );
}

/** Whether the page asked early for an address with this path (its answer may be in already). */
export function askedEarly(path: string): boolean {
  return pageAsks().holds((k) => k.endsWith(path));
}

/**
 * For a request to an address the page asked early: the early answer when the request is the
 * same and the answer comes (successful) while fresh; null when the request must go out itself.
 * The first request to that address uses up its early one either way; others leave it alone.
 */
export function takeEarly(url: string, req: AskedFor): Promise<Answer | null> | null {
  const asks = pageAsks();
  const key = pathOf(url);
  if (!asks.holds((k) => k === key)) return null;
  const taken = asks.take(key);
  if (!taken || !same(taken.value, url, req)) return Promise.resolve(null);
  const { value: e, leftMs: left } = taken;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), left);
    const give = (answer: Answer | null) => {
      clearTimeout(timer);
      resolve(answer);
    };
    // Errors are never the early one's to show: on any, the request goes again and the app sees
    // its own. The body is read here, so a broken one counts too.
    e.answer
      .then(async (res) => {
        if (!res.ok) return null;
        const text = await res.text();
        return { status: res.status, headers: res.headers, text: async () => text };
      })
      .then(give, () => give(null));
  });
}
