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
  /** Messages the page posted to its parent window, with the target origin it named. */
  readonly posted: { message: Record<string, unknown>; targetOrigin: string }[] = [];
  readonly classes = new Set<string>();
  private readonly docHandlers = new Map<string, Handler[]>();
  private readonly winHandlers = new Map<string, ((ev: unknown) => void)[]>();
  private readonly parentWindow = {
    // Copied, as a real postMessage does (and out of the page's realm).
    postMessage: (message: Record<string, unknown>, targetOrigin: string) =>
      void this.posted.push({ message: JSON.parse(JSON.stringify(message)), targetOrigin }),
  };
  private readonly session = new Map<string, string>();

  /**
   * `framedBy`: the page is shown in an iframe of a page of that origin (as the app's web build
   * shows it), rather than on its own.
   */
  constructor(
    private readonly app: Hono,
    private readonly origin = "http://127.0.0.1:8787",
    private readonly framedBy: string | null = null,
  ) {}

  /** A message event at the page's window, from `origin`, sent by the parent window or another. */
  deliver(data: unknown, origin: string, fromParent = true): void {
    const source = fromParent ? this.parentWindow : { postMessage() {} };
    for (const h of this.winHandlers.get("message") ?? []) h({ data, origin, source });
  }

  /** A tap on a link of the page. */
  async tap(href: string): Promise<boolean> {
    let prevented = false;
    const a = { href: new URL(href, this.origin).href };
    for (const h of this.docHandlers.get("click") ?? [])
      await h({
        preventDefault: () => {
          prevented = true;
        },
        ...({ button: 0, target: { closest: () => a } } as object),
      } as Parameters<Handler>[0]);
    return prevented;
  }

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
    this.posted.length = 0;
    this.winHandlers.clear();
    this.docHandlers.clear();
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
      readyState: "complete",
      title: /<title>([\s\S]*?)<\/title>/.exec(page)?.[1] ?? "",
      referrer: this.framedBy ? `${this.framedBy}/` : "",
      documentElement: { classList: { add: (c: string) => void this.classes.add(c) } },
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
    const window: Record<string, unknown> = {
      addEventListener: (type: string, fn: (ev: unknown) => void) =>
        this.winHandlers.set(type, [...(this.winHandlers.get(type) ?? []), fn]),
      scrollY: 0,
    };
    window.parent = this.framedBy ? this.parentWindow : window;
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
        href: new URL(path, this.origin).href,
        ancestorOrigins: this.framedBy ? [this.framedBy] : [],
        assign: (to: string) => {
          this.assigned = to;
        },
      },
      sessionStorage: {
        getItem: (k: string) => this.session.get(k) ?? null,
        setItem: (k: string, v: string) => void this.session.set(k, String(v)),
      },
      URL,
      // The page's own waits must not keep the test process alive.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms).unref(),
      requestAnimationFrame: (fn: () => void) => setImmediate(fn),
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
