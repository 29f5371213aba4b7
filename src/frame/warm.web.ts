// After the first card, while the phone is idle, what the feed's taps need is fetched one piece at
// a time, so a tap waits only for its own answer and its drawing.
import { preloadMap } from "@/kit/map/MapView";
import { okaviMapStyle } from "@/kit/map/mapStyle";
import { loadVideo } from "@/reels/video";
import { preloadPage } from "./pages";

// A failed fetch is forgotten: the page fetches again when it is opened, and shows a failure there.
const quiet = (load: () => Promise<unknown>) => () => load().catch(() => undefined);

// Small pieces first; the map library, the largest (its evaluation is one long task), last: the
// map's tags do not wait for it.
const steps: (() => Promise<unknown>)[] = [
  quiet(() => preloadPage("PropertyPage")),
  quiet(() => preloadPage("RentalPage")),
  quiet(() => preloadPage("ReelsPage")),
  // Through the page's own code, so the page finds what was asked for.
  quiet(() => import("@/reels/ReelsPage").then((m) => m.warmReels())),
  quiet(loadVideo),
  quiet(() => preloadPage("MapPage")),
  okaviMapStyle,
  preloadMap,
];

type Idle = (cb: () => void, opts?: { timeout: number }) => unknown;

/** Starts the fetching `afterMs` after the call; the returned function stops what has not begun. */
export function warmUp(afterMs = 800): () => void {
  let stopped = false;
  const idle: Idle =
    (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ?? ((cb) => setTimeout(cb, 50));
  const next = (i: number) => {
    if (stopped || i >= steps.length) return;
    idle(
      () => {
        if (stopped) return;
        void steps[i]().finally(() => next(i + 1));
      },
      { timeout: 3000 },
    );
  };
  const timer = setTimeout(() => next(0), afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
