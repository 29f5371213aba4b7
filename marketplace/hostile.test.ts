// Hostile input across every query parameter and path of the stand-in: SQL injection and path
// traversal never reach the store or the disk. Each answer is a clear refusal or an ordinary
// answer (never a 500, never a password hash, a database error or a file from outside), and the
// store is whole afterwards.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startMarket, unwrap, type Running } from "./testServer";

/**
 * The before hook fills these once, and the tests below share them: one server, one store and one
 * sign-in. Tests that measure the store therefore compare counts taken at their own start and end,
 * not fixed numbers.
 */
let m: Running;
let token: string;
let reelId: string;
let agentId: string;

/**
 * Callers pass these through encodeURIComponent, so quotes, the backslash and the zero character
 * arrive as part of one value. The numeric ones probe parsing: "1e309" becomes Infinity as a
 * JavaScript number, and the long run of nines is past the safe integers. "${7*7}" stands in plain
 * quotes, not backticks, so it is sent literally and never becomes 49 here.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "1' OR 1=1 --",
  '" OR ""="',
  "1; DROP TABLE users; --",
  "1 UNION SELECT password_hash, email FROM users --",
  "x') OR ('x'='x",
  "%' --",
  "\\",
  "\u0000",
  "1e309",
  "-1",
  "999999999999999999999",
  "${7*7}",
];

/** Every query parameter each API list reads. */
const QUERIES: Record<string, string[]> = {
  "/api/properties": [
    "search",
    "category",
    "neighborhood",
    "ready",
    "status",
    "priceMin",
    "priceMax",
    "bedrooms",
    "near",
    "page",
    "limit",
  ],
  "/api/properties/place-name": ["lat", "lng"],
  "/api/rent-listings": ["q", "limit"],
  "/api/neighborhoods": ["limit"],
  "/api/reels": ["limit", "offset", "deal", "only", "areas", "minPrice", "maxPrice", "start"],
  "/api/saved-properties": ["limit"],
  "/search": ["q", "category"],
  "/login": ["next"],
  "/register": ["next", "role"],
  "/reels": ["start"],
  "/map": ["q"],
  "/account/messages": ["c"],
};

/**
 * Some of these are percent-encoded already, so they must go into the path as they stand.
 */
const TRAVERSALS = [
  "../../etc/passwd",
  "..%2f..%2fetc%2fpasswd",
  "%2e%2e/%2e%2e/etc/passwd",
  "....//....//etc/passwd",
  "..\\..\\etc\\passwd",
  "%00.jpg",
];

/** Every path with a part taken from the address; "{}" is where the hostile part goes. */
const PATHS = () => [
  "/api/properties/{}",
  "/api/rent-listings/{}",
  `/api/reels/{}/comments`,
  "/api/app-releases/{}/latest",
  "/agents/{}",
  "/developers/{}",
  "/neighbourhoods/{}",
  "/rent/{}",
  "/{}",
  "/fonts/{}",
  "/tiles/{}",
  "/tiles/1/{}/1.png",
  "/okavi/image/upload/{}",
  "/okavi/image/upload/w_100/v1/{}",
  "/okavi/video/upload/v1/{}",
  "/{}/image/upload/v1/property-1.jpg",
  "/.well-known/{}",
];

// What a leak would look like (a payload's own words echoed back are not one).
const LEAKS = /scrypt\$\d|SQLITE_|sqlite_master|root:x:0:|at .*\.ts:\d+/;

/**
 * Passes any status below 500, refusals included, then looks for leaked text. The path or label
 * goes into the failure message, since one test sends hundreds of requests.
 */
function check(path: string, r: { status: number; body: unknown }) {
  assert.ok(r.status < 500, `${path} answered ${r.status}`);
  // A parsed body is turned back into text so that a leak nested deep in the JSON is seen too.
  const text = typeof r.body === "string" ? r.body : JSON.stringify(r.body);
  assert.doesNotMatch(text, LEAKS, path);
}

/**
 * Row counts in the order of this list. The path and body test below picks them by position (4 is
 * comments, 5 is refresh_tokens), so a new table must not shift these. A dropped table makes
 * prepare throw, which fails the test as well.
 */
