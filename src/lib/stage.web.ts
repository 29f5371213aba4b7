// Under the web build's splash the first screen is drawn in a few tasks, the feed's list first:
// one task for all of it would hold the page for the whole first screen at once.
import { startTransition, useEffect, useState } from "react";
import { firstScreen } from "./firstScreen";

const waiting = new Set<() => void>();

/**
 * Whether the part drawn at stage `n` (1, 2…) may be drawn: on a first draw under the splash, from
 * the n-th task after it (or when the splash lifts, if that comes first); once the first screen is
 * up, at once.
 */
export function useStage(n: number): boolean {
  const [on, setOn] = useState(() => firstScreen.shown);
  useEffect(() => {
    if (on) return;
    let left = n;
    let id: ReturnType<typeof setTimeout>;
    const release = () => {
      clearTimeout(id);
      waiting.delete(release);
      setOn(true);
    };
    const hop = () => {
      id = setTimeout(() => {
        left -= 1;
        if (left > 0) hop();
        // A low-priority draw, in slices, so the page answers while this part is drawn; it stays
        // waiting until drawn, so that the splash lifting draws it at once if it is unfinished.
        else startTransition(() => setOn(true));
      }, 0);
    };
    waiting.add(release);
    hop();
    return () => {
      clearTimeout(id);
      waiting.delete(release);
    };
  }, [on, n]);
  return on;
}

/** Draws every part still waiting: called in the change that lifts the splash, so none is seen missing. */
export function releaseStages(): void {
  for (const release of [...waiting]) release();
}
