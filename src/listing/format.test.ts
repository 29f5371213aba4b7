/*
 * Fixes the exact texts that listings show for prices, handover dates, posting ages and counts,
 * and the image addresses built for the CDN. Functions that depend on the present moment are given
 * a fixed one, so the results do not change with the day of the run. Month and day texts are
 * checked twice, against written-out strings and against date-fns as a reference. The last test
 * swaps the configured CDN host and puts it back afterwards.
 */
import { format } from "date-fns/format";
import { config } from "@/config";

import {
  cdnImage,
  countOf,
  dayMonth,
  formatPrice,
  handover,
  monthYear,
  plural,
  postedAgo,
  rangeOf,
  rentPrice,
  salePrice,
} from "./format";

describe("prices", () => {
  // The unit follows the unrounded amount: millions from 1,000,000, thousands from 1,000, plain
  // below. So 999,500 rounds to "1000K" without moving up to "1.0M", and 999.5 becomes "1,000"
  // rather than "1K". Sale prices differ from formatPrice only in dropping a ".0"; rents are
  // written in full, with 85,000.5 rounded up to 85,001.
  test.each([
    [12_000_000, "KES 12.0M", "KES 12M", "KES 12,000,000"],
    [4_500_000, "KES 4.5M", "KES 4.5M", "KES 4,500,000"],
    [1_000_000, "KES 1.0M", "KES 1M", "KES 1,000,000"],
    // A tenth that ends in a half rounds up although 4.05 has no exact binary form.
    [4_050_000, "KES 4.1M", "KES 4.1M", "KES 4,050,000"],
    [4_049_999, "KES 4.0M", "KES 4M", "KES 4,049,999"],
    [9_960_000, "KES 10.0M", "KES 10M", "KES 9,960,000"],
    [120_500_000, "KES 120.5M", "KES 120.5M", "KES 120,500,000"],
    [45_000, "KES 45K", "KES 45K", "KES 45,000"],
    [45_500, "KES 46K", "KES 46K", "KES 45,500"],
    [45_499, "KES 45K", "KES 45K", "KES 45,499"],
    [999_500, "KES 1000K", "KES 1000K", "KES 999,500"],
    [999_499, "KES 999K", "KES 999K", "KES 999,499"],
    [1_000, "KES 1K", "KES 1K", "KES 1,000"],
    [950, "KES 950", "KES 950", "KES 950"],
    [999.5, "KES 1,000", "KES 1,000", "KES 1,000"],
    [0, "KES 0", "KES 0", "KES 0"],
    [85_000.5, "KES 85K", "KES 85K", "KES 85,001"],
  ])("%p: formatPrice %p, salePrice %p, rentPrice %p", (amount, price, sale, rent) => {
    expect(formatPrice("KES", amount)).toBe(price);
    expect(salePrice("KES", amount)).toBe(sale);
    expect(rentPrice("KES", amount)).toBe(rent);
  });

  test("the currency is written as given", () => {
    expect(salePrice("USD", 250_000)).toBe("USD 250K");
    expect(rentPrice("USD", 1_250)).toBe("USD 1,250");
  });
});

describe("handover", () => {
  const now = new Date(2026, 11, 21, 9, 0);

  // Status matters only when there is no date. A date equal to now already counts as ready, while
  // one minute later still names its month.
  test.each([
    ["no date, off plan", null, "OFF_PLAN", "Off plan"],
    ["no date, ready", null, "ACTIVE", null],
    ["no date, no status", undefined, null, null],
    ["a past date", new Date(2025, 2, 1), "OFF_PLAN", "Ready now"],
    ["this very moment", now, "OFF_PLAN", "Ready now"],
    ["a future date", new Date(2027, 5, 30), "OFF_PLAN", "Ready Jun 2027"],
    ["a moment later", new Date(2026, 11, 21, 9, 1), "ACTIVE", "Ready Dec 2026"],
  ])("%s", (_, date, status, want) => {
    expect(handover(date, status, now)).toBe(want);
  });
});