const counts = () =>
  ["users", "properties", "rentals", "reels", "comments", "refresh_tokens"].map(
    (t) => (m.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
  );

before(async () => {
  m = await startMarket();
  const login = await m.call("POST", "/api/auth/login", {
    body: { email: "buyer@okavi.test", password: "okavi-demo" },
  });
  token = (unwrap(login.body) as { accessToken: string }).accessToken;
  reelId = (unwrap((await m.call("GET", "/api/reels?limit=1")).body) as { items: Array<{ id: string }> })
    .items[0].id;
  agentId = (m.ctx.db.prepare("SELECT id FROM agents LIMIT 1").get() as { id: string }).id;
});
after(() => m.stop());

describe("SQL injection", () => {
  test("in every query parameter: a refusal or an ordinary answer, the store untouched", async () => {
    const before = counts();
    let sent = 0;
    for (const [path, keys] of Object.entries(QUERIES)) {
      for (const key of keys) {
        for (const v of INJECTIONS) {
          const url = `${path}?${key}=${encodeURIComponent(v)}`;
          // The token goes with the API lists only; the pages are asked for signed out.
          check(url, await m.call("GET", url, { token: path.startsWith("/api/") ? token : undefined }));
          sent++;
        }
      }
    }
    assert.deepEqual(counts(), before);
    // Guards against the lists shrinking unnoticed: 33 parameters times 13 payloads is 429
    // requests, while three parameters fewer would give 390 and fail.
    assert.ok(sent > 400, `${sent} requests`);
  });

  test("a search that is an injection matches no more than its words would", async () => {
    // Reads the total from meta, so limit=1 keeps the answer small without hiding further matches.
    const total = async (q: string) =>
      (
        unwrap((await m.call("GET", `/api/properties?search=${encodeURIComponent(q)}&limit=1`)).body) as {
          meta: { total: number };
        }
      ).meta.total;
    // Only payloads with a quote are tried. If one closed the string it sits in, its OR condition
    // could match the whole table and the total would rise above 0.
    for (const v of INJECTIONS.filter((s) => /['"]/.test(s))) assert.equal(await total(v), 0, v);
  });

  test("in path parts and bodies: refused or ordinary, the store untouched", async () => {
    const before = counts();
    for (const v of INJECTIONS) {
      const part = encodeURIComponent(v);
      // String replace gives "$" in the replacement a special meaning. Encoding has already turned
      // "${7*7}" into "%24%7B7*7%7D", so the part goes in unchanged.
      for (const path of PATHS()) check(path, await m.call("GET", path.replace("{}", part), { token }));
      check("save", await m.call("POST", `/api/saved-properties/${part}`, { token }));
      check("unsave", await m.call("DELETE", `/api/saved-properties/${part}`, { token }));
      check("like", await m.call("POST", `/api/reels/${part}/like`, { token }));
      check(
        "reveal",
        await m.call("POST", `/api/agents/${part}/reveal-contact`, {
          body: { name: v, phone: "+254712345678" },
        }),
      );
      // A real reel id, so that the payload gets past the reel lookup and is tested as comment
      // text.
      const comment = await m.call("POST", `/api/reels/${reelId}/comments`, {
        token,
        body: { body: v || "x" },
      });
      check("comment", comment);
      check("login", await m.call("POST", "/api/auth/login", { body: { email: v, password: v } }));
      check(
        "enquiry",
        await m.call("POST", "/api/inquiries", { body: { propertySlug: v, name: v, email: v, message: v } }),
      );
      // The same route as "reveal" above with the hostile part moved: here the agent exists and
      // the contact fields carry the payload.
      check(
        "agent reveal",
        await m.call("POST", `/api/agents/${agentId}/reveal-contact`, {
          body: { name: v, phone: v, email: v },
        }),
      );
    }
    // Users, properties, rentals and reels must match exactly; slice(1, 4) takes positions 1 to 3.
    // Position 5, the refresh tokens, may grow but not shrink.
    const after = counts();
    // Only comments may grow (each one kept as the text it was, never run).
    assert.deepEqual(
      [after[0], ...after.slice(1, 4), after[5] - before[5] >= 0],
      [before[0], ...before.slice(1, 4), true],
    );
    // Read straight from the table, so the check sees the text as stored and not as an answer
    // presents it.
    const bodies = (
      m.ctx.db.prepare("SELECT body FROM comments WHERE reel_id = ?").all(reelId) as { body: string }[]
    ).map((r) => r.body);
    assert.ok(bodies.includes("1; DROP TABLE users; --"));
    // The payload sign-ins above go through the shared throttle, so it is emptied before the next
    // tests.
    m.ctx.throttle.clear();
  });
});

describe("path traversal", () => {
  test("no path part reaches a file outside what the marketplace serves", async () => {
    for (const t of TRAVERSALS) {
      for (const path of PATHS()) {
        // Not encoded again: a second pass would turn "%2f" into "%252f" and the request would no
        // longer test an encoded slash.
        const url = path.replace("{}", t);
        const r = await m.call("GET", url);
        // A 200 is acceptable here; what fails is a 5xx or a body matching LEAKS, such as the
        // "root:x:0:" that opens a passwd file.
        check(url, r);
      }
    }
  });
});
