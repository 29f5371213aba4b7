// The phones load pictures and video natively, out of script's sight: what they cost is reported
// here by the places that ask for them (the API client's answers, the pictures drawn), as estimates.
import type { Transfer, Transfers } from "../types";

const listeners = new Set<(t: Transfer) => void>();

export function reportTransfer(t: Transfer): void {
  if (!(t.bytes > 0)) return;
  for (const fn of [...listeners]) fn(t);
}

export const transfers: Transfers = {
  estimated: true,
  watch(fn) {
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },
};
