import { Deal, Filters } from "@/listing/filters";
import { searchName } from "@/listing/searchName";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { SEARCHES_KEY } from "@/frame/countSearches";
import { DataSaver } from "./dataSaver";
import {
  CHECK_EVERY_MS,
  SavedSearches,
  SEARCHES_MAX,
  SEARCHES_PREF,
  SEARCHES_UNREAD_PREF,
} from "./savedSearches";
import { resetServices } from "@test/services";

const twins = installPlatformTwins();
let t: FakeTransport;
const HOUR = CHECK_EVERY_MS;
const T0 = Date.UTC(2026, 11, 20, 9);

beforeEach(() => {
  resetServices();
  t = fakeTransport();
  // The total depends on the query: 3 when createdAfter is sent, 99 when it is not, so a count
  // that forgot the date would show at once.
  t.on("GET", "/api/properties", (req) => ({
    body: { data: [propertyJson()], meta: { total: req.query.createdAfter ? 3 : 99 } },
  }));
  // Two of the three rentals match Kilimani, one of them in lower case, so a count of 2 also shows
  // that the neighborhood is compared without regard to case.
  t.on("GET", "/api/rent-listings", () => ({
    body: {
      success: true,
      data: [
        rentalJson({ slug: "a", neighborhood: "Kilimani" }),
        rentalJson({ slug: "b", neighborhood: "Karen" }),
        rentalJson({ slug: "c", neighborhood: "kilimani" }),
      ],
    },
  }));
});

test.each([
  [
    Deal.rent,
    { bedrooms: 2, neighborhood: "Kilimani", priceMax: 80_000 },
    "2-bed rentals in Kilimani under KES 80K",
  ],
  [Deal.sale, {}, "Homes for sale"],
  [
    Deal.sale,
    { category: "VILLA", status: "OFF_PLAN", priceMin: 20_000_000 },
    "Off-plan villas for sale from KES 20M",
  ],
  [
    Deal.sale,
    { search: "garden", priceMin: 5_000_000, priceMax: 12_500_000, has3D: true },
    "Homes for sale matching “garden” KES 5M to 12.5M with a 3D tour",
  ],
  [Deal.rent, { furnished: true, category: "APARTMENT" }, "Furnished apartments to rent"],
])("%s %j is named “%s”", (deal, fields, name) => {
  expect(searchName(deal, new Filters(fields))).toBe(name);
});

test("the frame reads the same preference key as the store", () => {
  expect(SEARCHES_KEY).toBe(SEARCHES_PREF);
});

test("saved searches are kept newest first, an identical one is not kept twice, and ten is the most", async () => {
  const s = SavedSearches.i;
  const a = await s.save(Deal.rent, new Filters({ neighborhood: "Kilimani" }), T0);
  expect(a.kind).toBe("saved");
  // The moment differs by one millisecond, yet the answer is "already": a match goes by deal and
  // filters, not by when it was saved.
  expect((await s.save(Deal.rent, new Filters({ neighborhood: "Kilimani" }), T0 + 1)).kind).toBe("already");
  // Starts at 1 because one search is already kept: nine more, with 1 to 9 bedrooms, make ten. The
  // last one saved has 9, which is why it heads the list below.
  for (let i = 1; i < SEARCHES_MAX; i++) await s.save(Deal.sale, new Filters({ bedrooms: i }), T0 + i);
  expect(s.list).toHaveLength(SEARCHES_MAX);
  // These filters must be new, since save looks for an identical search before it looks at the
  // limit and would otherwise answer "already".
  expect((await s.save(Deal.sale, new Filters({ bedrooms: 42 }))).kind).toBe("full");
  expect(s.list[0].name).toBe("9-bed homes for sale");

  // Drops the instance so that the next one has to read the preference; the old list, still held
  // in s, is what it is compared with.
  SavedSearches.reset();
  await SavedSearches.i.start();
  expect(SavedSearches.i.list.map((x) => x.name)).toEqual(s.list.map((x) => x.name));
  expect(SavedSearches.i.list.at(-1)!.filters.equals(new Filters({ neighborhood: "Kilimani" }))).toBe(true);
});

describe("a kept list that cannot be read", () => {
  // The two texts fail at different steps: the first in JSON.parse, the second parses but its
  // items are not an array.
  test.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ version: 1, items: "x" })],
  ])("%s reads as none and is put aside before the first write", async (_, raw) => {
    twins().prefs.data.set(SEARCHES_PREF, raw);
    await SavedSearches.i.start();
    expect(SavedSearches.i.list).toEqual([]);
    // Reading alone writes nothing; the unread text is moved aside only when the save below is
    // about to replace it.
    expect(twins().prefs.writes).toEqual([]);
    await SavedSearches.i.save(Deal.sale, new Filters({ bedrooms: 3 }));
    expect(twins().prefs.data.get(SEARCHES_UNREAD_PREF)).toBe(raw);
    expect(JSON.parse(twins().prefs.data.get(SEARCHES_PREF)!).items).toHaveLength(1);
  });

  test("the first form (a bare list) is read; a bad entry is skipped and the whole is put aside", async () => {
    // Only the first entry survives. Its bedrooms value has the wrong type, so that field is
    // dropped and the name has no bed count. The second fails on an id that is not a string, the
    // third on an unknown deal.
    const raw = JSON.stringify([
      { id: "x", deal: "rent", fields: { neighborhood: "Karen", bedrooms: "two" }, seenAt: T0, newCount: 4 },
      { id: 7, deal: "sale" },
      { id: "y", deal: "lease" },
    ]);
    twins().prefs.data.set(SEARCHES_PREF, raw);
    await SavedSearches.i.start();
    expect(SavedSearches.i.list.map((s) => [s.id, s.name, s.newCount])).toEqual([
      ["x", "Rentals in Karen", 4],
    ]);
    // Any change that writes will do here: one skipped entry is enough for the whole original text
    // to be put aside first.
    await SavedSearches.i.markSeen("x", T0 + 1);
    expect(twins().prefs.data.get(SEARCHES_UNREAD_PREF)).toBe(raw);
  });
});

