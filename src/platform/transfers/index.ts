// The phones load pictures and video natively, out of script's sight: what they cost is reported
// here by the places that ask for them (the API client's answers, the pictures drawn), as estimates.
import type { Transfer, Transfers } from "../types";

const listeners = new Set<(t: Transfer) => void>();
/** Reported before anyone watched (the meter starts after the first screen), kept as two sums. */
let early: { other: number; pictures: number } | null = { other: 0, pictures: 0 };

export function reportTransfer(t: Transfer): void {
  if (!(t.bytes > 0)) return;
  if (early) {
    if (t.picture) early.pictures += t.bytes;
    else early.other += t.bytes;
  }
  for (const fn of [...listeners]) fn(t);
}

export const transfers: Transfers = {
  estimated: true,
  watch(fn) {
    const before = early;
    early = null;
    if (before?.other) fn({ bytes: before.other, picture: false });
    if (before?.pictures) fn({ bytes: before.pictures, picture: true });
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },
};
