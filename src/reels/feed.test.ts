/*
 * Checks how the reel feed loads and pages, against a fake transport that records each request.
 * Most tests follow one path: register a handler for the reels address, open a feed, move it with
 * setPage, more or applyFilter, then compare the requests sent with the reels kept. Deferred
 * answers let a test choose the order in which replies arrive, and flush lets started work reach
 * the transport before anything is counted. The visitor id, the page asked for ahead and the
 * filter panel's live count are checked the same way.
 */
import { reelJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { deferred, flush } from "@test/async";
import { installPlatformTwins } from "@test/platform";
import { signInAs, signOut } from "@test/signIn";
import { askReelsAhead, LiveCount, ReelFeed, reelVisitorId, resetReelsAhead, VISITOR_PREF } from "./feed";
import { ReelFilter } from "./filter";
import { resetServices } from "@test/services";

/**
 * A function, called again at each use to reach the stored preferences and the recorded random
 * draws.
 */
const twins = installPlatformTwins();

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  t = fakeTransport();
});

/**
 * Consecutive ids: reels(8, 3) gives r8, r9 and r10.
 */
const reels = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => reelJson({ id: `r${from + i}` }));

/** Serves 40 reels in pages from the offset asked for. */
function serveAll(total = 40) {
  t.on("GET", "/api/reels", (req) => {
    const offset = Number(req.query.offset);
    const limit = Number(req.query.limit);
    // With 40 reels and a limit of 8, offset 24 answers nextOffset 32, while offset 32 reaches 40
    // and answers null. The smaller of limit and remainder cuts a short last page: a total of 10
    // leaves two reels at offset 8.
    const next = offset + limit;
    return {
      body: {
        items: reels(offset, Math.min(limit, total - offset)),
        nextOffset: next < total ? next : null,
        total,
      },
    };
  });
}

describe("visitor id", () => {
  test("drawn once as 20 base-36 digits and kept", async () => {
    const id = await reelVisitorId();
    // 252 is 7 × 36, so the bytes below it fall evenly on the 36 digits. Keeping 252 to 255 would
    // make four digits likelier than the others.
    expect(id).toMatch(/^[0-9a-z]{20}$/);
    expect(await twins().prefs.get(VISITOR_PREF)).toBe(id);
    // Bytes of 252 and up are redrawn, so the first id may take more than one draw; a kept id takes none.
    const draws = twins().randomCalls.length;
    expect(draws).toBeGreaterThan(0);
    expect(await reelVisitorId()).toBe(id);
    expect(twins().randomCalls).toHaveLength(draws);
  });
});