describe("counting what is new", () => {
  // Rent is saved a second after sale, so it comes first in the list, in counts() and in the
  // requests.
  const prepare = async () => {
    await SavedSearches.i.save(Deal.sale, new Filters({ category: "VILLA", bedrooms: 3 }), T0);
    await SavedSearches.i.save(Deal.rent, new Filters({ neighborhood: "Kilimani" }), T0 + 1000);
  };
  const counts = () => SavedSearches.i.list.map((s) => s.newCount);

  test("sale asks the list for homes listed since it was opened; rent filters one batch here", async () => {
    await prepare();
    await SavedSearches.i.check(T0 + HOUR);
    expect(counts()).toEqual([2, 3]);
    const [rent] = t.calls("GET", "/api/rent-listings");
    // The neighborhood is not sent: rentals come as one batch and are filtered on the phone. Sale
    // sends its filters and asks for a single home, because only the total is read.
    expect(rent.query).toEqual({ createdAfter: new Date(T0 + 1000).toISOString(), limit: "200" });
    const [sale] = t.calls("GET", "/api/properties");
    expect(sale.query).toMatchObject({
      category: "VILLA",
      bedrooms: "3",
      createdAfter: new Date(T0).toISOString(),
      limit: "1",
    });
  });

  test("asked at most once an hour; opening one marks it seen and a later count starts from then", async () => {
    await prepare();
    await SavedSearches.i.check(T0 + HOUR);
    // Half an hour after the last count, so nothing is sent and the total stays at two requests,
    // one for each search.
    await SavedSearches.i.check(T0 + HOUR + HOUR / 2);
    expect(t.sent).toHaveLength(2);
    const rent = SavedSearches.i.list[0];
    await SavedSearches.i.markSeen(rent.id, T0 + 2 * HOUR);
    expect(counts()).toEqual([0, 3]);
    // The last count was at T0 plus one hour, so an hour and a millisecond have passed and both
    // searches are asked again. Opening a search does not move that moment.
    await SavedSearches.i.check(T0 + 2 * HOUR + 1);
    expect(t.sent).toHaveLength(4);
    expect(t.sent[2].query.createdAfter).toBe(new Date(T0 + 2 * HOUR).toISOString());
  });

  // A connection that does not say whether it is cellular is treated as mobile data, so it also
  // gets no requests.
  test.each([
    ["offline", () => twins().network.set({ isOnline: false }), 0],
    ["saving data on mobile data", () => twins().network.set({ cellular: true }), 0],
    ["saving data on a line that does not say", () => twins().network.set({ cellular: null }), 0],
    ["saving data on Wi-Fi", () => twins().network.set({ cellular: false }), 2],
  ])("%s: %i requests", async (_, set, asked) => {
    await DataSaver.i.start();
    await DataSaver.i.set("mobile");
    set();
    await prepare();
    await SavedSearches.i.check(T0 + HOUR);
    expect(t.sent).toHaveLength(asked);
  });

  test("a lost connection keeps the last counts and does not spend the hour", async () => {
    await prepare();
    await SavedSearches.i.check(T0 + HOUR);
    t.on("GET", "/api/rent-listings", () => {
      throw offline();
    });
    // Rent is asked first and throws, so the round ends before sale is asked. Neither the counts
    // nor the time of the last count change, which is why a check one millisecond later may ask
    // again.
    await SavedSearches.i.check(T0 + 3 * HOUR);
    expect(counts()).toEqual([2, 3]);
    t.on("GET", "/api/rent-listings", () => ({ body: { success: true, data: [] } }));
    await SavedSearches.i.check(T0 + 3 * HOUR + 1);
    expect(counts()).toEqual([0, 3]);
  });

  test("a search opened while its count was on its way stays seen", async () => {
    await prepare();
    let release!: () => void;
    t.on("GET", "/api/properties", async () => {
      await new Promise<void>((r) => (release = r));
      return { body: { data: [], meta: { total: 5 } } };
    });
    const counting = SavedSearches.i.check(T0 + HOUR);
    // Lets the rent count finish and the sale request begin; until its handler runs, release has
    // no value to call.
    await new Promise((r) => setImmediate(r));
    const rent = SavedSearches.i.list[0];
    // Opened ten milliseconds after the moment given to the check, so the rent count of 2 is
    // discarded when the round ends. Sale was not opened and takes its 5.
    await SavedSearches.i.markSeen(rent.id, T0 + HOUR + 10);
    release();
    await counting;
    expect(counts()).toEqual([0, 5]);
  });
});
