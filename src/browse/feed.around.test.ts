// The feed model around its pages: the position, area bubbles, the first reel, the tucked Map
// button, the rent feed's filtering on the phone and the filter sheet's answer.
import { Deal, Filters } from "@/listing/filters";
import { areaJson, reelJson, rentalJson } from "@test/builders";
import { flush as settle } from "@test/async";
import { held, here, installFeedWorld, pageCalls, props, saleFeed, t } from "@test/feedWorld";
import { Feed, TUCK_PREF } from "./feed";

const twins = installFeedWorld();

describe("sale feed", () => {
  test("a location change reloads from page 1; the same coordinates do not", async () => {
    // The position is in place before start, so the first load already carries it, and the move
    // below to the same value must not count as a change.
    here.query = { near: "-1.3,36.8" };
    t.on("GET", "/api/properties", () => ({ body: { data: props(0, 12), meta: { total: 50 } } }));
    const feed = saleFeed();
    feed.start();
    await settle();
    // Page 2 is fetched first so that the reload after the move proves paging goes back to 1: two
    // requests before the move, and the third asks for page 1 again.
    await feed.loadMore();
    here.move({ near: "-1.3,36.8" });
    await settle();
    expect(pageCalls()).toHaveLength(2);
    here.move({ near: "-1.25,36.9" });
    await settle();
    expect(pageCalls()).toHaveLength(3);
    expect(pageCalls()[2].query).toMatchObject({ near: "-1.25,36.9", page: "1" });
    feed.close();
    // Closing must unsubscribe from the position; otherwise this move would send a fourth request
    // for a feed nobody shows.
    here.move({});
    await settle();
    expect(pageCalls()).toHaveLength(3);
    expect(here.listenerCount).toBe(0);
  });

  test("answers that arrive after closing are not applied", async () => {
    // The answer is held back until released, which lets the feed close while its request is still
    // under way.
    const h = held();
    t.on("GET", "/api/properties", () => h.answer);
    const feed = saleFeed();
    feed.start();
    feed.close();
    h.release({ body: { data: props(0, 12), meta: { total: 12 } } });
    await settle();
    expect(feed.properties).toEqual([]);
  });

  test("area bubbles toggle the neighbourhood and reload; clearing keeps the page category only", async () => {
    t.on("GET", "/api/properties", () => ({ body: { data: props(0, 1), meta: { total: 1 } } }));
    // The category given at construction belongs to the page and survives clear(), while the
    // search text does not, which is why the feed still counts as clearable once the area is off
    // again.
    const feed = saleFeed({ category: "APARTMENT", q: "pool" });
    feed.area("Kilimani");
    await settle();
    expect(feed.filters.neighborhood).toBe("Kilimani");
    expect(pageCalls().at(-1)?.query.neighborhood).toBe("Kilimani");
    feed.area("Kilimani");
    await settle();
    expect(feed.filters.neighborhood).toBeNull();
    expect(feed.clearable).toBe(true); // the search text
    feed.clear();
    await settle();
    expect(feed.filters.equals(new Filters({ category: "APARTMENT" }))).toBe(true);
    expect(feed.clearable).toBe(false);
    // One request each for the area going on, going off and the clearing.
    expect(pageCalls()).toHaveLength(3);
  });

  test("areas without a picture are dropped; the first reel is kept; failures are quiet", async () => {
    t.on("GET", "/api/properties", () => ({ body: { data: [], meta: { total: 0 } } }));
    // The second area has neither a hero image nor photos, so there is nothing to draw in its
    // bubble and it is left out.
    t.on("GET", "/api/neighborhoods", () => ({
      body: {
        data: [areaJson(), areaJson({ slug: "x", name: "Bare", heroImageUrl: undefined, photos: [] })],
      },
    }));
    // Two reels come back although the query asks for one; the feed keeps the first.
    t.on("GET", "/api/reels", () => ({ body: { items: [reelJson({ id: "r1" }), reelJson({ id: "r2" })] } }));
    const feed = saleFeed();
    feed.start();
    await settle();
    expect(feed.areas.map((a) => a.name)).toEqual(["Kilimani"]);
    expect(feed.reel?.id).toBe("r1");
    expect(t.calls("GET", "/api/reels")[0].query).toEqual({ limit: "1", deal: "SALE" });
    expect(t.calls("GET", "/api/neighborhoods")[0].query).toEqual({ limit: "30" });

    // Answering the same paths again replaces the answers above for the second feed. Its areas and
    // reel stay at their empty values, and the failed requests throw nothing into the test.
    t.on("GET", "/api/neighborhoods", () => ({ status: 500 }));
    t.on("GET", "/api/reels", () => ({ status: 500 }));
    const other = new Feed({ deal: Deal.rent, here });
    other.start();
    await settle();
    expect(other.areas).toEqual([]);
    expect(other.reel).toBeNull();
    expect(t.calls("GET", "/api/reels")[1].query.deal).toBe("RENT");
  });

  test("the tucked Map button is read at start and remembered", async () => {
    t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
    // Preferences hold text, so the flag is stored as "true" or "false". It is put there before
    // start, which reads it.
    twins().prefs.data.set(TUCK_PREF, "true");
    const feed = saleFeed();
    feed.start();
    await settle();
    expect(feed.tucked).toBe(true);
    // The flag changes at once and the write follows, so the stored value is checked only after
    // settling.
    feed.tuck(false);
    expect(feed.tucked).toBe(false);
    await settle();
    expect(twins().prefs.data.get(TUCK_PREF)).toBe("false");
  });
});

