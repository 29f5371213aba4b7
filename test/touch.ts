// The responder events React Native's touch system hands a view, with the touch history that
// PanResponder reads its gesture state from.
import { fireEvent } from "@testing-library/react-native";

export type P = { x: number; y: number };
type Surface = Parameters<typeof fireEvent>[0];

/** Where the fingers are, and how long after the frame before. */
export interface Frame {
  at: P[];
  ms: number;
}

let clock = 1000;

function history(points: P[], starts: P[], prev: P[], ms: number) {
  return {
    numberActiveTouches: points.length,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: clock,
    touchBank: points.map((p, i) => ({
      touchActive: true,
      startPageX: starts[i].x,
      startPageY: starts[i].y,
      startTimeStamp: clock - 100,
      currentPageX: p.x,
      currentPageY: p.y,
      currentTimeStamp: clock,
      previousPageX: prev[i].x,
      previousPageY: prev[i].y,
      previousTimeStamp: clock - ms,
    })),
  };
}

function event(points: P[], starts: P[], prev: P[], ms = 1) {
  return {
    nativeEvent: {
      touches: points.map((p) => ({ pageX: p.x, pageY: p.y })),
      changedTouches: [],
      pageX: points[0]?.x ?? 0,
      pageY: points[0]?.y ?? 0,
      timestamp: clock,
    },
    touchHistory: history(points, starts, prev, ms),
  };
}

/**
 * Fingers down on `surface` at the first frame, moved through the others, let go at the last.
 * `whileHeld` runs before they let go; `end` is how the touch ends (the system may take it away).
 */
export function touchPath(
  surface: Surface,
  frames: Frame[],
  whileHeld?: () => void,
  end: "responderRelease" | "responderTerminate" = "responderRelease",
): void {
  const from = frames[0].at;
  let prev = from;
  clock += 500;
  fireEvent(surface, "responderGrant", event(from, from, from));
  for (const { at, ms } of frames.slice(1)) {
    clock += ms;
    fireEvent(surface, "responderMove", event(at, from, prev, ms));
    prev = at;
  }
  whileHeld?.();
  fireEvent(surface, end, event(prev, from, prev));
}

/** Fingers from `from` to `to` in `steps` even moves, `stepMs` apart. */
export function evenPath(from: P[], to: P[], steps = 4, stepMs = 16): Frame[] {
  const frames: Frame[] = [{ at: from, ms: 0 }];
  for (let k = 1; k <= steps; k++)
    frames.push({
      at: from.map((f, i) => ({
        x: f.x + ((to[i].x - f.x) * k) / steps,
        y: f.y + ((to[i].y - f.y) * k) / steps,
      })),
      ms: stepMs,
    });
  return frames;
}
