/*
 * Checks that bytes reported before the first watch are handed to it as sums, and later ones as
 * they come. Those sums are module state given out once, so the order of calls matters.
 */
import { reportTransfer, transfers } from "./index";

test("what the phone loaded before the meter watched reaches it, and what comes after, once each", () => {
  reportTransfer({ bytes: 1200, picture: false });
  reportTransfer({ bytes: 300, picture: true });
  reportTransfer({ bytes: 0, picture: true });
  const seen: Array<[number, boolean]> = [];
  const stop = transfers.watch((t) => seen.push([t.bytes, t.picture]));
  reportTransfer({ bytes: 50, picture: true });
  stop();
  reportTransfer({ bytes: 70, picture: false });
  const later: number[] = [];
  // The first watcher already took the early sums, and the 70 bytes came while nobody listened.
  transfers.watch((t) => later.push(t.bytes))();
  expect(seen).toEqual([
    [1200, false],
    [300, true],
    [50, true],
  ]);
  expect(later).toEqual([]);
});
