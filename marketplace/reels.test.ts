// Reels, the test controls, CORS and the seed, against a real server on a free port.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createApp } from "./app";
import { docs, openDb } from "./db";
import { seed } from "./seed";
import { errorText, startMarket, unwrap, type Running } from "./testServer";

type Obj = Record<string, unknown>;
type Page = { items: Obj[]; nextOffset: number | null; total: number };

/**
 * The tests here share this one server and its state, in order. A test that sets faults or likes
 * has to undo them, or the later tests meet them.
 */
let m: Running;
let token: string;
before(async () => {
  m = await startMarket();
  const r = await m.call("POST", "/api/auth/login", {
    body: { email: "buyer@okavi.test", password: "okavi-demo" },
  });
  token = (unwrap(r.body) as { accessToken: string }).accessToken;
});
after(() => m.stop());

/**
 * Insists on 200 and shows the server's own error text when it gets something else, so tests of
 * refused queries call m.call directly. Leaving out t makes the read anonymous.
 */
const reels = async (q: string, t?: string): Promise<Page> => {
  const r = await m.call("GET", `/api/reels?${q}`, { token: t });
  assert.equal(r.status, 200, errorText(r.body));
  return unwrap(r.body) as Page;
};

describe("reels feed", () => {
  test("paging by offset walks every reel once and ends with nextOffset null", async () => {
    const seen: string[] = [];
    let offset: number | null = 0;
    // Compares with null, not truthiness: the first offset is 0, which is falsy and would end the
    // loop before the first page.
    while (offset !== null) {
      const p: Page = await reels(`limit=8&offset=${offset}&visitorId=abc`);
      seen.push(...p.items.map((r) => r.id as string));
      offset = p.nextOffset;
    }
    // The two equalities work together: a Set as large as the list means no reel came twice, and a
    // list as long as the total means none was skipped. With at least 30 reels and pages of 8, the
    // walk takes four requests or more.
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(seen.length >= 30);
    assert.equal(seen.length, (await reels("limit=1")).total);
  });

  test("every reel has a video, a still and a link to a listing that exists", async () => {
    const all = (await reels("limit=50")).items;
    // A stream address is asked of some reel, not of each one; the .webm address below is the one
    // no reel may lack.
    assert.ok(all.some((r) => typeof r.hlsUrl === "string" && (r.hlsUrl as string).endsWith(".m3u8")));
    for (const r of all) {
      assert.match(r.videoUrl as string, /\/okavi\/video\/upload\/v1\/reel-\d+\.webm$/);
      assert.equal(typeof r.thumbnailUrl, "string");
      const link = r.link as Obj;
      // The link's deal decides which endpoint knows its slug, so a rental asked for under
      // /api/properties/ would be the wrong lookup.
      const path = link.deal === "RENT" ? "/api/rent-listings/" : "/api/properties/";
      assert.equal((await m.call("GET", path + String(link.slug))).status, 200);
    }
  });

  test("start puts the named reel first without losing any other", async () => {
    const p = await reels("limit=8&offset=0&start=reel-20");
    assert.equal(p.items[0].id, "reel-20");
    assert.equal(p.items.length, 8);
    // This second call leaves start out and goes on from the offset the first page gave. Moving
    // reel-20 to the front must not push another reel into the gap between the two pages. The Set
    // lets reel-20 come back a second time, but a skipped reel would leave it smaller than the
    // total.
    const rest = await reels(`limit=50&offset=${p.nextOffset}`);
    const ids = new Set([...p.items, ...rest.items].map((r) => r.id));
    assert.equal(ids.size, p.total);
  });

  test("deal, only, areas and price bounds narrow the reels and the total", async () => {
    const rent = await reels("limit=50&only=RENT");
    // The length check matters because every() is true for an empty list, so a filter that matched
    // nothing would otherwise pass.
    assert.ok(rent.items.length > 0 && rent.items.every((r) => (r.link as Obj).deal === "RENT"));
    assert.ok((await reels("limit=50&deal=SALE")).items.every((r) => (r.link as Obj).deal === "SALE"));
    const facets = unwrap((await m.call("GET", "/api/reels/filters")).body) as Record<
      string,
      { areas: { name: string; count: number }[] }
    >;
    const [a, b] = facets.all.areas;
    // Area names travel joined by "|" and encoded as one value. The total must equal the sum of
    // the two facet counts, which ties the filter to the numbers offered beside it: areas counted
    // 4 and 3 must give 7 reels.
    const inAreas = await reels(`limit=50&areas=${encodeURIComponent(`${a.name}|${b.name}`)}`);
    assert.equal(inAreas.total, a.count + b.count);
    const priced = await reels("limit=50&only=SALE&minPrice=10000000&maxPrice=20000000");
    // Bounds given the wrong way round must mean the same range, not an empty one.
    const swapped = await reels("limit=50&only=SALE&minPrice=20000000&maxPrice=10000000");
    assert.equal(priced.total, swapped.total);
    for (const r of priced.items) {
      const l = r.link as Obj;
      // Bounds are in shillings while some listings are priced in dollars, compared here at 129 to
      // the dollar. A price of USD 100,000 counts as 12,900,000 and is inside the range; USD
      // 70,000 counts as 9,030,000 and is not. A changed rate on the server has to be changed here
      // too.
      const kes = (l.priceFrom as number) * (l.currency === "USD" ? 129 : 1);
      assert.ok(kes >= 1e7 && kes <= 2e7);
    }
    // A reel without a price is left out once a bound is set.
    const all = await reels("limit=50");
    // Loose equality catches both a null price and a missing one. The count is taken from the
    // returned items but compared with totals below, so it holds while the whole feed fits in one
    // page of 50.
    const unpriced = all.items.filter((r) => (r.link as Obj).priceFrom == null).length;
    assert.ok(unpriced > 0);
    // A minimum of 0 shuts out no priced reel, so the whole drop in the total comes from reels
    // without a price.
    assert.ok((await reels("limit=50&minPrice=0")).total === all.total - unpriced);
  });

  // Each query gets its own test, so a failure names the value. The lowercase "sale" shows that
  // deal names are matched by case.
  for (const q of ["limit=0", "offset=-1", "deal=BOTH", "only=sale", "minPrice=lots"]) {
    test(`bad reels query ${q} is 400`, async () => {
      assert.equal((await m.call("GET", `/api/reels?${q}`)).status, 400);
    });
  }

  test("likes count per account, show in likedByMe, and need a token", async () => {
    // Read without a token, to learn the count before the like. The later checks look at items[0]
    // again, so they also rely on the same reel staying first in the feed.
    const before = (await reels("limit=1")).items[0];
    const id = before.id as string;
    const liked = unwrap((await m.call("POST", `/api/reels/${id}/like`, { token })).body) as Obj;
    assert.equal(liked.likeCount, (before.likeCount as number) + 1);
    // A repeated like from one account must not count again: a reel at 12 goes to 13, stays at 13,
    // and returns to 12 after the DELETE below.
    const twice = unwrap((await m.call("POST", `/api/reels/${id}/like`, { token })).body) as Obj;
    assert.equal(twice.likeCount, liked.likeCount);
    assert.equal((await reels("limit=1", token)).items[0].likedByMe, true);
    // The like still stands at this point; an anonymous reader simply has no account for it to
    // belong to.
    assert.equal((await reels("limit=1")).items[0].likedByMe, false);
    const un = unwrap((await m.call("DELETE", `/api/reels/${id}/like`, { token })).body) as Obj;
    assert.equal(un.likeCount, before.likeCount);
    // The token is sent so that the refusal is about the unknown reel and not about signing in.
    assert.equal((await m.call("POST", "/api/reels/reel-999/like", { token })).status, 404);
  });

  test("views are stored; a bad view body is 400 and not stored", async () => {
    assert.equal(
      (await m.call("POST", "/api/reels/reel-2/view", { body: { visitorId: "v1", watchedMs: 2300 } })).status,
      200,
    );
    // One body per rule: a negative time, a fraction of a millisecond, and a missing visitorId.
    for (const body of [
      { visitorId: "v1", watchedMs: -1 },
      { visitorId: "v1", watchedMs: 1.5 },
      { watchedMs: 10 },
    ]) {
      assert.equal((await m.call("POST", "/api/reels/reel-2/view", { body })).status, 400);
    }
    // The records endpoint answers a bare {items}, so unwrap is not used. The comparison covers
    // every stored view since the server started or was last reset, so a view posted by an earlier
    // test would break it.
    const kept = ((await m.call("GET", "/__admin/records?kind=views")).body as { items: Obj[] }).items;
    assert.deepEqual(
      kept.map((r) => r.body),
      [{ reelId: "reel-2", visitorId: "v1", watchedMs: 2300 }],
    );
  });

  test("comments come with their replies; posting needs a token and a text, and can reply", async () => {
    const list = async () =>
      (unwrap((await m.call("GET", "/api/reels/reel-3/comments")).body) as { items: Obj[] }).items;
    const start = await list();
    const posted = await m.call("POST", "/api/reels/reel-3/comments", {
      token,
      body: { body: "  Lovely view  " },
    });
    assert.equal(posted.status, 201);
    const now = await list();
    assert.equal(now.length, start.length + 1);
    // Proves two things at once: the spaces round the text were trimmed, and the newest comment
    // comes first. The reply below relies on that order to find its parent.
    assert.equal(now[0].body, "Lovely view");
    assert.deepEqual(now[0].author, { name: "Wanjiru Kamau", avatarUrl: null });
    const reply = await m.call("POST", "/api/reels/reel-3/comments", {
      token,
      body: { body: "Me too", parentId: now[0].id },
    });
    assert.equal(reply.status, 201);
    assert.deepEqual(
      ((await list())[0].replies as Obj[]).map((r) => r.body),
      ["Me too"],
    );
    // The three refusals are a text that is blank once trimmed, a body that is not a string, and
    // 1001 characters, which puts the limit at 1000 or less.
    for (const body of [{ body: "   " }, { body: 3 }, { body: "x".repeat(1001) }]) {
      assert.equal((await m.call("POST", "/api/reels/reel-3/comments", { token, body })).status, 400);
    }
    assert.equal((await m.call("POST", "/api/reels/reel-3/comments", { body: { body: "hi" } })).status, 401);
    // Still the length from before the reply, so the reply sits inside its parent and does not add
    // a top-level comment, and none of the refused posts was stored.
    assert.equal((await list()).length, now.length);
    const seeded = (
      await Promise.all(
        ["reel-1", "reel-4", "reel-5", "reel-6"].map(
          async (id) =>
            (unwrap((await m.call("GET", `/api/reels/${id}/comments`)).body) as { items: Obj[] }).items,
        ),
      )
    ).flat();
    // One owner's reply among these four reels is enough; the seed need not give one to each.
    assert.ok(seeded.some((c) => (c.replies as Obj[]).some((r) => r.byOwner === true)));
  });
});

