// Each answer's bytes on the wire from its resource timing (another origin's answer counts only
// when it names this origin in Timing-Allow-Origin).
import type { Transfer } from "../types";
import { watchTransfersWith } from "./index.web";

const PICTURE = /\/image\/upload\//;

function entryOf(e: PerformanceEntry): Transfer | null {
  const r = e as PerformanceResourceTiming;
  const bytes = typeof r.transferSize === "number" ? r.transferSize : 0;
  if (bytes <= 0) return null;
  return { bytes, picture: r.initiatorType === "img" || PICTURE.test(r.name) };
}

function watchTimings(fn: (t: Transfer) => void): () => void {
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
}

/** From now on the web's transfers are read from the resource timings. */
export function installTimings(): void {
  watchTransfersWith(watchTimings);
}
