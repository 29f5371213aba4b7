/*
 * Checks the reel view's small rules with fixed numbers: count labels, watch time, the loop, links
 * and random ids. Times and random bytes are passed in by the tests, so no case waits or depends
 * on chance.
 */
import { Reel } from "@/listing/records";
import { reelJson } from "@test/builders";
import { compact, homePath, loopBack, randomBase36, shareText, trimMs, WatchClock } from "./rules";

// Unlike the filter's short form, ".0" stays. 999,999 rounds to 10,000 tenths of a thousand but is
// still below the million form, hence 1000.0K.
test.each([
  [0, "0"],
  [999, "999"],
  [1000, "1.0K"],
  [1234, "1.2K"],
  [15_300, "15.3K"],
  [999_999, "1000.0K"],
  [1_000_000, "1.0M"],
  [2_500_000, "2.5M"],
])("compact(%d) is %s", (n, text) => expect(compact(n)).toBe(text));

describe("watch clock", () => {
  // Exactly 1500 ms is not enough; the limit must be passed. Stretches of 1000 and 800 ms give
  // 1800, while a report of 2000 empties the clock, so the next 1000 yields null.
  test.each([
    ["1.2 s", [[0, 1200]], [null]],
    ["exactly 1.5 s", [[0, 1500]], [null]],
    ["3 s", [[0, 3000]], [3000]],
    [
      "two short stretches add up",
      [
        [0, 1000],
        [5000, 5800],
      ],
      [null, 1800],
    ],
    [
      "reported time starts over",
      [
        [0, 2000],
        [3000, 4000],
      ],
      [2000, null],
    ],
  ])("%s", (_, stretches, reports) => {
    const clock = new WatchClock();
    const got = stretches.map(([from, to]) => {
      clock.begin(from);
      return clock.take(to);
    });
    expect(got).toEqual(reports);
  });

  test("taking without a running stretch adds nothing", () => {
    const clock = new WatchClock();
    clock.begin(0);
    expect(clock.take(1000)).toBeNull();
    expect(clock.take(99_000)).toBeNull();
    expect(clock.running).toBe(false);
  });
});

// With a trim of 3.5 s the limit is 48.5 s, so 48.4 plays on and 48.6 jumps back to 3.5.
test.each([
  [48.4, 3.5, null],
  [48.6, 3.5, 3.5],
  [45.1, null, 0],
  [44.9, null, null],
])("at %p s with trim %p the loop jumps to %p", (pos, trim, to) => expect(loopBack(pos, trim)).toBe(to));

test("trim start in whole milliseconds", () => {
  expect(trimMs(3.5)).toBe(3500);
  expect(trimMs(1.0005)).toBe(1001);
  expect(trimMs(null)).toBe(0);
});

describe("share and links", () => {
  // The link's presence decides the first line, so an empty name stays empty.
  test.each([
    ["a linked home", {}, "Kilimani Heights"],
    ["a link with an empty name", { link: { slug: "x", name: "" } }, ""],
    ["no link", { link: null }, "A home on o-kavi"],
  ])("%s", (_, over, first) => {
    const text = shareText(Reel.fromJson(reelJson(over)));
    expect(text.split("\n")).toEqual([first, expect.stringMatching(/\/reels\?start=reel_01$/)]);
  });

  test.each([
    [{ deal: "RENT", slug: "two-bed" }, "/rent/two-bed"],
    [{ deal: "SALE", slug: "heights" }, "/heights"],
    [{ slug: "no-deal" }, "/no-deal"],
  ])("home path of %p", (link, path) => expect(homePath(Reel.fromJson(reelJson({ link })))).toBe(path));
});

test("random base-36 digits skip biased bytes", () => {
  // 252 and 255 are skipped and 251 leaves 35, so the first batch gives "0z0z"; the second adds
  // just the two digits still needed.
  const feed = [Uint8Array.from([0, 35, 36, 252, 255, 251]), Uint8Array.from([1, 2, 3, 4, 5, 6])];
  const id = randomBase36(6, () => feed.shift() ?? new Uint8Array(6));
  expect(id).toBe("0z0z12");
  expect(randomBase36(20, (n) => new Uint8Array(n).fill(200))).toMatch(/^[0-9a-z]{20}$/);
});
