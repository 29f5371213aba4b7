/*
 * Checks a store of values asked for in advance: each take uses a value up, and its age decides
 * whether it is still given. Time is a mocked clock that the cases move by hand.
 */
import { Ahead } from "./ahead";

/**
 * Cases that add to this never set it back, so ages are built relative to it.
 */
let now = 1_000_000;
beforeEach(() => jest.spyOn(Date, "now").mockImplementation(() => now));
afterEach(() => jest.restoreAllMocks());

describe("what is asked for ahead", () => {
  test.each<[string, (a: Ahead<string>) => unknown, unknown]>([
    ["is taken while fresh, with the time it has left", (a) => a.take("k"), { value: "v", leftMs: 400 }],
    ["is taken once", (a) => (a.take("k"), a.take("k")), null],
    ["is not taken under another key, and stays", (a) => [a.take("x"), a.take("k")?.value], [null, "v"]],
    [
      "is used up by a take when it is no longer fresh",
      (a) => ((now += 400), [a.take("k"), a.holds(() => true)]),
      [null, false],
    ],
    ["a moment before its end is still fresh", (a) => ((now += 399), a.take("k")?.leftMs), 1],
    ["is dropped when it is still the one that failed", (a) => (a.drop("k", "v"), a.take("k")), null],
    ["is not dropped for another value", (a) => (a.drop("k", "w"), a.take("k")?.value), "v"],
  ])("%s", (_, act, result) => {
    const a = new Ahead<string>(500);
    // Kept 100 ms ago with a 500 ms limit leaves 400: moving on 399 leaves 1, and moving on 400
    // leaves 0, which counts as stale.
    a.keep("k", "v", now - 100);
    expect(act(a)).toEqual(result);
  });

  test("keeps every key, or only the latest", () => {
    const every = new Ahead<number>(1000);
    const latest = new Ahead<number>(1000, true);
    for (const a of [every, latest]) {
      a.keep("a", 1);
      a.keep("b", 2);
    }
    expect([every.take("a")?.value, every.take("b")?.value]).toEqual([1, 2]);
    expect([latest.take("a"), latest.take("b")?.value]).toEqual([null, 2]);
  });
});
