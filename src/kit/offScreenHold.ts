// Pictures drawn under the splash that the first screen does not show (cards below the fold, area
// bubbles scrolled out of the strip) wait until the first screen is up: fetched under the splash,
// they only share the line with what it waits for. Those on the screen load at once, and anything
// drawn after the first screen is up never waits (the browser's own lazy loading takes over).
import { useEffect, useState, type RefObject } from "react";
import { firstScreen } from "@/lib/firstScreen";

export function useOffScreenHold(ref: RefObject<Element | null>, high: boolean): boolean {
  const [held, setHeld] = useState(() => !high && !firstScreen.shown);
  useEffect(() => {
    if (!held) return;
    const release = () => setHeld(false);
    const el = ref.current;
    if (firstScreen.shown || !el || typeof IntersectionObserver !== "function") {
      release();
      return;
    }
    const stop = firstScreen.listen(release);
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) release();
    });
    io.observe(el);
    return () => {
      stop();
      io.disconnect();
    };
  }, [held, ref]);
  return held;
}
