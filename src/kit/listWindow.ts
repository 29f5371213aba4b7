// What both forms of the list share: its props, the feed's window, and the window arithmetic of
// the web list (which cells to draw for a scroll position, and how far to move towards them).
import type React from "react";
import type { FlatList, FlatListProps } from "react-native";

export type ListProps<T> = Omit<FlatListProps<T>, "onRefresh" | "refreshing"> & {
  /** Pull to refresh; a returned promise keeps the spinner until it settles. */
  onRefresh?: () => unknown;
  /** Controls the spinner from outside; otherwise the promise of `onRefresh` does. */
  refreshing?: boolean;
  ref?: React.Ref<FlatList<T>>;
};

/** The window of the home feed's list: how many cards are drawn ahead and behind, and how fast. */
export const FEED_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 3,
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
} as const;

/** A run of cells, first to last inclusive. */
export interface Span {
  first: number;
  last: number;
}

/** Where each cell starts: `n + 1` offsets, the last one the height of all cells. */
export function offsetsOf(sizes: readonly number[]): number[] {
  const out = new Array<number>(sizes.length + 1);
  out[0] = 0;
  for (let i = 0; i < sizes.length; i++) out[i + 1] = out[i] + sizes[i];
  return out;
}

/** The cell under the offset `y` (the last cell past the end, the first before the start). */
export function cellAt(offsets: readonly number[], y: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return -1;
  let lo = 0;
  let hi = n - 1;
  // The last cell whose start is at or above y.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The cells on screen, and the cells to keep drawn: `windowSize` screens in all, the one shown in
 * the middle (as the phones' list counts it).
 */
export function windowOf(
  offsets: readonly number[],
  top: number,
  viewport: number,
  windowSize: number,
): { visible: Span; target: Span } | null {
  const n = offsets.length - 1;
  if (n <= 0) return null;
  const ahead = (viewport * Math.max(0, windowSize - 1)) / 2;
  // A strict end: a cell that starts exactly where the screen ends is not on it.
  const bottom = Math.max(top, top + viewport - 0.5);
  return {
    visible: { first: cellAt(offsets, top), last: cellAt(offsets, bottom) },
    target: { first: cellAt(offsets, top - ahead), last: cellAt(offsets, bottom + ahead) },
  };
}

/**
 * One step from the drawn run towards the target: cells outside the target go at once; at most
 * `budget` cells are added, those on screen first, then those ahead in the direction of travel.
 * A drawn run that does not meet the target starts again from the first cell on screen.
 */
export function stepTowards(
  drawn: Span | null,
  target: Span,
  visible: Span,
  budget: number,
  down: boolean,
): Span {
  let left = Math.max(1, budget);
  let first: number;
  let last: number;
  if (!drawn || drawn.last < target.first || drawn.first > target.last) {
    first = last = visible.first;
    left--;
  } else {
    first = Math.max(drawn.first, target.first);
    last = Math.min(drawn.last, target.last);
  }
  while (left > 0) {
    if (last < visible.last) last++;
    else if (first > visible.first) first--;
    else if (down && last < target.last) last++;
    else if (!down && first > target.first) first--;
    else if (first > target.first) first--;
    else if (last < target.last) last++;
    else break;
    left--;
  }
  return { first, last };
}

/** Whether two runs are the same. */
export function sameSpan(a: Span | null, b: Span | null): boolean {
  return a === b || (a != null && b != null && a.first === b.first && a.last === b.last);
}
