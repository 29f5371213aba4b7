// The web page's early ask as the build inlines it (web/early.js), run in a page of its own.
import vm from "node:vm";
import { Dimensions } from "react-native";
import type { EarlyAsk } from "@/service/early";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { earlyTag } = require("../metro/early") as { earlyTag: () => string };

/** A fetch answer with `body` as its JSON. */
export function answer(status: number, body: unknown) {
  const text = JSON.stringify(body);
  const res = {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: () => null, getSetCookie: () => [] },
    text: async () => text,
    json: async () => JSON.parse(text),
    clone: () => res,
  };
  return res as unknown as Response;
}

export interface Page {
  path?: string;
  stored?: Record<string, string>;
  /** One answer for every ask, or one per address. */
  reply?: Promise<Response> | ((url: string) => Promise<Response>);
  width?: number;
}

/** Runs the inlined script in a page of its own; what it asked for and the photo it started. */
export function runPage({
  path = "/",
  stored = {},
  reply = new Promise(() => {}),
  width = Dimensions.get("window").width,
}: Page) {
  const asked: Array<{ url: string; init: RequestInit }> = [];
  const photos: Array<{ src: string; fetchPriority: string }> = [];
  const page: Record<string, unknown> = {
    location: {
      pathname: path.split("?")[0],
      search: path.includes("?") ? path.slice(path.indexOf("?")) : "",
      hash: "",
    },
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    visualViewport: { width, scale: 1 },
    document: { documentElement: { clientWidth: width } },
    fetch: (url: string, init: RequestInit) => {
      asked.push({ url, init });
      return typeof reply === "function" ? reply(url) : reply;
    },
    Image: class {
      fetchPriority = "";
      decoding = "";
      set src(v: string) {
        photos.push({ src: v, fetchPriority: this.fetchPriority });
      }
    },
  };
  page.window = page;
  const code = earlyTag()
    .replace(/^<script>/, "")
    .replace(/<\/script>$/, "");
  vm.runInNewContext(code, page);
  return { asked, photos, early: page.__okaviEarly as EarlyAsk[] | undefined };
}

type Holder = { __okaviEarly?: EarlyAsk[] };

/** Leaves the page's asks where the app's API client looks for them (undefined: none). */
export function installEarly(early: EarlyAsk[] | undefined): void {
  (globalThis as Holder).__okaviEarly = early;
}