describe("paging", () => {
  test("the first request sends start with an unnarrowed feed, later ones do not", async () => {
    // Storing an id first makes the visitorId in the request a known value.
    await twins().prefs.set(VISITOR_PREF, "v".repeat(20));
    serveAll();
    const feed = new ReelFeed("SALE", "r7");
    await feed.open();
    // Index 5 of 8 is near enough to the end to send the second request.
    feed.setPage(5);
    await flush();
    const [first, second] = t.calls("GET", "/api/reels");
    // Compares the order of the parameters too, which toEqual on the query object would not
    // notice.
    expect(Object.keys(first.query)).toEqual(["limit", "offset", "deal", "start", "visitorId"]);
    expect(first.query).toEqual({
      limit: "8",
      offset: "0",
      deal: "SALE",
      start: "r7",
      visitorId: "v".repeat(20),
    });
    expect(second.query).toMatchObject({ offset: "8" });
    expect(second.query.start).toBeUndefined();
  });

  test.each([
    ["a deal restriction", new ReelFilter("RENT", [], null, null)],
    ["an area", new ReelFilter(null, ["Kilimani"], null, null)],
  ])("start is never sent under %s", async (_, filter) => {
    serveAll();
    const feed = new ReelFeed(null, "r7");
    await feed.open();
    await feed.applyFilter(filter);
    // Gives a filter that restricts nothing, reached through a change and not by opening.
    await feed.applyFilter(ReelFilter.empty.withOnly(null));
    const sent = t.calls("GET", "/api/reels");
    expect(sent[0].query.start).toBe("r7");
    expect(sent[1].query.start).toBeUndefined();
    expect(sent[1].query.deal).toBeUndefined();
    // Back to the empty filter is still a filter change: the shared reel does not come back.
    expect(sent[2].query.start).toBeUndefined();
  });

  test("with 8 reels loaded, index 4 asks nothing and index 5 asks for the next page", async () => {
    serveAll();
    const feed = new ReelFeed();
    await feed.open();
    expect(feed.reels).toHaveLength(8);
    // Index 4 leaves three reels after it, index 5 only two; the next page is asked for between
    // those.
    feed.setPage(4);
    await flush();
    expect(t.calls("GET", "/api/reels")).toHaveLength(1);
    feed.setPage(5);
    await flush();
    expect(t.calls("GET", "/api/reels")).toHaveLength(2);
    // The second page is appended after the first, giving r0 to r15 in order.
    expect(feed.reels.map((r) => r.id)).toEqual(reels(0, 16).map((r) => r.id));
  });

  test("no nextOffset ends the paging", async () => {
    // The field is left out altogether, and the feed must read that as null.
    t.on("GET", "/api/reels", () => ({ body: { items: reels(0, 3) } }));
    const feed = new ReelFeed();
    await feed.open();
    // The spy still runs the real method; it only keeps the promises, so the test can wait for
    // each ask to finish before counting requests.
    const more = jest.spyOn(feed, "more");
    feed.setPage(1);
    feed.setPage(2);
    // Nearing the end asks for more; each of those asks is over, and none went out.
    expect(more).toHaveBeenCalled();
    await Promise.all(more.mock.results.map((r) => r.value));
    expect(t.calls("GET", "/api/reels")).toHaveLength(1);
    expect(feed.nextOffset).toBeNull();
  });

  // The first answer repeats "a" within itself and the second repeats "b" from the first. Checking
  // only against reels loaded earlier would let the second "a" through, and the page uses ids as
  // keys.
  test("repeated reels are added once, also within one answer", async () => {
    t.on("GET", "/api/reels", (req) =>
      req.query.offset === "0"
        ? {
            body: {
              items: [reelJson({ id: "a" }), reelJson({ id: "b" }), reelJson({ id: "a" })],
              nextOffset: 3,
            },
          }
        : { body: { items: [reelJson({ id: "b" }), reelJson({ id: "c" })], nextOffset: null } },
    );
    const feed = new ReelFeed();
    await feed.open();
    await feed.more();
    expect(feed.reels.map((r) => r.id)).toEqual(["a", "b", "c"]);
  });

  test("a reel that fails to decode is skipped, the page kept and nextOffset followed", async () => {
    t.on("GET", "/api/reels", (req) =>
      req.query.offset === "0"
        ? {
            body: {
              items: [
                reelJson({ id: "a" }),
                { id: "no-video" },
                reelJson({ id: "b", link: { name: "no slug" } }),
              ],
              nextOffset: 3,
            },
          }
        : { body: { items: [reelJson({ id: "c" })], nextOffset: null } },
    );
    const feed = new ReelFeed();
    await feed.open();
    expect(feed.reels.map((r) => r.id)).toEqual(["a"]);
    // The offset is the server's, counting the three items sent and not the one kept. An offset
    // worked out from the feed's length would be 1 and would ask for the broken items again.
    expect(feed.nextOffset).toBe(3);
    await feed.more();
    expect(t.calls("GET", "/api/reels").map((r) => r.query.offset)).toEqual(["0", "3"]);
    expect(feed.reels.map((r) => r.id)).toEqual(["a", "c"]);
  });

  test("a failure keeps what was loaded and asks for the same offset again", async () => {
    let fail = false;
    // The handler reads fail at each request, so the test can break and restore the connection
    // between calls.
    t.on("GET", "/api/reels", (req) => {
      if (fail) throw offline();
      return { body: { items: reels(Number(req.query.offset), 8), nextOffset: 8 } };
    });
    const feed = new ReelFeed();
    await feed.open();
    fail = true;
    await feed.more();
    expect(feed.reels).toHaveLength(8);
    expect(feed.loading).toBe(false);
    fail = false;
    // The failed ask left nextOffset at 8, so this one repeats it: offsets 0, 8, 8.
    await feed.more();
    expect(t.calls("GET", "/api/reels").map((r) => r.query.offset)).toEqual(["0", "8", "8"]);
  });

  test("a first load that fails leaves an empty feed, no longer loading", async () => {
    // Here the server does answer, with an error status, unlike the offline cases where the
    // request itself throws. open() must resolve all the same.
    t.on("GET", "/api/reels", () => ({ status: 500, body: { error: "down" } }));
    const feed = new ReelFeed();
    await feed.open();
    expect([feed.loading, feed.reels.length]).toEqual([false, 0]);
  });
});

