// For the website's tests: runs a page's own inline scripts in a small stand-in for a browser
// (web storage, a cookie jar, fetch into the app in process, the few DOM calls the scripts make).

import { runInNewContext } from "node:vm";
import type { Hono } from "hono";

type Handler = (ev: { preventDefault(): void; detail?: unknown }) => unknown;

export class FakeElement {
  textContent = "";
  hidden = false;
  disabled = false;
  value = "";
  className = "";
  href = "";
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  readonly handlers = new Map<string, Handler[]>();
  /** Named form fields (form.email, form.password). */
  [field: string]: unknown;

  constructor(readonly attrs: Record<string, string> = {}) {}

  getAttribute(name: string): string | null {
    return this.attrs[name] ?? null;
  }
  addEventListener(type: string, fn: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
  }
  querySelector(): FakeElement {
    return (this.button ??= new FakeElement()) as FakeElement;
  }
  appendChild(e: FakeElement): void {
    this.children.push(e);
  }
  prepend(e: FakeElement): void {
    this.children.unshift(e);
  }
  /** Fires `type` and waits for the handlers' promises. */
  async fire(type: string): Promise<void> {
    await Promise.all((this.handlers.get(type) ?? []).map((h) => h({ preventDefault() {} })));
  }
}

export class FakeBrowser {
  readonly storage = new Map<string, string>();
  readonly cookies = new Map<string, string>();
  readonly elements = new Map<string, FakeElement>();
  /** Elements carrying data-* attributes the scripts look up, read from the page's HTML. */
  readonly marked: FakeElement[] = [];
  readonly requests: { method: string; path: string }[] = [];
  assigned: string | null = null;
  private readonly docHandlers = new Map<string, Handler[]>();

  constructor(
    private readonly app: Hono,
    private readonly origin = "http://127.0.0.1:8787",
  ) {}

  el(id: string): FakeElement {
    let e = this.elements.get(id);
    if (!e) this.elements.set(id, (e = new FakeElement({ id })));
    return e;
  }

  private async fetch(
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string; credentials?: string } = {},
  ) {
    const u = new URL(url, this.origin);
    if (u.origin !== this.origin) throw new TypeError("Failed to fetch");
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    if (init.credentials !== "omit" && this.cookies.size) {
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
    }
    this.requests.push({ method: init.method ?? "GET", path: u.pathname + u.search });
    const r = await this.app.request(u.pathname + u.search, {
      method: init.method ?? "GET",
      headers,
      body: init.body,
    });
    for (const sc of r.headers.getSetCookie()) {
      const [pair, ...attrs] = sc.split(";");
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const gone = !value || attrs.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (gone) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return r;
  }

  /** Loads a page of the app and runs its inline scripts; answers the page's HTML. */
  async open(path: string): Promise<string> {
    const r = await this.app.request(path);
    const page = await r.text();
    for (const m of page.matchAll(/<([a-z]+)\b([^>]*\bdata-(?:signed-in|signed-out|me|role)\b[^>]*)>/g)) {
      const attrs: Record<string, string> = {};
      for (const a of m[2].matchAll(/(data-[a-z-]+)(?:="([^"]*)")?/g)) attrs[a[1]] = a[2] ?? "";
      this.marked.push(new FakeElement(attrs));
    }
    const select = (sel: string) => {
      const attr = /^\[([a-z-]+)\]$/.exec(sel)?.[1];
      return attr ? this.marked.filter((e) => attr in e.attrs) : [];
    };
    const document = {
      getElementById: (id: string) => this.el(id),
      querySelectorAll: select,
      querySelector: (sel: string) => select(sel)[0] ?? null,
      body: { querySelector: (sel: string) => select(sel)[0] ?? null },
      createElement: () => new FakeElement(),
      addEventListener: (type: string, fn: Handler) =>
        this.docHandlers.set(type, [...(this.docHandlers.get(type) ?? []), fn]),
      dispatchEvent: (ev: { type: string; detail: unknown }) => {
        for (const h of this.docHandlers.get(ev.type) ?? [])
          void h({ preventDefault() {}, detail: ev.detail });
        return true;
      },
    };
    class CustomEvent {
      constructor(
        readonly type: string,
        init?: { detail?: unknown },
      ) {
        this.detail = init?.detail;
      }
      detail: unknown;
    }
    const window: Record<string, unknown> = {};
    const context = {
      window,
      document,
      CustomEvent,
      console,
      URLSearchParams,
      encodeURIComponent,
      JSON,
      Promise,
      localStorage: {
        getItem: (k: string) => this.storage.get(k) ?? null,
        setItem: (k: string, v: string) => void this.storage.set(k, String(v)),
        removeItem: (k: string) => void this.storage.delete(k),
      },
      location: {
        assign: (to: string) => {
          this.assigned = to;
        },
      },
      fetch: (url: string, init?: Parameters<FakeBrowser["fetch"]>[1]) => this.fetch(url, init),
    };
    // Scripts refer to okavi as a global: window is the global object in a browser.
    Object.defineProperty(context, "okavi", { get: () => window.okavi });
    for (const s of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(s[1], context);
    return page;
  }

  /** Lets the page's pending promises settle. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }
}
