// After the first card, while the phone is idle, what the feed's taps need is fetched one piece at
// a time, so a tap waits only for its own answer and its drawing.
import { browserLibrary } from "@/platform/webAuth/browser";
import { savingData } from "@/stores/dataSaver";
import { loadVideo } from "@/reels/video";
import { preloadPage } from "./pages";
import { lazyPages } from "./screens";
import { watchScrolling } from "./stillness";

// A failed fetch is forgotten: the page fetches again when it is opened, and shows a failure there.
const quiet = (load: () => Promise<unknown>) => () => load().catch(() => undefined);

// Small pieces only. The map library is left to the map page: its evaluation is one long task
// (~250 ms at 4× CPU) that met the taps made after it, and the map's tags do not wait for it.
const steps: (() => Promise<unknown>)[] = [
  quiet(() => preloadPage("PropertyPage")),
  quiet(() => preloadPage("RentalPage")),
  quiet(() => preloadPage("ReelsPage")),
  // Through the pages' own code, so the reels page finds what was asked for.
  quiet(() => lazyPages().then((m) => m.warmReels())),
  quiet(loadVideo),
  quiet(() => preloadPage("MapPage")),
  // The style's rewrite is the map page's code, so it comes with the pages.
  quiet(() => lazyPages().then((m) => m.okaviMapStyle())),
  // The Google sign-in's popup must open soon after the tap, before the browser forgets the tap:
  // its library is best here before it is needed.
  quiet(browserLibrary),
];

type Idle = (cb: () => void, opts?: { timeout: number }) => unknown;

/** Once the first screen's lead photo (the one fetched with high priority) has loaded or failed. */
function leadPhotoDone(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener("load", () => resolve(), { once: true });
    img.addEventListener("error", () => resolve(), { once: true });
  });
}

/** How long the page must rest after a scroll before the next piece is fetched. */
export const SCROLL_QUIET_MS = 500;

/**
 * Starts the fetching `afterMs` after the call and once the first card's photo is in (on a slow
 * line nothing competes with it); a piece waits while the page is being scrolled (evaluating a
 * page's code is a long task that would drop a fling's frames) and goes once it rests. The
 * returned function stops what has not begun.
 */
export function warmUp(afterMs = 800): () => void {
  let stopped = false;
  const idle: Idle =
    (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ?? ((cb) => setTimeout(cb, 50));
  const scroll = watchScrolling(document, SCROLL_QUIET_MS);
  const stop = () => {
    stopped = true;
    scroll.stop();
  };
  const next = (i: number) => {
    if (stopped) return;
    // Saving data: nothing is fetched in case it is needed; a page's code comes when it is opened.
    if (i >= steps.length || savingData()) return stop();
    void scroll.still().then(() => {
      if (stopped) return;
      idle(
        () => {
          if (stopped) return;
          if (savingData()) return stop();
          // A scroll began while waiting for the idle moment: wait for it to end again.
          if (scroll.scrolling()) return next(i);
          void steps[i]().finally(() => next(i + 1));
        },
        { timeout: 3000 },
      );
    });
  };
  const timer = setTimeout(() => void leadPhotoDone().then(() => next(0)), afterMs);
  return () => {
    stop();
    clearTimeout(timer);
  };
}