describe("the first page asked for ahead", () => {
  // The page asked for ahead is shared by all feeds, so one left from an earlier test would change
  // the number of requests here.
  beforeEach(() => resetReelsAhead());
  // Undoes what a case may do in between: the sign-in and the replaced clock.
  afterEach(() => {
    signOut();
    jest.restoreAllMocks();
  });

  // One row of the table: what differs between the ask ahead and the opening, and how many
  // requests that costs. A count of 1 means that the page used the answer it found.
  type Case = {
    name: string;
    /** What happens between the ask ahead and the opening. */
    between?: () => void;
    deal?: string | null;
    start?: string | null;
    failAhead?: boolean;
    /** GET /reels sent in all, the ask ahead's included. */
    sent: number;
  };
  const cases: Case[] = [
    { name: "the same first page is taken, with no request of its own", sent: 1 },
    { name: "another deal asks for its own", deal: "SALE", sent: 2 },
    { name: "a shared reel to start with asks for its own", start: "r7", sent: 2 },
    {
      name: "a sign-in in between asks for its own (likes are the user's)",
      between: () => signInAs(),
      sent: 2,
    },
    {
      name: "an answer over two minutes old is not used",
      between: () => {
        // The real time is read before the clock is replaced. 121,000 ms is one second past the
        // two minutes.
        const now = Date.now();
        jest.spyOn(Date, "now").mockReturnValue(now + 121_000);
      },
      sent: 2,
    },
    { name: "a failed ask ahead is forgotten: the page asks itself", failAhead: true, sent: 2 },
  ];
  test.each(cases)("$name", async ({ between, deal = null, start = null, failAhead = false, sent }) => {
    // Counts requests from both the ask ahead and the page, so failAhead breaks the first and lets
    // the page's own succeed.
    let n = 0;
    t.on("GET", "/api/reels", (req) => {
      n += 1;
      if (failAhead && n === 1) throw offline();
      return { body: { items: reels(Number(req.query.offset), 8), nextOffset: 8 } };
    });
    // Awaited, so the answer is in before the page opens. It must resolve even when its request
    // fails.
    await askReelsAhead(null);
    between?.();
    const feed = new ReelFeed(deal, start);
    await feed.open();
    expect(t.calls("GET", "/api/reels")).toHaveLength(sent);
    // The reels are the same eight whichever request brought them, so only the count above tells
    // the cases apart.
    expect([feed.loading, feed.reels.map((r) => r.id)]).toEqual([false, reels(0, 8).map((r) => r.id)]);
    const [ahead, own] = t.calls("GET", "/api/reels");
    // own is undefined in the case with a single request. Otherwise both requests must carry the
    // same visitor.
    if (own) expect(own.query.visitorId).toBe(ahead.query.visitorId);
  });

  test("asked once a run and taken once: a second page and a second ask send their own", async () => {
    serveAll();
    await askReelsAhead(null);
    await new ReelFeed().open();
    await new ReelFeed().open();
    await askReelsAhead(null);
    expect(t.calls("GET", "/api/reels")).toHaveLength(2);
  });

  test("still on its way when the page opens: the page waits for it and sends nothing", async () => {
    const d = deferred<void>();
    t.on("GET", "/api/reels", async () => {
      await d.promise;
      return { body: { items: reels(0, 8), nextOffset: 8 } };
    });
    const asking = askReelsAhead(null);
    // Lets the ask reach the transport, where it is held, before the page opens.
    await flush();
    const opening = new ReelFeed().open();
    // Released only after open() has started, so the page meets a request still in flight.
    d.resolve();
    await Promise.all([asking, opening]);
    expect(t.calls("GET", "/api/reels")).toHaveLength(1);
  });
});

