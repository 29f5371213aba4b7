import { flushSync } from "react-dom";

/** Runs a state change and draws it at once, ahead of the tasks queued meanwhile. */
export function drawNow(change: () => void): void {
  flushSync(change);
}
