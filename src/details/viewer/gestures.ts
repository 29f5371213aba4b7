// The photo viewer's gesture rules, apart from the view so they can be checked one by one.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Where a double tap or double click zooms to. */
export const TAP_SCALE = 2.5;
export const DOUBLE_TAP_MS = 300;
/** A touch that moves less than this is a tap. */
export const TAP_SLOP = 10;

export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

export interface Point {
  x: number;
  y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The new scale of a pinch that started at `startScale` with fingers `d0` apart, now `d1`. */
export function pinchScale(startScale: number, d0: number, d1: number): number {
  if (d0 <= 0) return startScale;
  return clampScale((startScale * d1) / d0);
}

/**
 * How far a zoomed photo may be moved from the centre: half of what sticks out of the screen on
 * each axis, nothing when it fits.
 */
export function panLimit(scale: number, box: { width: number; height: number }): Point {
  return { x: (box.width * (scale - 1)) / 2, y: (box.height * (scale - 1)) / 2 };
}

export function clampPan(p: Point, scale: number, box: { width: number; height: number }): Point {
  const l = panLimit(scale, box);
  return { x: Math.min(l.x, Math.max(-l.x, p.x)), y: Math.min(l.y, Math.max(-l.y, p.y)) };
}

/**
 * A double tap's zoom: in to `TAP_SCALE` around the tapped point (the point stays under the
 * finger), or back out to the whole photo when already zoomed.
 */
export function tapZoom(
  scale: number,
  at: Point,
  box: { width: number; height: number },
): { scale: number; pan: Point } {
  if (scale > MIN_SCALE + 0.01) return { scale: MIN_SCALE, pan: { x: 0, y: 0 } };
  const s = TAP_SCALE;
  const pan = { x: (box.width / 2 - at.x) * (s - 1), y: (box.height / 2 - at.y) * (s - 1) };
  return { scale: s, pan: clampPan(pan, s, box) };
}

/** One wheel turn: up zooms in, down zooms out, smoothly. */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY / 300));
}

export type Axis = "none" | "x" | "y";

/** Which way an unzoomed drag goes, decided once it has moved past the tap slop. */
export function dragAxis(dx: number, dy: number): Axis {
  if (Math.hypot(dx, dy) < TAP_SLOP) return "none";
  return Math.abs(dx) >= Math.abs(dy) ? "x" : "y";
}

/** The page a sideways drag ends on: the next or previous one past a fifth of the width or when flung. */
export function pageAfterDrag(index: number, count: number, dx: number, vx: number, width: number): number {
  let to = index;
  if (dx < -width / 5 || vx < -0.5) to = index + 1;
  else if (dx > width / 5 || vx > 0.5) to = index - 1;
  return Math.min(count - 1, Math.max(0, to));
}

/** A drag down closes the viewer past 120 points or when flung downwards. */
export function closesAfterDrag(dy: number, vy: number): boolean {
  return dy > 120 || (dy > 20 && vy > 0.8);
}

/** Sideways drags past the first or last photo move only a third as far, to show the end. */
export function resisted(index: number, count: number, dx: number): number {
  const atEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return atEnd ? dx / 3 : dx;
}

/** The photos fetched ahead: the one shown and its neighbours. */
export function mountedPages(index: number, count: number, onlyShown = false): number[] {
  if (onlyShown) return index >= 0 && index < count ? [index] : [];
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}