describe("rent feed", () => {
  const rentals = [
    rentalJson({ id: "r1", slug: "a", furnishing: "FURNISHED" }),
    rentalJson({ id: "r2", slug: "b", furnishing: "UNFURNISHED" }),
    rentalJson({ id: "r3", slug: "c", furnishing: "SEMI_FURNISHED", neighborhood: "Kilimani" }),
  ];

  beforeEach(() => {
    t.on("GET", "/api/rent-listings", () => ({ body: { data: rentals } }));
  });

  test("one batch of 100 with the search text; never a next page", async () => {
    const feed = new Feed({ deal: Deal.rent, q: "court", here });
    feed.start();
    await settle();
    expect(t.calls("GET", "/api/rent-listings")[0].query).toEqual({ limit: "100", q: "court" });
    expect(feed.count).toBe(3);
    // The position is at the very end of the list, where a sale feed could ask for its next page;
    // the rent feed has everything in its single batch.
    feed.onScroll(9999, 9999);
    await feed.loadMore();
    // Start also asks for areas and the reel, so those two paths are left out of the count.
    expect(t.sent.filter((r) => r.path !== "/api/neighborhoods" && r.path !== "/api/reels")).toHaveLength(1);
    expect(pageCalls()).toHaveLength(0);
  });

  test("a plain list answer is read as well", async () => {
    // Here the body is the array itself, without the data wrapper of the other answers; both
    // shapes must be read.
    t.on("GET", "/api/rent-listings", () => ({ body: rentals.slice(0, 2) }));
    const feed = new Feed({ deal: Deal.rent, here });
    await feed.load();
    expect(feed.rentals.map((r) => r.id)).toEqual(["r1", "r2"]);
  });

  test("Furnished and the sheet's answer filter on the phone without a request", async () => {
    const feed = new Feed({ deal: Deal.rent, here });
    await feed.load();
    const before = t.sent.length;
    // Furnished takes in the semi-furnished r3 as well as r1 and drops only r2.
    feed.replace(feed.filters.copy({ furnished: true }));
    expect(feed.shownRentals.map((r) => r.id)).toEqual(["r1", "r3"]);
    expect(feed.count).toBe(2);
    // The copy keeps furnished on and adds the area, leaving r3 alone. The lower-case "kilimani"
    // matches the record's "Kilimani", so case does not count.
    feed.sheetAnswer(feed.filters.copy({ neighborhood: "kilimani" }));
    expect(feed.shownRentals.map((r) => r.id)).toEqual(["r3"]);
    // Undefined means the sheet was dismissed without an answer: the filters stay, and so does the
    // count of 1.
    feed.sheetAnswer(undefined);
    expect(feed.count).toBe(1);
    expect(t.sent.length).toBe(before);
  });

  test("an area bubble reloads the rent feed too", async () => {
    const feed = new Feed({ deal: Deal.rent, here });
    await feed.load();
    feed.area("Kilimani");
    await settle();
    // Unlike the sheet's answer, an area bubble sends a second request. The answer is the same
    // three homes, and the phone's own filtering brings the count down to 1.
    expect(t.calls("GET", "/api/rent-listings")).toHaveLength(2);
    expect(feed.count).toBe(1);
  });
});

test("the sale sheet's answer reloads; dismissing it changes nothing", async () => {
  t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
  const feed = saleFeed();
  await feed.load();
  // A dismissed sheet must not cost a request; only the real answer below brings the count to two.
  feed.sheetAnswer(undefined);
  expect(pageCalls()).toHaveLength(1);
  feed.sheetAnswer(new Filters({ bedrooms: 2 }));
  await settle();
  expect(pageCalls()).toHaveLength(2);
  expect(pageCalls()[1].query.bedrooms).toBe("2");
});
