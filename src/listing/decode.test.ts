/*
 * Feeds the tolerant JSON readers good, ill-typed and malformed values and pins the default each
 * one gives. Scalars come first, then dates, then objects and lists, and last decodeList, which
 * puts a record decoder on top of those readers. The scalar tables compare with toBe, so null, 0
 * and -0 count as different results. Only required and the decoders handed to decodeList are
 * expected to throw, and DecodeError is the one error a list absorbs.
 */
import {
  DecodeError,
  decodeList,
  flag,
  map,
  maps,
  parseDate,
  required,
  str,
  strings,
  toDouble,
  toInt,
} from "./decode";

describe("scalar readers", () => {
  test.each([
    ["a text", "Kilimani", "Kilimani"],
    ["an empty text", "", null],
    ["a number", 12, null],
    ["null", null, null],
    ["a list", ["x"], null],
  ])("str of %s", (_, v, want) => {
    expect(str(v)).toBe(want);
  });

  // The -0.4 row guards the "|| 0" in toInt: Math.trunc(-0.4) is -0, which toBe(0) would refuse.
  test.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.4, 0],
    [7, 7],
    ["12", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])("toInt(%p) is %p", (v, want) => {
    expect(toInt(v)).toBe(want);
  });

  // A text must match the number pattern as a whole after trimming. "12abc" is therefore null
  // rather than 12, and "" is null rather than the 0 that Number("") gives.
  test.each([
    [4.5, 4.5],
    [8_500_000, 8_500_000],
    ["8500000", 8_500_000],
    [" 12.5 ", 12.5],
    ["-1.25e3", -1250],
    ["12abc", null],
    ["", null],
    ["Infinity", null],
    ["1,000", null],
    [true, null],
    [null, null],
    [{}, null],
  ])("toDouble(%p) is %p", (v, want) => {
    expect(toDouble(v)).toBe(want);
  });

  test.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("flag(%p) is %p", (v, want) => {
    expect(flag(v)).toBe(want);
  });
});

describe("parseDate", () => {
  // Offsets are subtracted to reach UTC: 15:00 at +03:00 becomes 12:00, and 09:00 at -02 becomes
  // 11:00. Months in Date.UTC count from 0, so 5 is June.
  test.each([
    ["2027-06-30T00:00:00.000Z", Date.UTC(2027, 5, 30)],
    ["2027-06-30T12:34:56Z", Date.UTC(2027, 5, 30, 12, 34, 56)],
    ["2027-06-30T15:00:00+03:00", Date.UTC(2027, 5, 30, 12)],
    ["2027-06-30T15:00:00+0300", Date.UTC(2027, 5, 30, 12)],
    ["2027-06-30T09:00:00-02", Date.UTC(2027, 5, 30, 11)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    // Milliseconds are cut, so the date stays in its second and day.
    ["2027-12-31T23:59:59.9999Z", Date.UTC(2027, 11, 31, 23, 59, 59, 999)],
  ])("%s", (text, want) => {
    expect(parseDate(text)?.getTime()).toBe(want);
  });

  // The wanted times come from the local Date constructor, so the test holds in whatever time zone
  // it runs.
  test("a date without a zone is local time", () => {
    expect(parseDate("2027-01-05")?.getTime()).toBe(new Date(2027, 0, 5).getTime());
    expect(parseDate("2027-01-05 08:15")?.getTime()).toBe(new Date(2027, 0, 5, 8, 15).getTime());
  });

  test("years below 100 are not read as the 1900s", () => {
    expect(parseDate("0050-03-01T00:00:00Z")?.getUTCFullYear()).toBe(50);
  });

  // Date would roll 29 February 2023 over to 1 March; parseDate notices that the month changed and
  // refuses it. Hour 24 and an offset of 25 hours fail their range checks.
  test.each([
    "2023-02-29T00:00:00Z",
    "2027-04-31",
    "2027-13-01",
    "2027-06-30T24:00:00Z",
    "2027-06-30T10:00:00+25:00",
    "30/06/2027",
    "yesterday",
    "",
  ])("%p does not parse", (text) => {
    expect(parseDate(text)).toBeNull();
  });

  test.each([[1_700_000_000_000], [null], [{}]])("a non-text %p is none", (v) => {
    expect(parseDate(v)).toBeNull();
  });
});

describe("structure readers", () => {
  test("map takes plain objects only", () => {
    expect(map({ a: 1 })).toEqual({ a: 1 });
    expect(map(Object.create(null))).not.toBeNull();
    expect(map([1])).toBeNull();
    expect(map(null)).toBeNull();
    expect(map(new Date())).toBeNull();
    expect(map("x")).toBeNull();
  });

  test("maps keeps the map elements in order and drops the rest", () => {
    expect(maps([{ a: 1 }, 2, null, "x", [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(maps({ a: 1 })).toEqual([]);
    expect(maps(null)).toEqual([]);
  });

  // Unlike str, strings keeps an empty text.
  test("strings keeps the text elements in order", () => {
    expect(strings(["Gym", 1, null, "", "Pool"])).toEqual(["Gym", "", "Pool"]);
    expect(strings("Gym")).toEqual([]);
  });

  test("required fails with DecodeError on anything but a text", () => {
    expect(required({ id: "p1" }, "id", "Property")).toBe("p1");
    for (const v of [undefined, null, 7, ["p1"]]) {
      expect(() => required({ id: v }, "id", "Property")).toThrow(DecodeError);
    }
  });
});

describe("decodeList", () => {
  const byId = (m: Record<string, unknown>) => required(m, "id", "Thing");

  // The 3 is dropped by maps before byId sees it, while the record without an id gets there and
  // fails with DecodeError.
  test("skips the records that fail and keeps the rest in order", () => {
    expect(decodeList([{ id: "a" }, { name: "no id" }, 3, { id: "b" }], byId)).toEqual(["a", "b"]);
  });

  test("a value that is not a list gives nothing", () => {
    expect(decodeList({ id: "a" }, byId)).toEqual([]);
  });

  test("an error that is not a decoding failure is not swallowed", () => {
    const broken = () => {
      throw new TypeError("bug");
    };
    expect(() => decodeList([{ id: "a" }], broken)).toThrow(TypeError);
  });
});