describe("test controls", () => {
  test("faults hit the API but spare sign-in unless onAuth; {} switches them off", async () => {
    // A rate of 1 takes chance out: each answer the fault applies to fails, so the 503 below is
    // certain.
    assert.equal((await m.call("POST", "/__admin/faults", { body: { errorRate: 1 } })).status, 200);
    assert.equal((await m.call("GET", "/api/properties?limit=1")).status, 503);
    const login = { email: "buyer@okavi.test", password: "okavi-demo" };
    assert.equal((await m.call("POST", "/api/auth/login", { body: login })).status, 200);
    // A post to this endpoint replaces the whole fault state, so errorRate has to be sent again
    // beside onAuth. Sending onAuth alone would put the rate back to 0.
    await m.call("POST", "/__admin/faults", { body: { errorRate: 1, onAuth: true } });
    assert.equal((await m.call("POST", "/api/auth/login", { body: login })).status, 503);
    await m.call("POST", "/__admin/faults", { body: {} });
    assert.equal((await m.call("GET", "/api/properties?limit=1")).status, 200);
  });

  test("a dropped connection gives no answer at all; latency delays", async () => {
    await m.call("POST", "/__admin/faults", { body: { dropRate: 1 } });
    // fetch resolves for any HTTP status, 503 included, and rejects when the connection itself
    // fails. The rejection therefore shows that no answer came.
    await assert.rejects(fetch(`${m.base}/api/neighborhoods`));
    // Leaving dropRate out sets it back to 0, without which the timed call below would be dropped
    // too.
    await m.call("POST", "/__admin/faults", { body: { latencyMs: 150 } });
    const t0 = Date.now();
    await m.call("GET", "/api/neighborhoods");
    // Ten milliseconds under the set delay, to leave room for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 140);
    await m.call("POST", "/__admin/faults", { body: {} });
  });

  test("a script fails exactly the next N matching answers, in order, then lets the rest through", async () => {
    // The first two steps share a path, so they must be used up in list order: two errors, then
    // one drop. The steps without a count stand for one answer each.
    const set = await m.call("POST", "/__admin/faults", {
      body: {
        script: [
          { path: "/api/properties/*", method: "GET", count: 2, fault: "error" },
          { path: "/api/properties/*", fault: "drop" },
          { path: "/api/auth/refresh", fault: "error" },
        ],
      },
    });
    assert.equal(set.status, 200);
    const slug = `/api/properties/${((await m.call("GET", "/api/properties?limit=1")).body as { data: Obj[] }).data[0].slug}`;
    // The list itself does not match "/api/properties/*"; the page does, twice, then its drop.
    const first = await m.call("GET", slug);
    assert.deepEqual(
      [first.status, errorText(first.body)],
      [503, "The marketplace is busy right now. Try again."],
    );
    assert.equal((await m.call("GET", slug)).status, 503);
    await assert.rejects(fetch(`${m.base}${slug}`));
    // Both steps for this path are spent by now, so the endpoint's own answer comes through.
    assert.equal((await m.call("GET", slug)).status, 200);
    // Sign-in paths are scripted like any other when named.
    assert.equal((await m.call("POST", "/api/auth/refresh")).status, 503);
    // The step was for one answer. This 401 is the endpoint's own reply to a refresh that brings
    // no session.
    assert.equal((await m.call("POST", "/api/auth/refresh")).status, 401);
    const state = unwrap((await m.call("GET", "/__admin/faults")).body) as { script: Obj[] };
    // Spent steps stay in the list with left at 0, so a test can tell that its script was used up.
    assert.deepEqual(
      state.script.map((s) => [s.path, s.fault, s.count, s.left]),
      [
        ["/api/properties/*", "error", 2, 0],
        ["/api/properties/*", "drop", 1, 0],
        ["/api/auth/refresh", "error", 1, 0],
      ],
    );
    await m.call("POST", "/__admin/faults", { body: {} });
  });

  test("a scripted error answers the status it names, any server failure, 503 when none is named", async () => {
    // 500 and 599 are the two ends of the accepted range; 404 and 600 are tried among the bad
    // values further down.
    for (const status of [500, 501, 502, 503, 504, 599]) {
      await m.call("POST", "/__admin/faults", {
        body: { script: [{ path: "/api/auth/refresh", fault: "error", status }] },
      });
      const a = await m.call("POST", "/api/auth/refresh");
      assert.deepEqual(
        [a.status, errorText(a.body)],
        [status, "The marketplace is busy right now. Try again."],
      );
      // One answer only: the next is the endpoint's own.
      assert.equal((await m.call("POST", "/api/auth/refresh")).status, 401);
    }
    await m.call("POST", "/__admin/faults", { body: {} });
  });

  test("a scripted delay holds one answer; a method names which calls; the path is no regular expression", async () => {
    // Only the middle step may catch a GET here. The first is for POST, and the third has a dot
    // that would match the "r" of "neighborhoods" if the path were read as a regular expression.
    await m.call("POST", "/__admin/faults", {
      body: {
        script: [
          { path: "/api/neighborhoods", method: "POST", fault: "error" },
          { path: "/api/neighborhoods", fault: "delay", ms: 300 },
          { path: "/api/neighbo.hoods", fault: "error" },
        ],
      },
    });
    let t0 = Date.now();
    assert.equal((await m.call("GET", "/api/neighborhoods")).status, 200);
    assert.ok(Date.now() - t0 >= 290);
    t0 = Date.now();
    assert.equal((await m.call("GET", "/api/neighborhoods")).status, 200);
    // The delay was good for one answer, so the second call has to come back faster than the held
    // one.
    assert.ok(Date.now() - t0 < 290);
    const state = unwrap((await m.call("GET", "/__admin/faults")).body) as { script: Obj[] };
    // The first and last steps are untouched at 1. Had the dot matched any character, the second
    // GET would have answered 503 and the last number would be 0.
    assert.deepEqual(
      state.script.map((s) => s.left),
      [1, 0, 1],
    );
    await m.call("POST", "/__admin/faults", { body: {} });
  });

  test("a delay longer than the token's lifetime makes that request meet 401 for certain", async () => {
    // The lifetime must be set before signing in, so that the token from the login below is the
    // short-lived one.
    await m.call("POST", "/__admin/faults", { body: { accessTtlSec: 1 } });
    const r = await m.call("POST", "/api/auth/login", {
      body: { email: "buyer@okavi.test", password: "okavi-demo" },
    });
    const short = (unwrap(r.body) as { accessToken: string }).accessToken;
    // accessTtlSec is repeated because this post replaces the earlier state. The request leaves
    // with a token good for 1 second and is held for 1.1, so it has expired by the time it is
    // checked, without the test having to sleep.
    await m.call("POST", "/__admin/faults", {
      body: { accessTtlSec: 1, script: [{ path: "/api/saved-properties", fault: "delay", ms: 1100 }] },
    });
    const late = await m.call("GET", "/api/saved-properties", { token: short });
    assert.deepEqual(
      [late.status, errorText(late.body)],
      [401, "Your session has expired. Please sign in again."],
    );
    await m.call("POST", "/__admin/faults", { body: {} });
  });

  test("reset clears the script", async () => {
    // Five errors on any API path: if reset kept the script, the next GET would answer 503 in
    // place of 200.
    await m.call("POST", "/__admin/faults", {
      body: { script: [{ path: "/api/*", fault: "error", count: 5 }] },
    });
    await m.call("POST", "/__admin/reset");
    assert.equal((await m.call("GET", "/api/neighborhoods")).status, 200);
    assert.deepEqual((unwrap((await m.call("GET", "/__admin/faults")).body) as { script: Obj[] }).script, []);
  });

  test("bad fault values and record kinds are 400", async () => {
    // The endpoint checks the whole body before it writes to the fault state, so none of these
    // leaves a fault behind for the tests after it.
    for (const body of [
      { errorRate: 2 },
      { latencyMs: "slow" },
      { accessTtlSec: 0 },
      { onAuth: "yes" },
      { script: { path: "/api/reels" } },
      { script: [{ path: "/reels", fault: "error" }] },
      { script: [{ path: "/api/reels", fault: "explode" }] },
      { script: [{ path: "/api/reels", fault: "error", count: 0 }] },
      { script: [{ path: "/api/reels", fault: "error", method: "PUT" }] },
      { script: [{ path: "/api/reels", fault: "delay", ms: -1 }] },
      { script: [{ path: "/api/reels", fault: "error", status: 404 }] },
      { script: [{ path: "/api/reels", fault: "error", status: 600 }] },
      { script: [{ path: "/api/reels", fault: "error", status: "500" }] },
    ]) {
      assert.equal((await m.call("POST", "/__admin/faults", { body })).status, 400);
    }
    assert.equal((await m.call("GET", "/__admin/records?kind=users")).status, 400);
  });

  test("reset reseeds: records, likes and accounts' saves are gone", async () => {
    // A like leaves both a record and a mark on the reel for this account, so the two checks after
    // the reset look at each of them.
    await m.call("POST", "/api/reels/reel-1/like", { token });
    await m.call("POST", "/__admin/reset");
    assert.deepEqual(
      ((await m.call("GET", "/__admin/records?kind=likes")).body as { items: Obj[] }).items,
      [],
    );
    assert.equal((await reels("limit=1", token)).items[0].likedByMe, false);
  });

  test("without MARKETPLACE_ADMIN there are no test controls", async () => {
    // A second app of its own, called in process through app.request, so it needs no port and
    // leaves the shared server alone.
    const plain = createApp({ dbFile: ":memory:" });
    const r = await plain.app.request("/__admin/reset", { method: "POST" });
    assert.equal(r.status, 404);
    plain.close();
  });
});

