import { expect, type Page, test as base } from "@playwright/test";

export const MARKET = "http://127.0.0.1:8787";

/** The marketplace's test controls. */
export const admin = {
  async reset(): Promise<void> {
    const r = await fetch(`${MARKET}/__admin/reset`, { method: "POST" });
    if (!r.ok) throw new Error(`reset failed: ${r.status}`);
  },
  async faults(f: Partial<{ latencyMs: number; errorRate: number; dropRate: number; accessTtlSec: number; onAuth: boolean }>) {
    const r = await fetch(`${MARKET}/__admin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(f),
    });
    if (!r.ok) throw new Error(`faults failed: ${r.status}`);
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
