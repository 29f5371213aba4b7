/*
 * Checks the wording of the count line and the way a count is obtained for each deal. For sale, a
 * fake `count` keeps each request open until the test answers it, and fake timers drive the delay,
 * so the order of changes, answers and closing is fully in the test's hands. For rent, the count
 * comes straight from the rentals passed in, with no request and no waiting.
 */
import { Deal, Filters } from "@/listing/filters";
import { Rental } from "@/listing/records";
import type { Query } from "@/service/api";
import { rentalJson } from "@test/builders";
import { COUNT_DELAY_MS, MatchCount, matchText } from "./matchCount";

// Null gives no line at all, unlike 0, which has its own words. One changes both noun and verb,
// and 1200 covers the thousands comma.
test.each([
  [Deal.sale, null, null],
  [Deal.sale, 0, "No developments match"],
  [Deal.sale, 1, "1 development matches"],
  [Deal.sale, 1200, "1,200 developments match"],
  [Deal.rent, 0, "No homes match"],
  [Deal.rent, 1, "1 home matches"],
  [Deal.rent, 58, "58 homes match"],
])("the %s line for %p is %p, in the feed's own words", (deal, n, text) => {
  expect(matchText(n, deal)).toBe(text);
});

describe("sale: the feed's query counted by the server", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Pending = { query: Query; resolve: (n: number) => void; reject: (e: unknown) => void };
  function setup(near: Record<string, string> = {}) {
    // Requests are kept in the order they were made, so a test can answer a later one before an
    // earlier one.
    const asked: Pending[] = [];
    const c = new MatchCount({
      deal: Deal.sale,
      near: () => near,
      count: (query) => new Promise<number>((resolve, reject) => asked.push({ query, resolve, reject })),
    });
    return { c, asked };
  }
  // Lets the awaiting count take its answer through promise turns alone, since the timers are
  // faked.
  const settle = () => Promise.resolve().then(() => Promise.resolve());

  test("counts at once on opening, then 250 ms after the last of quick changes, with the location", async () => {
    const { c, asked } = setup({ near: "-1.29,36.78" });
    c.set(new Filters({}), true);
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ near: "-1.29,36.78" });
    asked[0].resolve(40);
    await settle();
    expect(c.value).toBe(40);

    c.set(new Filters({ bedrooms: 2 }));
    // Counting again: nothing is shown meanwhile.
    expect(c.value).toBeNull();
    jest.advanceTimersByTime(COUNT_DELAY_MS - 50);
    c.set(new Filters({ bedrooms: 3, status: "ACTIVE" }));
    // The second change came 200 ms after the first, so this is 449 ms from the first and 249 ms
    // from the second. Had the first timer survived, it would have fired at 250.
    jest.advanceTimersByTime(COUNT_DELAY_MS - 1);
    expect(asked).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(asked).toHaveLength(2);
    expect(asked[1].query).toMatchObject({ bedrooms: 3, ready: "true", near: "-1.29,36.78" });
  });

  test("a late answer never overwrites a newer one; a failure shows nothing", async () => {
    const { c, asked } = setup();
    c.set(new Filters({ bedrooms: 1 }), true);
    c.set(new Filters({ bedrooms: 2 }), true);
    asked[1].resolve(7);
    await settle();
    // This answer belongs to the first change, whose number is behind the second's by now, so 99
    // is dropped and 7 stays.
    asked[0].resolve(99);
    await settle();
    expect(c.value).toBe(7);

    c.set(new Filters({ bedrooms: 4 }), true);
    asked[2].reject(new Error("no connection"));
    await settle();
    expect(c.value).toBeNull();
  });

  test("closing cancels the pending count and drops the answer under way", async () => {
    const { c, asked } = setup();
    c.set(new Filters({}), true);
    // This change only arms the timer, so closing meets both cases at once: one request unanswered
    // and one not yet sent.
    c.set(new Filters({ bedrooms: 2 }));
    c.close();
    jest.advanceTimersByTime(COUNT_DELAY_MS * 2);
    expect(asked).toHaveLength(1);
    asked[0].resolve(5);
    await settle();
    expect(c.value).toBeNull();
  });
});

test("rent counts the feed's rentals on the phone, at once; nothing without a batch", () => {
  const rentals = [
    Rental.fromJson(rentalJson({ id: "a", slug: "a", furnishing: "FURNISHED" })),
    Rental.fromJson(rentalJson({ id: "b", slug: "b", furnishing: "UNFURNISHED" })),
  ];
  const count = jest.fn();
  const c = new MatchCount({ deal: Deal.rent, rentals, count });
  // Rent sets the value within `set` itself, so it can be read on the next line. Empty filters
  // keep both rentals, and `furnished` keeps only "a".
  c.set(new Filters({}), true);
  expect(c.value).toBe(2);
  c.set(new Filters({ furnished: true }));
  expect(c.value).toBe(1);
  expect(count).not.toHaveBeenCalled();
  // Without a batch the count is unknown, which is null and not 0: a 0 would claim that no homes
  // match.
  const none = new MatchCount({ deal: Deal.rent, rentals: null, count });
  none.set(new Filters({}), true);
  expect(none.value).toBeNull();
});
