// The browser's own count: each answer's bytes on the wire from its resource timing. The code that
// reads them (./timings.web.ts) comes with the data meter, after the first screen: until it is
// handed over, watching sees nothing (the timings are kept, and read from the page's start).
import type { Transfer, Transfers } from "../types";

type Watch = Transfers["watch"];
let watch: Watch = () => () => undefined;

export function reportTransfer(_: Transfer): void {
  // The browser counts every transfer itself.
}

/** The resource timings' reader, handed over with the meter's code. */
export function watchTransfersWith(w: Watch): void {
  watch = w;
}

export const transfers: Transfers = {
  estimated: false,
  watch: (fn) => watch(fn),
};