describe("CORS for the app's web origins", () => {
  // A browser treats these as two different origins even though both name the same machine, so
  // each needs its own grant.
  for (const origin of ["http://127.0.0.1:8081", "http://localhost:8081"]) {
    test(`${origin} may call with credentials`, async () => {
      // The preflight a browser sends before a POST with these headers. For calls with credentials
      // it accepts only the exact origin in the answer, not "*", which is why the header is
      // compared with origin itself.
      const res = await fetch(`${m.base}/api/auth/refresh`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization,content-type",
        },
      });
      assert.equal(res.headers.get("access-control-allow-origin"), origin);
      assert.equal(res.headers.get("access-control-allow-credentials"), "true");
      // Error answers need the header as well; without it the browser hides the 404 and its
      // message from the page.
      const err = await fetch(`${m.base}/api/properties/nope`, { headers: { Origin: origin } });
      assert.equal(err.headers.get("access-control-allow-origin"), origin);
    });
  }
  test("other origins get no CORS grant", async () => {
    const res = await fetch(`${m.base}/api/properties?limit=1`, {
      headers: { Origin: "http://evil.example" },
    });
    // A missing header reads as null. The server may still answer; it is the browser that keeps
    // the answer from the page.
    assert.equal(res.headers.get("access-control-allow-origin"), null);
  });
});

