// After the first card, while the phone is idle, the code behind the feed's taps is fetched one
// piece at a time, so a tap waits only for its own answer and its drawing.
import { loadVideo } from "@/reels/video";
import { lazyPages, screens } from "./screens";

// A failed fetch is fetched again when the page is opened, and shown there.
const quiet = (load: () => Promise<unknown>) => () => load().catch(() => undefined);

// Small pieces first; the map library, the largest, last (fetched sooner, it measured slower:
// its evaluation then meets the feed's first batches after the splash).
const steps: (() => Promise<unknown>)[] = [
  quiet(screens.PropertyPage.load),
  quiet(screens.RentalPage.load),
  quiet(screens.ReelsPage.load),
  quiet(loadVideo),
  quiet(screens.MapPage.load),
  quiet(() => lazyPages().then((m) => m.preloadMap())),
];

type Idle = (cb: () => void, opts?: { timeout: number }) => unknown;

/** Starts the fetching `afterMs` after the call; the returned function stops what has not begun. */
export function warmUp(afterMs = 1500): () => void {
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
