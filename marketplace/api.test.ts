// HTTP-level tests of the API against a real server on a free port. Every answer goes through the
// app's envelope rule before it is checked, so what is checked is what the screens read.
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, describe, test } from "node:test";
import { errorText, refreshFrom, startMarket, unwrap, type Running } from "./testServer";

/**
 * A JSON object whose fields are still unknown, so each read has to cast or check the type it
 * expects.
 */
type Obj = Record<string, unknown>;
/**
 * typeof null is "object" too and so is an array's, so both are ruled out by hand. Without that, a
 * bare list would pass where an answer with items is expected.
 */
const isObj = (v: unknown): v is Obj => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * One market serves the suites below, so what a test writes stays for the tests after it. The
 * three variables are filled by the before hook; describe bodies run earlier, while tests are
 * registered, so only test and hook bodies may read them.
 */
let m: Running;
let token: string;
let agentToken: string;

/**
 * Signs in and stops the calling test on anything but 200, with the server's own text as the
 * message. Hands back the unwrapped answer plus the refresh token and the raw headers. For a
 * sign-in that should fail, call the endpoint directly, as the badLogins tests do.
 */
async function login(email: string, password = "okavi-demo") {
  const r = await m.call("POST", "/api/auth/login", { body: { email, password } });
  assert.equal(r.status, 200, errorText(r.body));
  return {
    ...(unwrap(r.body) as { accessToken: string; user: Obj }),
    refresh: refreshFrom(r.headers)!,
    headers: r.headers,
  };
}

/**
 * Reads what the market has kept of one kind, from the raw body and not through unwrap. The list
 * covers the whole run so far, so a test that compares it as a whole breaks if an earlier one also
 * stores that kind.
 */
async function records(kind: string): Promise<Obj[]> {
  const r = await m.call("GET", `/__admin/records?kind=${kind}`);
  assert.equal(r.status, 200);
  return (r.body as { items: Obj[] }).items;
}

// The market has to be up before login, which calls it through m. The two tokens are reused by
// many tests, so a test that signs out must take a session of its own from login.
before(async () => {
  m = await startMarket();
  token = (await login("buyer@okavi.test")).accessToken;
  agentToken = (await login("agent@okavi.test")).accessToken;
});
after(() => m.stop());

describe("envelopes: what each caller reads after the app's rule", () => {
  test("the sale list keeps data and meta.total (no success key)", async () => {
    const r = await m.call("GET", "/api/properties?page=1&limit=12");
    assert.equal(r.status, 200);
    const v = unwrap(r.body) as { data: Obj[]; meta: { total: number } };
    // Looked up in the raw body, while v has gone through the envelope rule: the sale list must
    // arrive without a success key and still have data and meta side by side afterwards.
    assert.ok(!("success" in (r.body as Obj)));
    assert.equal(v.data.length, 12);
    assert.ok(v.meta.total >= 300);
    for (const p of v.data) {
      assert.equal(typeof p.id, "string");
      assert.equal(typeof p.slug, "string");
      assert.ok(Array.isArray(p.unitTypes));
    }
  });

  // Pairs of a path and a check on its unwrapped value. The counts rest on the seed: 15 areas
  // under a limit of 30 are the whole set, while 100 rentals fill their limit exactly. A change to
  // the seed data may need these numbers changed.
  const lists: [string, (v: unknown) => void][] = [
    [
      "/api/rent-listings?limit=100",
      (v) => assert.ok(Array.isArray(v) && v.length === 100 && typeof (v[0] as Obj).slug === "string"),
    ],
    [
      "/api/neighborhoods?limit=30",
      (v) =>
        assert.ok(
          Array.isArray(v) && v.length === 15 && (v as Obj[]).every((a) => typeof a.slug === "string"),
        ),
    ],
    [
      "/api/reels?limit=8&offset=0",
      (v) =>
        assert.ok(
          isObj(v) &&
            Array.isArray(v.items) &&
            v.items.length === 8 &&
            typeof v.nextOffset === "number" &&
            typeof v.total === "number",
        ),
    ],
    [
      "/api/reels/filters",
      (v) => assert.ok(isObj(v) && ["all", "SALE", "RENT"].every((k) => Array.isArray((v[k] as Obj).areas))),
    ],
    [
      "/api/properties/place-name?lat=-1.291&lng=36.784",
      (v) => assert.deepEqual(v, { place: { name: "Kilimani", city: "Nairobi" } }),
    ],
    [
      "/api/app-releases/android/latest",
      (v) =>
        assert.ok(isObj(v) && typeof v.build === "number" && typeof v.version === "string" && "notes" in v),
    ],
    ["/api/reels/reel-1/comments", (v) => assert.ok(isObj(v) && Array.isArray(v.items))],
  ];
  // Makes one test per path, so a broken endpoint is named on its own and does not hide the rest.
  for (const [path, check] of lists) {
    test(`GET ${path}`, async () => {
      const r = await m.call("GET", path);
      assert.equal(r.status, 200, errorText(r.body));
      check(unwrap(r.body));
    });
  }

  test("a single property and rental decode as maps with the listing keys", async () => {
    // The slug comes from the list and not from a constant, so the test survives a reseed and also
    // shows that a slug from the list opens the detail endpoint.
    const list = unwrap((await m.call("GET", "/api/properties?limit=1")).body) as { data: Obj[] };
    const p = unwrap((await m.call("GET", `/api/properties/${list.data[0].slug}`)).body) as Obj;
    // The in operator asks only whether the key is there, so a null value passes. The key is also
    // the failure message, which tells which one is gone.
    for (const k of [
      "id",
      "slug",
      "name",
      "status",
      "currency",
      "heroImageUrl",
      "media",
      "unitTypes",
      "latitude",
      "longitude",
    ])
      assert.ok(k in p, k);
    // Rentals unwrap to a bare array, unlike the sale list above, which stays an object with data.
    const rentals = unwrap((await m.call("GET", "/api/rent-listings?limit=1")).body) as Obj[];
    const r = unwrap((await m.call("GET", `/api/rent-listings/${rentals[0].slug}`)).body) as Obj;
    for (const k of [
      "id",
      "slug",
      "furnishing",
      "rentUnits",
      "managerKind",
      "hideExactLocation",
      "priceFrom",
      "priceTo",
    ])
      assert.ok(k in r, k);
  });

  // Unknown paths outside the API are the website's: an HTML page (website.test.ts).
  test("unknown slugs and ids are 404 with a text; unknown API paths are 404 JSON", async () => {
    for (const path of [
      "/api/properties/no-such-home",
      "/api/rent-listings/no-such-home",
      "/api/reels/no-such/comments",
      "/api/nope",
      "/__admin/nothing/here",
    ]) {
      const r = await m.call("GET", path);
      assert.equal(r.status, 404, path);
      // The second half demands a text of the endpoint's own: an answer that reads as the general
      // "Something went wrong" fails even with the right status.
      assert.ok(errorText(r.body).length > 0 && errorText(r.body) !== "Something went wrong", path);
    }
  });
});