describe("the date patterns", () => {
  // Years 0 to 99 given to the Date constructor mean 1900 to 1999, so the year is set afterwards.
  // Starting from 2000, a leap year, keeps 29 February intact until then.
  const at = (y: number, m: number, d: number, h = 12) => {
    const date = new Date(2000, m, d, h);
    date.setFullYear(y);
    return date;
  };
  test.each([
    ["first day of the year", at(2027, 0, 1), "Jan 2027", "1 Jan"],
    ["last moment of the year", at(2026, 11, 31, 23), "Dec 2026", "31 Dec"],
    ["a leap day", at(2028, 1, 29), "Feb 2028", "29 Feb"],
    ["midnight stays on its own day", at(2027, 8, 30, 0), "Sep 2027", "30 Sep"],
    ["a two-digit day", at(2030, 4, 10), "May 2030", "10 May"],
    ["a year of one digit is not padded", at(5, 6, 4), "Jul 5", "4 Jul"],
    ["a five-digit year", at(10_000, 9, 2), "Oct 10000", "2 Oct"],
    ["year 0 is 1 before Christ", at(0, 2, 15), "Mar 1", "15 Mar"],
  ])("%s", (_, date, monthYearText, dayMonthText) => {
    expect([monthYear(date), dayMonth(date)]).toEqual([monthYearText, dayMonthText]);
  });

  // Months 12 to 23 overflow into 2027, which covers the second year. Day 28 exists in every
  // month, so no date rolls over into the next one.
  test("the same texts as the Unicode patterns, for every month over two years and their days", () => {
    for (let m = 0; m < 24; m++) {
      for (const day of [1, 9, 10, 28]) {
        const d = new Date(2026, m, day, 8);
        expect([monthYear(d), dayMonth(d)]).toEqual([format(d, "MMM y"), format(d, "d MMM")]);
      }
    }
  });
});

describe("postedAgo", () => {
  const now = new Date(2026, 11, 21, 12, 0);
  // Steps back by blocks of 24 hours, not calendar days; a negative count gives a moment in the
  // future.
  const back = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);

  // Ages are cut to whole days and whole weeks: 1 day and 23 hours is still "Yesterday", and 34
  // days is 4 weeks. From 35 days on the day and month are shown, without a year even for an older
  // date.
  test.each([
    ["no date", null, ""],
    ["an hour ago", back(0, 1), "Today"],
    ["just under a day", back(0, 23), "Today"],
    ["in the future", back(-3), "Today"],
    ["1 day", back(1), "Yesterday"],
    ["1 day and 23 hours", back(1, 23), "Yesterday"],
    ["2 days", back(2), "2 days ago"],
    ["6 days", back(6, 5), "6 days ago"],
    ["7 days", back(7), "1 week ago"],
    ["10 days", back(10), "1 week ago"],
    ["14 days", back(14), "2 weeks ago"],
    ["34 days", back(34), "4 weeks ago"],
    ["35 days", new Date(2026, 10, 16, 12, 0), "16 Nov"],
    ["a year back", new Date(2025, 0, 5, 8, 0), "5 Jan"],
  ])("%s", (_, date, want) => {
    expect(postedAgo(date, now)).toBe(want);
  });
});

describe("counts", () => {
  test.each([
    [12, "12 months"],
    [1, "1 month"],
    [0, "0 months"],
    [1200, "1,200 months"],
  ])("plural(%p) is %p", (n, want) => {
    expect(plural(n)).toBe(want);
  });

  // Only "1" takes the singular, and a lone "Studio" takes no noun, though a range starting with
  // Studio does.
  test.each([
    [null, null],
    [undefined, null],
    ["1", "1 bed"],
    ["2", "2 beds"],
    ["Studio", "Studio"],
    ["2–3", "2–3 beds"],
    ["Studio–2", "Studio–2 beds"],
  ])("countOf(%p) is %p", (count, want) => {
    expect(countOf(count)).toBe(want);
  });

  // Input order does not matter, and null, undefined, NaN and Infinity are skipped. A 0 reads as
  // "Studio" when studio is on and is dropped otherwise, so two zeros leave nothing and give null.
  // Ends are rounded, 58.4 to 58 and 92.5 to 93, and equal ends shrink to one number.
  test.each([
    [[0, 1, 3], true, "Studio–3"],
    [[0, 1, 3], false, "1–3"],
    [[3, 1, 0], false, "1–3"],
    [[2, 2], false, "2"],
    [[0], true, "Studio"],
    [[0, 0], false, null],
    [[], false, null],
    [[], true, null],
    [[null, Number.NaN, Infinity, 2, undefined], false, "2"],
    [[58.4, 92.5], false, "58–93"],
    [[1.5, 1.5], false, "2"],
  ])("rangeOf(%p, studio %p) is %p", (values, studio, want) => {
    expect(rangeOf(values, { studio })).toBe(want);
  });

  test("studio is off by default", () => {
    expect(rangeOf([0, 2])).toBe("2");
  });

  test("a range joins its count", () => {
    expect(countOf(rangeOf([0, 2], { studio: true }))).toBe("Studio–2 beds");
  });
});

