// The feed model's pages: the first page, next pages, totals, bad records and late answers.
import { photoHint } from "@/lib/photoHints";
import { Deal } from "@/listing/filters";
import { propertyJson, rentalJson } from "@test/builders";
import { flush as settle } from "@test/async";
import { held, here, installFeedWorld, pageCalls, props, saleFeed, t } from "@test/feedWorld";
import { Feed } from "./feed";

// Registered once at the top of the file, outside the describe, because the table test at the end
// needs the same fake world.
installFeedWorld();

describe("sale feed", () => {
  test("first page: filters, location and paging in the query; total from meta", async () => {
    here.query = { near: "-1.292,36.822" };
    t.on("GET", "/api/properties", () => ({ body: { data: props(0, 12), meta: { total: 30 } } }));
    const feed = saleFeed({ category: "VILLA", q: "garden" });
    feed.start();
    await settle();
    // toEqual pins the whole query: the text q travels as "search", numbers travel as text, and
    // filters that are not set are absent.
    expect(pageCalls()[0].query).toEqual({
      search: "garden",
      category: "VILLA",
      near: "-1.292,36.822",
      page: "1",
      limit: "12",
    });
    expect(feed.properties).toHaveLength(12);
    expect(feed.total).toBe(30);
    // Count follows the server's total of 30, not the 12 homes loaded so far.
    expect(feed.count).toBe(30);
    expect(feed.loading).toBe(false);
    expect(feed.end).toBe(false);
  });

  test("a short first page ends the feed: scrolling to the bottom asks nothing more", async () => {
    t.on("GET", "/api/properties", () => ({ body: { data: props(0, 5), meta: { total: 5 } } }));
    const feed = saleFeed();
    await feed.load();
    expect(feed.end).toBe(true);
    // Offset and end are equal, so the distance left is 0 and only the end flag can hold the
    // request back.
    feed.onScroll(5000, 5000);
    await settle();
    expect(pageCalls()).toHaveLength(1);
  });

  test("scrolling within 1200 of the end asks for the next page once and appends only new homes", async () => {
    // Page 2 repeats p10 and p11 before ten new homes, as happens when a list shifts between
    // requests. Only p12 to p21 may be appended, giving 22 homes.
    t.on("GET", "/api/properties", (req) =>
      req.query.page === "1"
        ? { body: { data: props(0, 12), meta: { total: 40 } } }
        : { body: { data: [...props(10, 2), ...props(12, 10)], meta: { total: 40 } } },
    );
    const feed = saleFeed();
    await feed.load();
    // 4300 − 3000 leaves 1300, still outside the 1200 limit. The next call leaves 1199 and asks
    // for page 2; the two after it arrive while that request is under way and must not ask again.
    feed.onScroll(3000, 4300);
    expect(pageCalls()).toHaveLength(1);
    feed.onScroll(3101, 4300);
    feed.onScroll(3200, 4300);
    feed.onScroll(3300, 4300);
    await settle();
    expect(pageCalls().map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(feed.properties.map((p) => p.id)).toEqual(props(0, 22).map((p) => p.id));
    expect(feed.page).toBe(2);
    expect(feed.end).toBe(false);
  });

  // In the first case the page repeats known homes, so the feed ends although 99 are promised. In
  // the second 12 + 3 reaches 15. In the third the missing total counts as 0, which any list has
  // already reached.
  test.each([
    ["nothing new in the page", { data: props(0, 12), meta: { total: 99 } }],
    ["the list reaches the total", { data: props(12, 3), meta: { total: 15 } }],
    ["no total at all (counts as 0)", { data: props(12, 12) }],
  ])("a next page ends the feed when %s", async (_, second) => {
    t.on("GET", "/api/properties", (req) =>
      req.query.page === "1"
        ? { body: { data: props(0, 12), meta: (second as { meta?: unknown }).meta } }
        : { body: second },
    );
    const feed = saleFeed();
    await feed.load();
    // A full first page does not end the feed even without a total, so this call does send a
    // request in all three cases; the scroll after it must not.
    await feed.loadMore();
    expect(feed.end).toBe(true);
    feed.onScroll(9999, 9999);
    await settle();
    expect(pageCalls()).toHaveLength(2);
  });

  test("without a total the feed counts 0", async () => {
    t.on("GET", "/api/properties", () => ({ body: { data: props(0, 12) } }));
    const feed = saleFeed();
    await feed.load();
    expect(feed.count).toBe(0);
  });

  test("a failed next page changes nothing and a later scroll asks for the same page", async () => {
    let fail = true;
    t.on("GET", "/api/properties", (req) => {
      if (req.query.page === "2" && fail) return { status: 503, body: { error: "busy" } };
      return { body: { data: props(req.query.page === "1" ? 0 : 12, 12), meta: { total: 50 } } };
    });
    const feed = saleFeed();
    await feed.load();
    await feed.loadMore();
    // The page number moves on only when a page arrives. Had it advanced on the failure, the later
    // scroll would ask for page 3 and twelve homes would be missing.
    expect(feed.page).toBe(1);
    expect(feed.properties).toHaveLength(12);
    expect(feed.error).toBeNull();
    // If this flag stayed set after a failure, no later scroll could ask again.
    expect(feed.loadingMore).toBe(false);
    fail = false;
    feed.onScroll(1000, 1000);
    await settle();
    expect(pageCalls().map((r) => r.query.page)).toEqual(["1", "2", "2"]);
    expect(feed.properties).toHaveLength(24);
  });

  test("no next page while the first is loading or another next page is under way", async () => {
    // Holding the first answer keeps the feed in its loading state, so the scroll and the loadMore
    // call below both meet a first page that has not arrived.
    const first = held();
    t.on("GET", "/api/properties", () => first.answer);
    const feed = saleFeed();
    void feed.load();
    feed.onScroll(1000, 1000);
    await feed.loadMore();
    expect(pageCalls()).toHaveLength(1);
    first.release({ body: { data: props(0, 12), meta: { total: 50 } } });
    await settle();
    // The same check for a next page under way: the second of two equal scrolls must not send page
    // 2 twice.
    const second = held();
    t.on("GET", "/api/properties", () => second.answer);
    feed.onScroll(1000, 1000);
    feed.onScroll(1000, 1000);
    await settle();
    expect(pageCalls()).toHaveLength(2);
    second.release({ body: { data: props(12, 12), meta: { total: 50 } } });
    await settle();
    expect(feed.properties).toHaveLength(24);
  });

  test("a next page of the old filters is never appended to the new list", async () => {
    // The old filters' page 2 is held until the new list is in place, so it is the last answer to
    // arrive.
    const oldNext = held();
    t.on("GET", "/api/properties", (req) => {
      if (req.query.status === "OFF_PLAN") return { body: { data: props(100, 3), meta: { total: 3 } } };
      if (req.query.page === "2") return oldNext.answer;
      return { body: { data: props(0, 12), meta: { total: 50 } } };
    });
    const feed = saleFeed();
    await feed.load();
    void feed.loadMore();
    await settle();
    // Setting filters starts a new first page while the old page 2 is still pending.
    feed.set(feed.filters.copy({ status: "OFF_PLAN" }));
    await settle();
    oldNext.release({ body: { data: props(12, 12), meta: { total: 50 } } });
    await settle();
    // The late page must leave no trace: not its homes, its total of 50 or its page number. The
    // loadingMore flag must be down as well, or the new list could not ask for more pages.
    expect(feed.properties.map((p) => p.id)).toEqual(["p100", "p101", "p102"]);
    expect(feed.total).toBe(3);
    expect(feed.page).toBe(1);
    expect(feed.loadingMore).toBe(false);
  });

  test("a slow older load never replaces a newer one", async () => {
    const slow = held();
    // The ACTIVE status travels as ready=true, which is how the newer request is told from the
    // older one and answered at once.
    t.on("GET", "/api/properties", (req) =>
      req.query.ready === "true" ? { body: { data: props(50, 2), meta: { total: 2 } } } : slow.answer,
    );
    const feed = saleFeed();
    const older = feed.load();
    feed.set(feed.filters.copy({ status: "ACTIVE" }));
    await settle();
    expect(feed.loading).toBe(false);
    // The older answer comes last here. Awaiting its load makes sure the feed has dealt with it
    // before the list, the total and the loading flag are checked.
    slow.release({ body: { data: props(0, 12), meta: { total: 80 } } });
    await older;
    expect(feed.properties.map((p) => p.id)).toEqual(["p50", "p51"]);
    expect(feed.total).toBe(2);
    expect(feed.loading).toBe(false);
  });

  test("one bad record is skipped, the rest of the page shows", async () => {
    // A record without a slug does not decode. It must be dropped alone, leaving its neighbours on
    // both sides in their order.
    const bad = propertyJson({ id: "broken", slug: undefined });
    t.on("GET", "/api/properties", () => ({
      body: { data: [...props(0, 2), bad, ...props(2, 1)], meta: { total: 4 } },
    }));
    const feed = saleFeed();
    await feed.load();
    expect(feed.properties.map((p) => p.id)).toEqual(["p0", "p1", "p2"]);
  });

  test("a bad record in a full page does not end the feed: paging goes on to the total", async () => {
    // 40 homes in pages of 12; the second record of every page does not decode.
    t.on("GET", "/api/properties", (req) => {
      // Pages start at 0, 12, 24 and 36, so the fourth holds the last 4 of the 40 homes.
      const from = (Number(req.query.page) - 1) * 12;
      const page = props(from, Math.min(12, 40 - from));
      page[1] = propertyJson({ id: `bad${from}`, slug: undefined });
      return { body: { data: page, meta: { total: 40 } } };
    });
    const feed = saleFeed();
    await feed.load();
    // Twelve records came and eleven decoded. Judging the page by the decoded ones would make it
    // look short and end the feed here.
    expect(feed.properties).toHaveLength(11);
    expect(feed.end).toBe(false);
    // Five calls but only three more requests: after page 4 the feed has ended and the remaining
    // two calls send nothing.
    for (let i = 0; i < 5; i++) await feed.loadMore();
    expect(pageCalls().map((r) => r.query.page)).toEqual(["1", "2", "3", "4"]);
    // 11 + 11 + 11 + 3 homes decode. That stays below the total of 40, so the end cannot be found
    // by comparing the shown homes with the total.
    expect(feed.properties).toHaveLength(36);
    expect(feed.end).toBe(true);
  });

  test("a failed reload keeps the old list and the total and shows the error text", async () => {
    // The answer is chosen on each request, so flipping this flag makes the same feed succeed,
    // fail and recover in turn.
    let fail = false;
    t.on("GET", "/api/properties", () =>
      fail
        ? { status: 500, body: { error: "Database is down" } }
        : { body: { data: props(0, 3), meta: { total: 3 } } },
    );
    const feed = saleFeed();
    await feed.load();
    fail = true;
    await feed.load();
    // The text comes from the answer's error field. Unlike a failed next page, a failed reload is
    // shown to the user, and the next good load clears it.
    expect(feed.error).toBe("Database is down");
    expect(feed.properties).toHaveLength(3);
    expect(feed.total).toBe(3);
    expect(feed.loading).toBe(false);
    fail = false;
    await feed.load();
    expect(feed.error).toBeNull();
  });

  test("an answer that is not a list gives an empty page", async () => {
    // Both fields have the wrong type: data is text where a list belongs, and the total is the
    // text "7", which counts as 0. Neither is reported as an error.
    t.on("GET", "/api/properties", () => ({ body: { data: "nope", meta: { total: "7" } } }));
    const feed = saleFeed();
    await feed.load();
    expect(feed.properties).toEqual([]);
    expect(feed.total).toBe(0);
    expect(feed.error).toBeNull();
  });
});

// The hint is filed under a key for each home: "home-3" for the fourth sale home, and "rent:"
// before the slug for a rental.
test.each([
  {
    deal: Deal.sale,
    path: "/api/properties",
    body: { data: props(0, 12), meta: { total: 30 } },
    key: "home-3",
  },
  {
    deal: Deal.rent,
    path: "/api/rent-listings",
    body: { data: [rentalJson()] },
    key: "rent:westlands-court",
  },
])("the $deal feed leaves each home's first photo for its page ($key)", async ({ deal, path, body, key }) => {
  t.on("GET", path, () => ({ body }));
  const feed = new Feed({ deal, here });
  feed.start();
  await settle();
  const home = deal === Deal.sale ? feed.properties[3] : feed.rentals[0];
  // Checked first, because two missing values would also be equal and let the next line pass
  // without any photo.
  expect(home.images[0]).toMatch(/^http/);
  expect(photoHint(key)).toBe(home.images[0]);
});
