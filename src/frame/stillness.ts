// Whether the person is scrolling anything on the page: work that can wait (fetching ahead) waits
// for the scrolling to stop, so it does not take frames from a fling.

export interface ScrollWatch {
  /** True while something scrolled less than the quiet time ago. */
  scrolling(): boolean;
  /** Resolves once nothing has scrolled for the quiet time (at once when nothing is scrolling). */
  still(): Promise<void>;
  stop(): void;
}

/** Watches every scroller under `root` (scroll events do not bubble: caught on the way down). */
export function watchScrolling(root: EventTarget, quietMs: number): ScrollWatch {
  let last = -Infinity;
  const onScroll = () => {
    last = Date.now();
  };
  root.addEventListener("scroll", onScroll, { capture: true, passive: true });
  const left = () => last + quietMs - Date.now();
  return {
    scrolling: () => left() > 0,
    still: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          const wait = left();
          if (wait <= 0) resolve();
          else setTimeout(check, wait);
        };
        check();
      }),
    stop: () => root.removeEventListener("scroll", onScroll, { capture: true }),
  };
}