describe("generations", () => {
  test("an answer of an older filter is dropped", async () => {
    const held = deferred<void>();
    t.on("GET", "/api/reels", async (req) => {
      // Only the unfiltered request is held. The RENT one is answered at once and so overtakes it.
      if (!req.query.only) {
        await held.promise;
        return { body: { items: [reelJson({ id: "old" })], nextOffset: 1 } };
      }
      return { body: { items: [reelJson({ id: "rent" })], nextOffset: null } };
    });
    const feed = new ReelFeed();
    const opening = feed.open();
    await flush();
    await feed.applyFilter(ReelFilter.empty.withOnly("RENT"));
    // The older answer arrives last. Taking it would put "old" in the list and set nextOffset to
    // 1.
    held.resolve();
    await opening;
    expect(feed.reels.map((r) => r.id)).toEqual(["rent"]);
    expect(feed.nextOffset).toBeNull();
    expect(feed.generation).toBe(1);
  });

  test("a filter change starts over from offset 0 at the first page", async () => {
    serveAll();
    const feed = new ReelFeed();
    await feed.open();
    // Moves away from the first page and loads a second one, so both current and the next offset
    // have something to go back from.
    feed.setPage(6);
    await flush();
    await feed.applyFilter(new ReelFilter("SALE", ["Karen"], 1, 2));
    expect(feed.current).toBe(0);
    expect(t.calls("GET", "/api/reels").at(-1)?.query).toMatchObject({
      offset: "0",
      only: "SALE",
      areas: "Karen",
      minPrice: "1",
      maxPrice: "2",
    });
  });

  test("the panel's count takes only the latest answer", async () => {
    // One held answer for each filter, found by its deal restriction, so the test can release them
    // in reverse order.
    const answers = new Map<string, ReturnType<typeof deferred<number>>>();
    t.on("GET", "/api/reels", async (req) => {
      const d = deferred<number>();
      answers.set(req.query.only ?? "all", d);
      return { body: { items: [], total: await d.promise } };
    });
    const count = new LiveCount();
    // Neither count is awaited here, which leaves both in flight together.
    const first = count.count(ReelFilter.empty);
    const second = count.count(ReelFilter.empty.withOnly("RENT"));
    await flush();
    expect(count.counting).toBe(true);
    answers.get("RENT")!.resolve(4);
    await second;
    // The older answer comes after the newer one; its 40 must not replace the 4.
    answers.get("all")!.resolve(40);
    await first;
    expect([count.total, count.counting]).toEqual([4, false]);
    // Only the total is wanted, so the request asks for a single reel and sends neither offset nor
    // visitor id.
    expect(t.calls("GET", "/api/reels")[1].query).toEqual({ only: "RENT", limit: "1" });
  });

  test("a failed count keeps the last total", async () => {
    let fail = false;
    t.on("GET", "/api/reels", () => {
      if (fail) throw offline();
      // The answer has no items, and the count has to manage with the total alone.
      return { body: { total: 9 } };
    });
    const count = new LiveCount();
    await count.count(ReelFilter.empty);
    fail = true;
    await count.count(ReelFilter.empty);
    // The failed count resolves, keeps the 9 and still ends the counting state, so the panel does
    // not wait forever.
    expect([count.total, count.counting]).toEqual([9, false]);
  });
});
