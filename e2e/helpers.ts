import { expect, type Locator, type Page, test as base } from "@playwright/test";

export const MARKET = `http://127.0.0.1:${process.env.OKAVI_MARKET_PORT ?? "8787"}`;

/** The next `count` (1 when left out) answers on `path` ("*": any run of characters) take `fault`. */
export interface FaultStep {
  path: string;
  method?: "GET" | "POST" | "DELETE";
  count?: number;
  /** "lose": handled, then the answer is dropped. */
  fault: "error" | "drop" | "delay" | "lose";
  /** For "delay". */
  ms?: number;
  /** For "error": the answer's status, any from 500 to 599 (503 when left out). */
  status?: number;
}

/** The marketplace's test controls. */
export const admin = {
  async reset(): Promise<void> {
    const r = await fetch(`${MARKET}/__admin/reset`, { method: "POST" });
    if (!r.ok) throw new Error(`reset failed: ${r.status}`);
  },
  /** Sets the whole fault state; what is left out is off. */
  async faults(
    f: Partial<{
      script: FaultStep[];
      latencyMs: number;
      errorRate: number;
      dropRate: number;
      accessTtlSec: number;
      onAuth: boolean;
      /** Seeds the random errors and drops, so a run can be repeated. */
      seed: number;
    }>,
  ) {
    const r = await fetch(`${MARKET}/__admin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(f),
    });
    if (!r.ok) throw new Error(`faults failed: ${r.status} ${await r.text()}`);
  },
  /** How many answers each scripted step still has to fail or hold, in script order. */
  async scriptLeft(): Promise<number[]> {
    const r = await fetch(`${MARKET}/__admin/faults`);
    if (!r.ok) throw new Error(`faults failed: ${r.status}`);
    return ((await r.json()) as { data: { script: { left: number }[] } }).data.script.map((s) => s.left);
  },
  async records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    const r = await fetch(`${MARKET}/__admin/records?kind=${encodeURIComponent(kind)}`);
    if (!r.ok) throw new Error(`records failed: ${r.status}`);
    const body = (await r.json()) as { items?: T[]; data?: T[] } | T[];
    return Array.isArray(body) ? body : (body.items ?? body.data ?? []);
  },
};

/**
 * Records when the splash appeared and went, in page time, so a journey can check how long it showed.
 */
export async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splash: { shown?: number; gone?: number } };
    w.__splash = {};
    const check = () => {
      const on = !!document.querySelector('[data-testid="splash"]');
      if (on && w.__splash.shown == null) w.__splash.shown = performance.now();
      if (!on && w.__splash.shown != null && w.__splash.gone == null) w.__splash.gone = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

export async function splashTimes(page: Page): Promise<{ shown?: number; gone?: number }> {
  return page.evaluate(() => (window as unknown as { __splash: { shown?: number; gone?: number } }).__splash);
}

/** Every journey starts from a freshly seeded marketplace and fails on any uncaught page error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await admin.reset();
      await use(errors);
      expect(errors, "uncaught errors in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** What the marketplace's API answers, envelope unwrapped ("data" when there is one). */
export async function apiGet<T = unknown>(path: string): Promise<T> {
  const r = await fetch(`${MARKET}/api${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  const body = (await r.json()) as Record<string, unknown>;
  return ("data" in body ? body.data : body) as T;
}

/** The "meta"."total" of a sale list query, as the marketplace counts it. */
export async function saleTotal(query: string): Promise<number> {
  const r = await fetch(`${MARKET}/api/properties?limit=12&${query}`);
  if (!r.ok) throw new Error(`properties?${query}: ${r.status}`);
  return ((await r.json()) as { meta: { total: number } }).meta.total;
}

export const DEMO_PASSWORD = "okavi-demo";

/** Fills and sends the app's own login page, which must be open. */
export async function logInWith(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByLabel("Email").fill(email);
  await login.getByPlaceholder("Password").fill(password);
  await page.getByTestId("login-button").click();
}

/** Requests the page sends to one API path, collected from now on. */
export function watchApi(page: Page, path: string): URL[] {
  const seen: URL[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.origin === MARKET && url.pathname === `/api${path}`) seen.push(url);
  });
  return seen;
}

/**
 * Brings an element of a feed into view and waits until it stops moving: scrolling a feed slides the
 * shell's header away, which shifts everything under it for a moment.
 */
export async function settleInView(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let last = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [350] },
    )
    .toBe(true);
}
