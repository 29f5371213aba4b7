// The browser's own count: each answer's bytes on the wire from its resource timing (another
// origin's answer counts only when it names this origin in Timing-Allow-Origin).
import type { Transfer, Transfers } from "../types";

const PICTURE = /\/image\/upload\//;

export function reportTransfer(_: Transfer): void {
  // The browser counts every transfer itself.
}

function entryOf(e: PerformanceEntry): Transfer | null {
  const r = e as PerformanceResourceTiming;
  const bytes = typeof r.transferSize === "number" ? r.transferSize : 0;
  if (bytes <= 0) return null;
  return { bytes, picture: r.initiatorType === "img" || PICTURE.test(r.name) };
}

export const transfers: Transfers = {
  estimated: false,
  watch(fn) {
    if (typeof PerformanceObserver === "undefined") return () => undefined;
    // The timeline keeps 250 resource entries by default; a long browse has more.
    performance.setResourceTimingBufferSize?.(2000);
    const take = (list: PerformanceObserverEntryList) => {
      for (const e of list.getEntries()) {
        const t = entryOf(e);
        if (t) fn(t);
      }
    };
    const resources = new PerformanceObserver(take);
    const page = new PerformanceObserver(take);
    try {
      resources.observe({ type: "resource", buffered: true });
      page.observe({ type: "navigation", buffered: true });
    } catch {
      return () => undefined;
    }
    return () => {
      resources.disconnect();
      page.disconnect();
    };
  },
};