describe("cdnImage", () => {
  const CDN = "http://127.0.0.1:8787/okavi";

  // These rows expect pixel sizes of twice the given ones, rounded after doubling: 200.75 gives
  // 401.5 and then 402, and 120.25 gives 240.5 and then 241. Filling without a height makes a
  // square, 184 by 184 for a width of 92. The sizes go in straight after the upload segment; an
  // address on another host or port, or one that already carries a transformation, comes back
  // unchanged.
  test.each([
    ["no address", null, null, true, 92, ""],
    ["an empty address", "", 100, false, 92, ""],
    [
      "a version segment, fill, no height",
      `${CDN}/image/upload/v1700000001/kilimani/hero.jpg`,
      null,
      true,
      92,
      `${CDN}/image/upload/f_auto,q_auto,c_fill,g_auto,w_184,h_184/v1700000001/kilimani/hero.jpg`,
    ],
    [
      "limit with a height, rounded halves away",
      `${CDN}/image/upload/v1/a.jpg`,
      120.25,
      false,
      200.75,
      `${CDN}/image/upload/f_auto,q_auto,c_limit,w_402,h_241/v1/a.jpg`,
    ],
    [
      "a public id with no version",
      `${CDN}/image/upload/a.jpg`,
      10,
      true,
      10,
      `${CDN}/image/upload/f_auto,q_auto,c_fill,g_auto,w_20,h_20/a.jpg`,
    ],
    [
      "a folder that is not a transformation",
      `${CDN}/image/upload/listings/a.jpg`,
      10,
      true,
      10,
      `${CDN}/image/upload/f_auto,q_auto,c_fill,g_auto,w_20,h_20/listings/a.jpg`,
    ],
    [
      "a transformation already there",
      `${CDN}/image/upload/w_400/v1/a.jpg`,
      10,
      true,
      10,
      `${CDN}/image/upload/w_400/v1/a.jpg`,
    ],
    [
      "a long transformation already there",
      `${CDN}/image/upload/c_fill,w_300,h_200/v1/a.jpg`,
      10,
      true,
      10,
      `${CDN}/image/upload/c_fill,w_300,h_200/v1/a.jpg`,
    ],
    [
      "a name that only looks like one, with no folder",
      `${CDN}/image/upload/ab_c.jpg`,
      10,
      true,
      10,
      `${CDN}/image/upload/f_auto,q_auto,c_fill,g_auto,w_20,h_20/ab_c.jpg`,
    ],
    [
      "another host",
      "https://images.example.com/okavi/image/upload/v1/a.jpg",
      10,
      true,
      10,
      "https://images.example.com/okavi/image/upload/v1/a.jpg",
    ],
    [
      "the CDN host on another port",
      "http://127.0.0.1:9999/okavi/image/upload/v1/a.jpg",
      10,
      true,
      10,
      "http://127.0.0.1:9999/okavi/image/upload/v1/a.jpg",
    ],
    [
      "the CDN host without an upload",
      `${CDN}/video/upload/v1/a.mp4`,
      10,
      true,
      10,
      `${CDN}/video/upload/v1/a.mp4`,
    ],
  ])("%s", (_, address, height, fill, width, want) => {
    expect(cdnImage(address, height, fill, width)).toBe(want);
  });
});

test("cdnImage with the CDN on a public host, set with a scheme", () => {
  // Replacing the value after import works only as long as cdnImage reads config on each call. The
  // scheme and trailing slash in the setting must not stop the host from matching.
  const { restore } = jest.replaceProperty(config, "cdnHost", "https://res.cloudinary.com/");
  try {
    expect(cdnImage("https://res.cloudinary.com/okavi/image/upload/v3/a.jpg", 50, false, 100)).toBe(
      "https://res.cloudinary.com/okavi/image/upload/f_auto,q_auto,c_limit,w_200,h_100/v3/a.jpg",
    );
    // With the public host configured, the local address is just another host and must come back
    // untouched.
    const local = "http://127.0.0.1:8787/okavi/image/upload/v3/a.jpg";
    expect(cdnImage(local, 50, false, 100)).toBe(local);
  } finally {
    // Restoring in finally keeps a failed expectation from leaving the changed host behind for
    // later tests.
    restore();
  }
});