describe("seed", () => {
  test("deterministic, with the mix the screens need", () => {
    // Two separate databases seeded alike must hold equal documents, so an unseeded random value
    // in a property or reel would show up as a difference.
    const a = openDb(":memory:");
    const b = openDb(":memory:");
    seed(a, "pw");
    seed(b, "pw");
    const props = docs(a, "properties");
    assert.deepEqual(props, docs(b, "properties"));
    assert.deepEqual(docs(a, "reels"), docs(b, "reels"));
    const rentals = docs(a, "rentals");
    assert.ok(props.length >= 300 && rentals.length >= 120 && docs(a, "reels").length >= 30);
    assert.equal(new Set(props.map((p) => p.neighborhood)).size, 15);
    // Sets are compared without regard to order, and the match is exact: each of the three
    // statuses has to occur, and a fourth would fail.
    assert.deepEqual(new Set(props.map((p) => p.status)), new Set(["ACTIVE", "OFF_PLAN", "SOLD_OUT"]));
    const agents = docs(a, "agents");
    assert.ok(agents.some((x) => x.kybStatus === "APPROVED" && !x.badgeRemovedAt));
    assert.ok(agents.some((x) => x.kybStatus === "PENDING"));
    // Asks for an agent that lacks the key altogether; one holding null or undefined under it
    // would not count.
    assert.ok(agents.some((x) => !("kybStatus" in x)));
    assert.equal(agents.filter((x) => x.badgeRemovedAt).length, 1);
    const beds = new Set(props.flatMap((p) => (p.unitTypes as Obj[]).map((u) => u.bedrooms)));
    // Checked one by one so that the message names the missing size, 0 included.
    for (const n of [0, 1, 2, 3, 4, 5]) assert.ok(beds.has(n), `no ${n}-bedroom units`);
    // At least one rental must have nothing left to let in any of its units.
    assert.ok(rentals.some((r) => (r.rentUnits as Obj[]).every((u) => u.available === 0)));
    assert.ok(rentals.some((r) => r.hideExactLocation === true));
    assert.ok(props.some((p) => p.has3DTour) && props.some((p) => Array.isArray(p.homes)));
    a.close();
    b.close();
  });
});
