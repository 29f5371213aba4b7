// After the first card, while the phone is idle, the code behind the feed's taps is fetched one
// piece at a time, so a tap waits only for its own answer and its drawing.
import { preloadMap } from "@/kit/map/MapView";
import { loadVideo } from "@/reels/video";
// The web pages themselves (tsc would otherwise read the phones' file).
import { MapPage, PropertyPage, ReelsPage, RentalPage } from "./pages.web";

const steps: (() => Promise<unknown>)[] = [
  PropertyPage.preload,
  RentalPage.preload,
  ReelsPage.preload,
  () => loadVideo().catch(() => undefined),
  MapPage.preload,
  preloadMap,
];

type Idle = (cb: () => void, opts?: { timeout: number }) => unknown;

/** Starts the fetching `afterMs` after the call; the returned function stops what has not begun. */
export function warmUp(afterMs = 1500): () => void {
  let stopped = false;
  const idle: Idle =
    (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ?? ((cb) => setTimeout(cb, 50));
  const next = (i: number) => {
    if (stopped || i >= steps.length) return;
    idle(() => {
      if (stopped) return;
      void steps[i]().finally(() => next(i + 1));
    }, { timeout: 3000 });
  };
  const timer = setTimeout(() => next(0), afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