describe("compression, as a real host sends it", () => {
  // Goes through node:http because it hands over the bytes as they were sent, while fetch would
  // undo the gzip and hide the size being measured. The chunks are joined as buffers, since text
  // decoding would spoil packed bytes and pictures.
  async function raw(path: string, headers: Record<string, string>) {
    const { request } = await import("node:http");
    const u = new URL(m.base + path);
    return new Promise<{ status: number; encoding?: string; body: Buffer }>((resolve, reject) => {
      const req = request({ host: u.hostname, port: u.port, path: u.pathname + u.search, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (d: Buffer) => parts.push(d));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers["content-encoding"],
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on("error", reject);
      req.end();
    });
  }

  test("a JSON answer comes gzipped to a caller that takes it, and decodes to the plain answer", async () => {
    const { gunzipSync } = await import("node:zlib");
    const path = "/api/properties?page=1&limit=12";
    const plain = await raw(path, { "Accept-Encoding": "identity" });
    const packed = await raw(path, { "Accept-Encoding": "gzip, deflate" });
    assert.equal(plain.status, 200);
    assert.equal(plain.encoding, undefined);
    assert.equal(packed.encoding, "gzip");
    // The packed answer must be under a third of the plain one: for 30,000 plain bytes, at most
    // 9,999. The header alone would not show that packing saves anything.
    assert.ok(packed.body.length < plain.body.length / 3, `${packed.body.length} of ${plain.body.length}`);
    // Compares parsed values from two separate requests, so the same query has to give the same
    // homes in the same order both times.
    assert.deepEqual(
      JSON.parse(gunzipSync(packed.body).toString("utf8")),
      JSON.parse(plain.body.toString("utf8")),
    );
  });

  test("a photo is sent as it is", async () => {
    // The caller accepts gzip here, so a missing encoding is the server's choice. Picture formats
    // are compressed already, and packing them again would cost time for next to no gain.
    const r = await raw(
      "/okavi/image/upload/f_auto,q_auto,c_fill,g_auto,w_140,h_140/v1700000000/area-1.jpg",
      {
        "Accept-Encoding": "gzip",
      },
    );
    assert.equal(r.status, 200);
    assert.equal(r.encoding, undefined);
  });
});

describe("sale list: filters and paging as the feed sends them", () => {
  // Returns the raw answer for a query that brings its own page. At most 100 homes come back,
  // while meta.total counts every match, so checks on data see the first hundred and checks on
  // meta.total see the whole result.
  const all = async (q: string) => {
    const r = await m.call("GET", `/api/properties?${q}&limit=100`);
    assert.equal(r.status, 200, errorText(r.body));
    const v = r.body as { data: Obj[]; meta: { total: number } };
    return v;
  };

  test("pages are disjoint, cover the total, and a short last page ends it", async () => {
    const total = (await all("page=1")).meta.total;
    const seen = new Set<string>();
    let page = 1;
    // Reads on until a page holds fewer than 12 homes. With 305 homes, page 26 holds 5 and ends
    // it; with 300, page 25 is full and page 26 has to answer with an empty list, not an error,
    // for the loop to end.
    for (;;) {
      const v = (await m.call("GET", `/api/properties?page=${page}&limit=12`)).body as { data: Obj[] };
      for (const p of v.data) {
        // Needed beside the size check at the end: a set swallows duplicates, so a repeated home
        // would otherwise show only as a wrong total, with no hint of the cause.
        assert.ok(!seen.has(p.slug as string), "repeated across pages");
        seen.add(p.slug as string);
      }
      if (v.data.length < 12) break;
      page++;
    }
    assert.equal(seen.size, total);
  });

  // Each query stands with the rule every returned home must meet. The price range includes both
  // ends and looks at priceFrom alone, so 10,000,000 passes. bedrooms=4 means four or more in at
  // least one unit type, so a home with 2 and 5 bedroom units stays.
  const cases: [string, (p: Obj) => boolean][] = [
    ["ready=true", (p) => p.status === "ACTIVE"],
    ["status=OFF_PLAN", (p) => p.status === "OFF_PLAN"],
    ["category=VILLA", (p) => p.category === "VILLA"],
    ["neighborhood=karen", (p) => p.neighborhood === "Karen"],
    [
      "priceMin=10000000&priceMax=20000000",
      (p) => (p.priceFrom as number) >= 1e7 && (p.priceFrom as number) <= 2e7,
    ],
    ["bedrooms=4", (p) => (p.unitTypes as Obj[]).some((u) => (u.bedrooms as number) >= 4)],
    ["has3DTour=true", (p) => p.has3DTour === true],
    [
      "search=kilimani",
      (p) => JSON.stringify([p.name, p.neighborhood, p.tagline]).toLowerCase().includes("kilimani"),
    ],
  ];
  for (const [q, keeps] of cases) {
    test(`${q} keeps only matching homes, and some`, async () => {
      const v = await all(`page=1&${q}`);
      // An empty answer would pass the loop below without checking anything, so the seed must hold
      // at least one match for each query.
      assert.ok(v.data.length > 0, "the seed should hold matches");
      assert.ok(v.meta.total < 320);
      for (const p of v.data) assert.ok(keeps(p), `${p.slug} does not match ${q}`);
    });
  }

  test("near orders by distance and fills distanceKm", async () => {
    const v = await all("page=1&near=-1.3236,36.7118");
    const d = v.data.map((p) => p.distanceKm as number);
    assert.ok(d.every((x) => typeof x === "number"));
    // sort works in place, so the copy matters: without it both sides would be the same sorted
    // array and the test could not fail. The comparator matters too, since the default sort
    // compares as text and puts 10 before 9.
    assert.deepEqual(
      [...d].sort((a, b) => a - b),
      d,
    );
    assert.equal(v.data[0].neighborhood, "Karen");
    // Without near there is nothing to measure from, and the key is absent altogether, not null.
    const plain = await all("page=1");
    assert.ok(!("distanceKm" in plain.data[0]));
  });

  // Each query breaks one rule: a number out of range, a word where a number, date or pair
  // belongs, or a value outside the fixed set. near=91,10 has the right shape, but a latitude ends
  // at 90. Bad input is refused here, not ignored or clamped.
  const badQueries = [
    "page=0",
    "limit=1000",
    "priceMin=cheap",
    "bedrooms=-1",
    "near=somewhere",
    "near=91,10",
    "ready=yes",
    "status=GONE",
    "createdAfter=yesterday",
  ];
  for (const q of badQueries) {
    test(`bad query ${q} is 400 with a text`, async () => {
      const r = await m.call("GET", `/api/properties?${q}`);
      assert.equal(r.status, 400);
      assert.match(errorText(r.body), /must/);
    });
  }

  test("rentals: q narrows, limit caps", async () => {
    const v = unwrap((await m.call("GET", "/api/rent-listings?q=westlands&limit=100")).body) as Obj[];
    assert.ok(v.length > 0 && v.length < 130);
    // Searches the whole listing as text, so a match in any field counts, not just one in the
    // area's name.
    assert.ok(v.every((r) => JSON.stringify(r).toLowerCase().includes("westlands")));
    assert.equal((unwrap((await m.call("GET", "/api/rent-listings?limit=5")).body) as Obj[]).length, 5);
  });

  test("answers name the app's origins for resource timings, pictures too", async () => {
    for (const path of ["/api/neighborhoods?limit=1", "/okavi/image/upload/v1700000000/dev-1.jpg"]) {
      const r = await m.call("GET", path);
      // Browsers hide the detailed timings of a cross-origin resource unless this header names the
      // page's origin. A missing header becomes the text "null" here and fails the pattern.
      assert.match(String(r.headers.get("timing-allow-origin")), /^http:\/\/127\.0\.0\.1:\d+/, path);
    }
  });

  test("createdAfter keeps the homes listed after the moment, for sale and to rent", async () => {
    const all = unwrap((await m.call("GET", "/api/rent-listings?limit=200")).body) as Obj[];
    const cut = "2026-10-01T00:00:00.000Z";
    // Works out the expected rentals from the unfiltered list, strictly later than the cut. This
    // holds while the rentals fit in the limit of 200; beyond that, the filtered answer could hold
    // homes the first list never showed.
    const later = all.filter((r) => Date.parse(r.createdAt as string) > Date.parse(cut));
    // The cut must split the seed. If it fell before or after every listing, a filter that does
    // nothing or drops everything could pass.
    assert.ok(later.length > 0 && later.length < all.length);
    const got = unwrap(
      (await m.call("GET", `/api/rent-listings?limit=200&createdAfter=${cut}`)).body,
    ) as Obj[];
    // Compares slugs in order, so the filter may drop rentals but not reorder them.
    assert.deepEqual(
      got.map((r) => r.slug),
      later.map((r) => r.slug),
    );
    const sale = (await m.call("GET", `/api/properties?limit=100&createdAfter=${cut}`)).body as {
      data: Obj[];
      meta: { total: number };
    };
    assert.ok(sale.meta.total > 0);
    assert.ok(sale.data.every((p) => Date.parse(p.createdAt as string) > Date.parse(cut)));
    // One home is enough here, because only meta.total is read and it does not depend on the
    // limit.
    const every = (await m.call("GET", "/api/properties?limit=1")).body as { meta: { total: number } };
    assert.ok(sale.meta.total < every.meta.total);
    assert.equal((await m.call("GET", "/api/rent-listings?createdAfter=soon")).status, 400);
  });

  test("place-name far from Nairobi has no name; bad coordinates are 400", async () => {
    // A place without a known name is an ordinary answer: 200 with both fields null, so callers
    // have to handle null and not a 404. An error is kept for coordinates that are malformed or
    // absent.
    assert.deepEqual(unwrap((await m.call("GET", "/api/properties/place-name?lat=-4.05&lng=39.66")).body), {
      place: { name: null, city: null },
    });
    assert.equal((await m.call("GET", "/api/properties/place-name?lat=abc&lng=1")).status, 400);
    assert.equal((await m.call("GET", "/api/properties/place-name")).status, 400);
  });
});

describe("tokens on public and private endpoints", () => {
  test("private endpoints need a token; public reads do not", async () => {
    for (const [method, path] of [
      ["GET", "/api/auth/me"],
      ["GET", "/api/saved-properties"],
      ["POST", "/api/chat/conversations"],
      ["POST", "/api/reels/reel-1/like"],
      ["POST", "/api/reels/reel-1/comments"],
    ]) {
      // The posts carry an empty body, and 401 must still win. With a token, the same empty body
      // to chat/conversations gives 400, so the token is checked before the body.
      const r = await m.call(method, path, { body: method === "POST" ? {} : undefined });
      assert.equal(r.status, 401, `${method} ${path}`);
    }
    assert.equal((await m.call("GET", "/api/properties?limit=1")).status, 200);
  });

  test("a sent token must be valid, even on public reads", async () => {
    // Swaps the last two characters. The choice between two endings is there because a token that
    // already ends in AA would come out unchanged and be accepted.
    const forged = token.slice(0, -2) + (token.endsWith("AA") ? "BB" : "AA");
    for (const t of [forged, "not-a-token"]) {
      const r = await m.call("GET", "/api/properties?limit=1", { token: t });
      assert.equal(r.status, 401);
    }
    // The counterpart to the refusals above: the untouched token works, so the 401s come from the
    // altered text and not from the endpoint or the account.
    const me = unwrap((await m.call("GET", "/api/auth/me", { token })).body) as Obj;
    assert.equal(me.email, "buyer@okavi.test");
    assert.equal(me.role, "BUYER");
  });

  test("an expired token gets 401 on a public read; the refresh cookie still renews", async () => {
    // Has to come before the login, because the short lifetime must apply to the token that login
    // hands out.
    await m.call("POST", "/__admin/faults", { body: { accessTtlSec: 1 } });
    const s = await login("buyer@okavi.test");
    // Past the one-second lifetime on the marketplace's clock, not by waiting.
    const at = Date.now() + 1100;
    // The clock now stands still at one moment 1.1 s ahead, just past the one-second lifetime. The
    // market is shared, so the finally block puts the real clock back even when an assertion
    // fails; otherwise later tests would run in a frozen time.
    m.ctx.auth.now = () => at;
    try {
      const r = await m.call("GET", "/api/reels?limit=1", { token: s.accessToken });
      assert.equal(r.status, 401);
      assert.match(errorText(r.body), /expired/);
    } finally {
      m.ctx.auth.now = () => Date.now();
    }
    // Lifts the short lifetime before the renewal, so the fresh token is not due to expire a
    // second later, while it is being tried.
    await m.call("POST", "/__admin/faults", { body: {} });
    const renewed = await m.call("POST", "/api/auth/refresh", { cookie: `refresh_token=${s.refresh}` });
    assert.equal(renewed.status, 200);
    const fresh = (unwrap(renewed.body) as { accessToken: string }).accessToken;
    assert.equal((await m.call("GET", "/api/reels?limit=1", { token: fresh })).status, 200);
  });
});

describe("sign-in", () => {
  test("login sets an HttpOnly, Secure, SameSite=Strict refresh cookie on path / and answers the user", async () => {
    // trim runs before the call, so the server receives no spaces, only the capitals. What is
    // tested is that the address matches whatever its case.
    const s = await login("  Buyer@Okavi.test ".trim());
    // getSetCookie keeps the cookies apart, while headers.get would join several into one string.
    // Max-Age=604800 below is 7 × 24 × 3,600 seconds, one week.
    const cookie = s.headers.getSetCookie().find((h) => h.startsWith("refresh_token="))!;
    for (const part of ["HttpOnly", "Secure", "SameSite=Strict", "Path=/", "Max-Age=604800"])
      assert.ok(cookie.includes(part), part);
    assert.equal(s.user.email, "buyer@okavi.test");
    assert.equal(typeof s.accessToken, "string");
    // Chromium counts http://127.0.0.1 as a secure context, so the browser keeps this cookie
    // there too; the browser journeys sign in through it.
  });

  test("the agent account has the AGENT role", async () => {
    assert.equal((await login("agent@okavi.test")).user.role, "AGENT");
  });

  // A wrong password and an unknown address give the same 401, so the status does not tell which
  // accounts exist. Input of the wrong shape gives 400: a missing or non-text field, broken JSON,
  // or an array in place of an object.
  const badLogins: [unknown, number][] = [
    [{ email: "buyer@okavi.test", password: "wrong" }, 401],
    [{ email: "nobody@okavi.test", password: "okavi-demo" }, 401],
    [{ email: "buyer@okavi.test" }, 400],
    [{ email: 5, password: "x" }, 400],
    ["{not json", 400],
    [[1, 2], 400],
  ];
  for (const [body, status] of badLogins) {
    test(`login ${JSON.stringify(body)} → ${status}`, async () => {
      const r = await m.call("POST", "/api/auth/login", { body });
      assert.equal(r.status, status);
      assert.ok(errorText(r.body) !== "Something went wrong");
      // undefined means no refresh cookie was sent at all. That differs from the empty string,
      // which the tests below read as the cookie being deleted.
      assert.equal(refreshFrom(r.headers), undefined);
    });
  }

  // Renews with the cookie alone, without an access token, as a caller whose access token has run
  // out would.
  const renew = (refresh: string) =>
    m.call("POST", "/api/auth/refresh", { cookie: `refresh_token=${refresh}` });
  // Freezes the marketplace's clock at a moment ms ahead of the real time. Repeated calls do not
  // add up, since each counts from Date.now(). The caller must restore the clock in a finally
  // block, because later tests share it.
  const later = (ms: number) => {
    const at = Date.now() + ms;
    m.ctx.auth.now = () => at;
  };

  test("refresh rotates the cookie; a used one is refused and deleted once its grace is over", async () => {
    const s = await login("buyer@okavi.test");
    const r1 = await renew(s.refresh);
    assert.equal(r1.status, 200);
    const next = refreshFrom(r1.headers)!;
    assert.ok(next && next !== s.refresh);
    assert.equal(typeof (unwrap(r1.body) as Obj).accessToken, "string");
    try {
      // One second past ten minutes, so the old token's grace is just over. The next test stays
      // inside it, with 35 seconds and 9 minutes.
      later(10 * 60_000 + 1000);
      const reused = await renew(s.refresh);
      assert.equal(reused.status, 401);
      assert.equal(refreshFrom(reused.headers), "");
      // The successor still renews after the old token was refused, so a late reuse does not end
      // the session. The extra cookie in front shows that refresh_token is found by name, not by
      // position.
      assert.equal(
        (await m.call("POST", "/api/auth/refresh", { cookie: `other=1; refresh_token=${next}` })).status,
        200,
      );
    } finally {
      m.ctx.auth.now = () => Date.now();
    }
  });

  test("a lost renewal answer, then 35 s or 9 minutes offline: the old token still gets the same pair", async () => {
    for (const gap of [35_000, 9 * 60_000]) {
      // A new session per gap, so each wait counts from its own first renewal. The clock is put
      // back inside the loop, before the next login.
      const s = await login("buyer@okavi.test");
      const first = await renew(s.refresh);
      try {
        later(gap);
        const again = await renew(s.refresh);
        assert.equal(again.status, 200, `after ${gap} ms`);
        assert.equal(refreshFrom(again.headers), refreshFrom(first.headers));
      } finally {
        m.ctx.auth.now = () => Date.now();
      }
    }
  });

  test("a renewal whose answer was lost: the old token once more gets the same pair", async () => {
    const s = await login("buyer@okavi.test");
    const first = await renew(s.refresh);
    const again = await renew(s.refresh);
    assert.equal(again.status, 200);
    assert.equal(refreshFrom(again.headers), refreshFrom(first.headers));
    // The repeat returns the same access token as well, not just the same cookie. A caller that
    // missed the first answer ends up exactly where it would have been.
    assert.deepEqual(unwrap(again.body), unwrap(first.body));
    const access = (unwrap(again.body) as { accessToken: string }).accessToken;
    assert.equal((await m.call("GET", "/api/auth/me", { token: access })).status, 200);
    // The successor works as the next renewal; after that the old token is not the previous one.
    const third = await renew(refreshFrom(first.headers)!);
    assert.equal(third.status, 200);
    // Call the tokens A, B and C. A gave B twice, then B gave C. A is now two steps back and
    // refused although its ten minutes are not over, while B, one step back, still works.
    assert.equal((await renew(s.refresh)).status, 401);
    assert.equal((await renew(refreshFrom(first.headers)!)).status, 200, "its own grace still holds");
  });

  test("sign-out ends the access token too, sent as cookie or as bearer token", async () => {
    for (const how of ["cookie", "bearer"] as const) {
      const s = await login("buyer@okavi.test");
      assert.equal((await m.call("GET", "/api/auth/me", { token: s.accessToken })).status, 200);
      const out = await m.call(
        "POST",
        "/api/auth/logout",
        how === "cookie" ? { cookie: `refresh_token=${s.refresh}` } : { token: s.accessToken },
      );
      assert.equal(out.status, 200);
      // The access token has not expired, yet it is refused, so the server must look at the
      // session as well as the token's lifetime. Either way of signing out also ends the refresh
      // token.
      const me = await m.call("GET", "/api/auth/me", { token: s.accessToken });
      assert.equal(me.status, 401, how);
      assert.equal((await renew(s.refresh)).status, 401, how);
    }
    // Another sign-in of the same account is not touched.
    const a = await login("buyer@okavi.test");
    const b = await login("buyer@okavi.test");
    await m.call("POST", "/api/auth/logout", { cookie: `refresh_token=${a.refresh}` });
    assert.equal((await m.call("GET", "/api/auth/me", { token: b.accessToken })).status, 200);
  });

  test("repeated wrong passwords: 429 with Retry-After, the right one too, until the lock ends", async () => {
    const email = "agent@okavi.test";
    try {
      // Five wrong passwords each get the ordinary 401. The sixth try meets the lock, so it gets
      // 429 even with the right password. Its address has a space and capitals, which must not
      // count as a different account.
      for (let i = 0; i < 5; i++) {
        const r = await m.call("POST", "/api/auth/login", { body: { email, password: `wrong-${i}` } });
        assert.equal(r.status, 401);
      }
      const locked = await m.call("POST", "/api/auth/login", {
        body: { email: " Agent@Okavi.test", password: "okavi-demo" },
      });
      assert.equal(locked.status, 429);
      assert.equal(locked.headers.get("retry-after"), "60");
      assert.match(
        errorText(locked.body),
        /^Too many wrong passwords for this account\. Try again in 1 minute\.$/,
      );
      // Another account is not held up.
      assert.equal(
        (
          await m.call("POST", "/api/auth/login", {
            body: { email: "buyer@okavi.test", password: "okavi-demo" },
          })
        ).status,
        200,
      );
      // One second past the 60 that Retry-After gave. The lock ends by time alone, with no reset
      // in between.
      later(61_000);
      await login(email);
    } finally {
      m.ctx.auth.now = () => Date.now();
      // Forgets the failed tries even when the test stops halfway, since later tests sign in with
      // this same agent account.
      m.ctx.throttle.clear();
    }
  });

  test("refresh without a cookie is 401; logout revokes the token and deletes the cookie", async () => {
    assert.equal((await m.call("POST", "/api/auth/refresh")).status, 401);
    const s = await login("buyer@okavi.test");
    const out = await m.call("POST", "/api/auth/logout", { cookie: `refresh_token=${s.refresh}` });
    assert.equal(out.status, 200);
    // The empty value is how the server tells the browser to drop the cookie. The call below sends
    // the old token anyway, to show that it is dead on the server too.
    assert.equal(refreshFrom(out.headers), "");
    assert.equal(
      (await m.call("POST", "/api/auth/refresh", { cookie: `refresh_token=${s.refresh}` })).status,
      401,
    );
  });
});

describe("Google sign-in with a proof key", () => {
  // 65 characters long, inside the 43 to 128 that PKCE allows, so the length is never the reason a
  // verifier is refused.
  const verifier = "v".repeat(20) + "erifier-0123456789_abcdefghijklmnopqrstuvwxyz";
  // The challenge is the SHA-256 of the verifier as unpadded base64url, 43 characters. It travels
  // with the start of the sign-in; the verifier is shown only at the exchange.
  const challenge = createHash("sha256").update(verifier).digest("base64url");

  const consent = async (fields: Record<string, string>) => {
    const res = await fetch(`${m.base}/api/auth/google/consent`, {
      method: "POST",
      body: new URLSearchParams(fields),
      redirect: "manual",
    });
    return { status: res.status, location: res.headers.get("location") ?? "" };
  };

  test("the start page lists the demo accounts and refuses a foreign return address", async () => {
    const page = await fetch(
      `${m.base}/api/auth/google?app_challenge=${challenge}&role=BUYER&next=%2Faccount`,
    );
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.ok(
      html.includes("buyer@okavi.test") && html.includes("agent@okavi.test") && html.includes("Cancel"),
    );
    // A foreign return address is refused on the start page already, before an account can be
    // chosen, so no code is ever made for it. A start without a challenge is refused as well.
    const evil = await fetch(
      `${m.base}/api/auth/google?app_challenge=${challenge}&app_return=${encodeURIComponent("https://evil.example/auth/callback")}`,
    );
    assert.equal(evil.status, 400);
    assert.equal((await fetch(`${m.base}/api/auth/google`)).status, 400);
  });

  test("consent returns a code to okavi://auth, or to an allowed web callback; cancel returns an error", async () => {
    const a = await consent({ app_challenge: challenge, account: "usr-agent" });
    assert.equal(a.status, 302);
    assert.match(a.location, /^okavi:\/\/auth\?code=[\w-]+$/);
    const web = await consent({
      app_challenge: challenge,
      app_return: "http://127.0.0.1:8081/auth/callback",
      account: "usr-buyer",
    });
    assert.match(web.location, /^http:\/\/127\.0\.0\.1:8081\/auth\/callback\?code=/);
    const cancel = await consent({ app_challenge: challenge, cancel: "1" });
    assert.equal(new URL(cancel.location).searchParams.get("error"), "Google sign-in was cancelled.");
    // Same host and port as the allowed callback, only another path, and still 400: matching the
    // origin is not enough.
    assert.equal(
      (
        await consent({
          app_challenge: challenge,
          app_return: "http://127.0.0.1:8081/other",
          account: "usr-buyer",
        })
      ).status,
      400,
    );
  });

  test("the exchange checks the verifier against the S256 challenge and spends each code once", async () => {
    const codeOf = async () =>
      new URL((await consent({ app_challenge: challenge, account: "usr-agent" })).location).searchParams.get(
        "code",
      )!;
    const good = await codeOf();
    const r = await m.call("POST", "/api/auth/app/exchange", { body: { code: good, verifier } });
    assert.equal(r.status, 200, errorText(r.body));
    const v = unwrap(r.body) as { accessToken: string; user: Obj };
    assert.equal(v.user.role, "AGENT");
    assert.ok(refreshFrom(r.headers));
    const again = await m.call("POST", "/api/auth/app/exchange", { body: { code: good, verifier } });
    assert.equal(again.status, 400);
    assert.match(errorText(again.body), /already been used/);

    const other = await codeOf();
    // replace changes only the first v, so the verifier keeps its length and alphabet and fails on
    // the hash alone.
    const wrong = await m.call("POST", "/api/auth/app/exchange", {
      body: { code: other, verifier: verifier.replace("v", "w") },
    });
    assert.equal(wrong.status, 400);
    // A failed try spends the code too, so a verifier cannot be guessed.
    assert.equal(
      (await m.call("POST", "/api/auth/app/exchange", { body: { code: other, verifier } })).status,
      400,
    );
    for (const body of [{}, { code: "x" }, { code: "x", verifier: "short" }]) {
      assert.equal((await m.call("POST", "/api/auth/app/exchange", { body })).status, 400);
    }
  });
});

describe("what visitors send is stored exactly, and bad input changes nothing", () => {
  let slug: string;
  let rental: Obj;
  let agentRental: Obj;
  // Takes its listings from the API, so no seed ids are written here. The first 200 rentals must
  // include one run by a developer and one run by an agent, or the tests below have nothing to
  // work on.
  before(async () => {
    slug = ((await m.call("GET", "/api/properties?limit=1")).body as { data: Obj[] }).data[0].slug as string;
    const rentals = unwrap((await m.call("GET", "/api/rent-listings?limit=200")).body) as Obj[];
    rental = rentals.find((r) => r.managerKind === "DEVELOPER")!;
    agentRental = rentals.find((r) => r.managerKind === "AGENT")!;
  });

  test("saved properties per account: save, list with property.slug, unsave", async () => {
    assert.equal((await m.call("POST", `/api/saved-properties/${slug}`, { token })).status, 200);
    // Saving twice is no error and leaves one entry in the list. The market still records both
    // calls, which is why the record at the end reads true, true, false. The refused save of an
    // unknown home leaves no record.
    assert.equal((await m.call("POST", `/api/saved-properties/${slug}`, { token })).status, 200);
    const list = unwrap((await m.call("GET", "/api/saved-properties?limit=100", { token })).body) as Obj[];
    assert.deepEqual(
      list.map((e) => (e.property as Obj).slug),
      [slug],
    );
    const theirs = unwrap(
      (await m.call("GET", "/api/saved-properties?limit=100", { token: agentToken })).body,
    ) as Obj[];
    assert.equal(theirs.length, 0);
    assert.equal((await m.call("POST", "/api/saved-properties/no-such-home", { token })).status, 404);
    assert.equal((await m.call("DELETE", `/api/saved-properties/${slug}`, { token })).status, 200);
    assert.equal((unwrap((await m.call("GET", "/api/saved-properties", { token })).body) as Obj[]).length, 0);
    assert.deepEqual(
      (await records("saved")).map((r) => (r.body as Obj).saved),
      [true, true, false],
    );
  });

  test("a booking and an enquiry are kept with the exact body; bad ones are refused and not kept", async () => {
    const booking = {
      propertySlug: slug,
      name: "Amina Yusuf",
      email: "amina@example.com",
      date: "2027-03-02",
      time: "10:00",
      type: "PHYSICAL",
    };
    assert.equal((await m.call("POST", "/api/bookings", { body: booking })).status, 201);
    const enquiry = {
      rentListingId: rental.id,
      name: "Amina",
      email: "amina@example.com",
      phone: "0712345678",
      message: "Is it free in May?",
    };
    assert.equal((await m.call("POST", "/api/inquiries", { body: enquiry, token })).status, 201);

    // Each entry changes one field of a body accepted above, so its status can only come from that
    // field. 2027-02-30 is well formed but no such day exists, " A " is a single letter once
    // trimmed, and an undefined field vanishes from the JSON. A well-formed but unknown slug gives
    // 404, not 400.
    const badOnes: [string, Obj, number][] = [
      ["/api/bookings", { ...booking, date: "2027-02-30" }, 400],
      ["/api/bookings", { ...booking, time: "25:00" }, 400],
      ["/api/bookings", { ...booking, type: "ONLINE" }, 400],
      ["/api/bookings", { ...booking, email: "amina at example" }, 400],
      ["/api/bookings", { ...booking, name: " A " }, 400],
      ["/api/bookings", { ...booking, propertySlug: "no-such-home" }, 404],
      ["/api/inquiries", { ...enquiry, rentListingId: undefined }, 400],
      ["/api/inquiries", { ...enquiry, message: "" }, 400],
    ];
    for (const [path, body, status] of badOnes) {
      const r = await m.call("POST", path, { body });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.ok(errorText(r.body).length > 3);
    }
    // A message past the limit is refused in words a person reads, not in the field's name.
    for (const [path, body] of [
      ["/api/inquiries", enquiry],
      ["/api/bookings", booking],
    ] as const) {
      // 2,001 characters, one past the limit, so an off-by-one in the check would show.
      const r = await m.call("POST", path, { body: { ...body, message: "x".repeat(2001) } });
      assert.equal(r.status, 400);
      assert.equal(errorText(r.body), "Your message is too long: keep it to 2,000 characters or fewer.");
    }
    const kept = await records("bookings");
    // Only the first booking is kept, so none of the refused ones left a trace. This also requires
    // that no other test here books a viewing.
    assert.equal(kept.length, 1);
    assert.deepEqual(kept[0].body, booking);
    const inq = await records("inquiries");
    // The enquiry was sent with the buyer's token, and the account is kept beside the body, not
    // mixed into it: the body equals what was sent, with nothing added.
    assert.deepEqual(
      inq.map((r) => [r.body, r.userId]),
      [[enquiry, "usr-buyer"]],
    );
  });

  test("an agent-managed rental carries no numbers until they are revealed", async () => {
    const doc = unwrap((await m.call("GET", `/api/rent-listings/${agentRental.slug}`)).body) as Obj;
    const agent = doc.managingAgent as Obj;
    // Checks for absent keys, not empty values, so the screen cannot find a number hidden in the
    // answer.
    assert.ok(!("phone" in agent) && !("whatsapp" in agent) && !("developer" in doc));
    const ask = { name: "Amina", phone: "+254712345678", rentListingId: doc.id };
    const r = await m.call("POST", `/api/agents/${agent.id}/reveal-contact`, { body: ask });
    assert.equal(r.status, 200);
    const nums = unwrap(r.body) as Obj;
    assert.match(nums.phone as string, /^\+2547\d{8}$/);
    assert.ok("whatsapp" in nums);
    // The general route gets no agent id and has to find the agent through rentListingId. Both
    // routes must give the same phone, and without a listing the general one answers 400.
    const general = unwrap(
      (await m.call("POST", "/api/inquiries/reveal-contact", { body: ask })).body,
    ) as Obj;
    assert.equal(general.phone, nums.phone);
    // A developer's numbers are on the listing itself.
    assert.equal(typeof (rental.developer as Obj).phone, "string");

    for (const [path, body, status] of [
      [`/api/agents/${agent.id}/reveal-contact`, { ...ask, phone: "0712" }, 400],
      [`/api/agents/${agent.id}/reveal-contact`, { ...ask, name: "" }, 400],
      ["/api/agents/agt-999/reveal-contact", ask, 404],
      ["/api/inquiries/reveal-contact", { name: "Amina", phone: "+254712345678" }, 400],
    ] as [string, Obj, number][]) {
      assert.equal((await m.call("POST", path, { body })).status, status, `${path} ${JSON.stringify(body)}`);
    }
    // Two successful reveals, two records. The four refused requests above left none.
    assert.deepEqual(
      (await records("reveals")).map((r) => r.body),
      [ask, ask],
    );
  });

  test("analytics events, pings and chats", async () => {
    const ev = {
      rentListingId: rental.id,
      type: "CONTACT_CLICK",
      source: "app",
      metadata: { channel: "whatsapp" },
    };
    assert.equal((await m.call("POST", "/api/analytics/track", { body: ev })).status, 200);
    assert.equal((await m.call("POST", "/api/analytics/track", { body: { type: "PAGE_VIEW" } })).status, 400);
    // Without a listing the event is malformed and gives 400; with an id that matches nothing it
    // is well formed but gives 404. Neither is kept, as the comparison below shows.
    assert.equal(
      (await m.call("POST", "/api/analytics/track", { body: { propertyId: "prp-0", type: "PAGE_VIEW" } }))
        .status,
      404,
    );
    assert.deepEqual(
      (await records("events")).map((r) => r.body),
      [ev],
    );

    const ping = {
      platform: "android",
      installId: "0123456789abcdef0123456789abcdef",
      version: "1.0.0",
      build: null,
    };
    assert.equal((await m.call("POST", "/api/app-releases/ping", { body: ping })).status, 200);
    // build may be null, as in the ping accepted above, but a number sent as text is refused, not
    // converted.
    assert.equal(
      (await m.call("POST", "/api/app-releases/ping", { body: { ...ping, build: "7" } })).status,
      400,
    );
    assert.deepEqual(
      (await records("pings")).map((r) => r.body),
      [ping],
    );

    const c1 = unwrap(
      (await m.call("POST", "/api/chat/conversations", { body: { propertySlug: slug }, token })).body,
    ) as Obj;
    const c2 = unwrap(
      (await m.call("POST", "/api/chat/conversations", { body: { propertySlug: slug }, token })).body,
    ) as Obj;
    assert.equal(typeof c1.id, "string");
    // Asking again for the same home returns the existing conversation, so a repeated tap does not
    // open a second one.
    assert.equal(c2.id, c1.id);
    assert.equal(
      (await m.call("POST", "/api/chat/conversations", { body: { propertySlug: "nope" }, token })).status,
      404,
    );
    assert.equal((await m.call("POST", "/api/chat/conversations", { body: {}, token })).status, 400);
  });
});

describe("pictures and limits", () => {
  test("avatars of signed-in users and of comment authors point at the CDN, never at {cdn}", async () => {
    // A fixed address, not m.base: picture links are built from a set origin and do not follow the
    // free port this test server listens on.
    const origin = "http://127.0.0.1:8787";
    const s = await login("agent@okavi.test");
    const avatar = String(s.user.avatarUrl);
    assert.ok(avatar.startsWith(`${origin}/okavi/image/upload/`), avatar);
    const me = unwrap((await m.call("GET", "/api/auth/me", { token: s.accessToken })).body) as Obj;
    assert.equal(me.avatarUrl, avatar);
    const seen: string[] = [];
    for (const id of ["reel-1", "reel-2", "reel-3", "reel-4"]) {
      const list = unwrap((await m.call("GET", `/api/reels/${id}/comments`)).body) as { items: Obj[] };
      for (const c of list.items) {
        // Replies sit inside their comment and have authors of their own, so both levels are
        // walked. Authors without a picture are skipped, which is why the list must turn out
        // non-empty before its addresses are checked.
        for (const x of [c, ...((c.replies as Obj[]) ?? [])]) {
          const url = (x.author as Obj).avatarUrl;
          if (typeof url === "string") seen.push(url);
        }
      }
    }
    assert.ok(seen.length > 0);
    for (const url of seen) assert.ok(url.startsWith(`${origin}/`) && !url.includes("{cdn}"), url);
  });

  test("a body over 1 MB is refused with 413 from its length, before it is read", async () => {
    const { request } = await import("node:http");
    const u = new URL(`${m.base}/api/auth/login`);
    const answer = await new Promise<{ status: number; sent: number; text: string }>((resolve, reject) => {
      let sent = 0;
      // Announces 300 MB but writes a single 64 KB chunk and never ends the request. A server that
      // waited for the whole body would never answer, so a 413 can come only from the announced
      // length or the little that was sent.
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          path: u.pathname,
          method: "POST",
          headers: { "Content-Type": "application/json", "Content-Length": String(300 * 1024 * 1024) },
        },
        (res) => {
          let text = "";
          res.on("data", (d) => (text += d));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, sent, text }));
        },
      );
      req.on("error", reject);
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      req.write(chunk);
      sent += chunk.length;
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.sent, 64 * 1024);
    assert.match(JSON.parse(answer.text).error, /too large/);
  });

  test("a body sent in chunks without a length is cut off just past 1 MB", async () => {
    const { request } = await import("node:http");
    const u = new URL(`${m.base}/api/auth/login`);
    const answer = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      // Set once the answer starts. From then on pump stops writing and connection errors are
      // ignored, because the server may close the socket while chunks are still on their way. An
      // error before the answer still fails the test.
      let done = false;
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          path: u.pathname,
          method: "POST",
          headers: { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
        },
        (res) => {
          done = true;
          // The answer's text is not needed, but it has to be drained: a response nobody reads
          // never reaches its end event, and the promise would hang.
          res.resume();
          res.on("end", () => resolve({ status: res.statusCode ?? 0, sent }));
        },
      );
      req.on("error", (e) => (done ? undefined : reject(e)));
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        // Stops at 8 MB at the latest: the answer must have come long before.
        while (!done && sent < 8 * 1024 * 1024) {
          sent += chunk.length;
          // write returns false when the buffer is full. Leaving the loop until drain keeps memory
          // small and, above all, gives the event loop a chance to deliver the answer that sets
          // done.
          if (!req.write(chunk)) return void req.once("drain", pump);
        }
        // Reached without an answer only after the full 8 MB, that is 128 chunks. Ending the
        // request lets the server reply, so a missing limit fails on the checks below and does not
        // hang.
        if (!done) req.end();
      };
      pump();
    });
    assert.equal(answer.status, 413);
    // Leaves room for data already in the socket buffers when the server cuts off, so it asks only
    // that the answer came before the 8 MB ran out, not at exactly 1 MB.
    assert.ok(answer.sent < 8 * 1024 * 1024, `sent ${answer.sent}`);
  });

  test("a small body is still read as before", async () => {
    // The 401 shows that the body was read and the password judged; a size check that is too eager
    // would give 413. The unknown address keeps this failed try off the demo accounts' count.
    const r = await m.call("POST", "/api/auth/login", {
      body: { email: "nobody@okavi.test", password: "x".repeat(1000) },
    });
    assert.equal(r.status, 401);
  });
});
