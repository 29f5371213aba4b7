// Pictures drawn under the splash that the first screen does not show (cards below the fold, area
// bubbles scrolled out of the strip) wait until the first screen is up: fetched under the splash,
// they only share the line with what it waits for. Those on the screen load at once, and anything
// drawn after the first screen is up never waits (the browser's own lazy loading takes over).
// While saving data a picture waits until it is on the screen itself, whenever it is drawn: the
// browser's lazy loading fetches those a screen or more ahead, which may never be looked at.
import { useEffect, useState, type RefObject } from "react";
import { firstScreen } from "@/lib/firstScreen";
import { pictureDensity } from "@/lib/pictureDensity";

export function useOffScreenHold(ref: RefObject<Element | null>, high: boolean): boolean {
  // The saver's switch for pictures: one pixel per pixel drawn.
  const saving = !high && pictureDensity() === 1;
  const [held, setHeld] = useState(() => saving || (!high && !firstScreen.shown));
  useEffect(() => {
    if (!held) return;
    const release = () => setHeld(false);
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== "function" || (!saving && firstScreen.shown)) {
      release();
      return;
    }
    const stop = saving ? null : firstScreen.listen(release);
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) release();
    });
    io.observe(el);
    return () => {
      stop?.();
      io.disconnect();
    };
  }, [held, ref, saving]);
  return held;
}
