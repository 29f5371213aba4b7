// Requests that create something, sent again with their Idempotency-Key: one record, the first
// answer again; a lost answer (handled, then the connection closed) included.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startMarket, unwrap, type Running } from "./testServer";

type Obj = Record<string, unknown>;
/**
 * Set by the before hook and shared by the tests. Records pile up in one store, so tests compare
 * counts before and after instead of expecting totals.
 */
let m: Running;
let token: string;
let slug: string;
let reelId: string;
let agentId: string;
let rentalId: string;

/**
 * Asks the server afresh on each call, so a count taken before a request stays comparable with one
 * taken after it.
 */
const records = async (kind: string) =>
  ((await m.call("GET", `/__admin/records?kind=${kind}`)).body as { items: Obj[] }).items;

before(async () => {
  m = await startMarket();
  const login = await m.call("POST", "/api/auth/login", {
    body: { email: "buyer@okavi.test", password: "okavi-demo" },
  });
  token = (unwrap(login.body) as { accessToken: string }).accessToken;
  slug = (unwrap((await m.call("GET", "/api/properties?limit=1")).body) as { data: Obj[] }).data[0]
    .slug as string;
  reelId = (unwrap((await m.call("GET", "/api/reels?limit=1")).body) as { items: Obj[] }).items[0]
    .id as string;
  rentalId = (m.ctx.db.prepare("SELECT id FROM rentals LIMIT 1").get() as { id: string }).id;
  agentId = (m.ctx.db.prepare("SELECT id FROM agents LIMIT 1").get() as { id: string }).id;
});
after(() => m.stop());

const who = { name: "Amina Yusuf", email: "amina@example.com", phone: "+254712345678" };
let n = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. With a 13-digit time the first is
 * 28 characters long, inside the 16 to 128 that the middleware accepts.
 */
const newKey = () => `key-${Date.now()}-${++n}-abcdefgh`;

describe("a repeat of the key", () => {
  // Name, path, body, kind of record to count, and whether to sign in. Bodies are functions
  // because this table is built before the before hook has set slug and rentalId; plain objects
  // would hold undefined.
  const cases: Array<[string, string, () => Obj, string, boolean]> = [
    [
      "booking",
      "/api/bookings",
      () => ({ propertySlug: slug, ...who, date: "2027-03-02", time: "10:00", type: "PHYSICAL" }),
      "bookings",
      false,
    ],
    [
      "enquiry",
      "/api/inquiries",
      () => ({ propertySlug: slug, ...who, message: "Is it free?" }),
      "inquiries",
      false,
    ],
    ["comment", "", () => ({ body: "Lovely view" }), "comments", true],
    [
      "reveal",
      "/api/inquiries/reveal-contact",
      () => ({ ...who, rentListingId: rentalId }),
      "reveals",
      false,
    ],
    ["agent reveal", "", () => ({ ...who }), "reveals", false],
    ["conversation", "/api/chat/conversations", () => ({ propertySlug: slug }), "", true],
  ];
  // Fills in the two paths that contain an id. It is called inside the test for the same reason:
  // the ids are not known while the cases are being registered.
  const pathOf = (name: string, path: string) =>
    name === "comment"
      ? `/api/reels/${reelId}/comments`
      : name === "agent reveal"
        ? `/api/agents/${agentId}/reveal-contact`
        : path;

  for (const [name, path0, body, kind, signed] of cases) {
    test(`${name}: one record, the first answer again`, async () => {
      const path = pathOf(name, path0);
      const key = newKey();
      const before = kind ? (await records(kind)).length : 0;
      // Each send builds an equal body under the same key. The middleware hashes method, path and
      // body text, so a difference here would bring a 422 instead of the kept answer.
      const send = () =>
        m.call("POST", path, {
          body: body(),
          token: signed ? token : undefined,
          headers: { "Idempotency-Key": key },
        });
      const first = await send();
      assert.ok(first.status < 300, JSON.stringify(first.body));
      // The first answer has arrived by now, so these two are served from the kept row, side by
      // side, rather than by waiting on a request in progress.
      const [again, twice] = await Promise.all([send(), send()]);
      for (const r of [again, twice]) {
        assert.equal(r.status, first.status);
        assert.deepEqual(r.body, first.body);
        // The replay sets this header and the first handling does not, so it shows that the
        // handler did not run again.
        assert.equal(r.headers.get("idempotent-replayed"), "true");
      }
      if (kind) {
        const now = await records(kind);
        // Three sends, one record more. The key check below relies on the newest record coming
        // last in the list.
        assert.equal(now.length, before + 1);
        assert.equal(now.at(-1)!.idempotencyKey, key);
      }
    });
  }

  test("two at once with a new key: one record (the second waits for the first)", async () => {
    const key = newKey();
    const before = (await records("bookings")).length;
    const b = { propertySlug: slug, ...who, date: "2027-03-03", time: "11:00", type: "VIRTUAL" };
    // Nothing is awaited between the five sends, so they can overlap. Whichever reaches the
    // middleware first takes the slot; the others wait for its result or find the kept row.
    const all = await Promise.all(
      Array.from({ length: 5 }, () =>
        m.call("POST", "/api/bookings", { body: b, headers: { "Idempotency-Key": key } }),
      ),
    );
    // The Set folds equal statuses together, so a single answer other than 201 fails this.
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set([201]));
    assert.equal((await records("bookings")).length, before + 1);
  });

  test("the same key with other content is refused; a bad key too; no key, no keeping", async () => {
    const key = newKey();
    const b = { propertySlug: slug, ...who, message: "First" };
    assert.equal(
      (await m.call("POST", "/api/inquiries", { body: b, headers: { "Idempotency-Key": key } })).status,
      201,
    );
    // Same key and path, but the changed message gives another fingerprint, hence 422 and not the
    // first answer.
    const other = await m.call("POST", "/api/inquiries", {
      body: { ...b, message: "Second" },
      headers: { "Idempotency-Key": key },
    });
    assert.equal(other.status, 422);
    // "short" has 5 characters, under the minimum of 16, so it is refused before the handler runs.
    assert.equal(
      (await m.call("POST", "/api/inquiries", { body: b, headers: { "Idempotency-Key": "short" } })).status,
      400,
    );
    // Counted after the keyed enquiry above, so the difference is just the two sends without a
    // key.
    const before = (await records("inquiries")).length;
    await m.call("POST", "/api/inquiries", { body: b });
    await m.call("POST", "/api/inquiries", { body: b });
    assert.equal((await records("inquiries")).length, before + 2);
  });

  test("a refused request is answered the same again, and makes nothing", async () => {
    const key = newKey();
    const bad = { propertySlug: slug, name: "A", email: "amina@example.com", message: "x" };
    const a = await m.call("POST", "/api/inquiries", { body: bad, headers: { "Idempotency-Key": key } });
    const b = await m.call("POST", "/api/inquiries", { body: bad, headers: { "Idempotency-Key": key } });
    // A 400 is kept like a success. The middleware leaves out 401, 429 and 5xx, as those may turn
    // out differently on a later try.
    assert.equal(a.status, 400);
    assert.deepEqual(b.body, a.body);
  });

  test("an answer lost after the booking was made: the repeat gets it, one booking", async () => {
    // Must be set before the booking is sent. "lose" lets the request be handled and then closes
    // the connection without an answer.
    await m.call("POST", "/__admin/faults", {
      body: { script: [{ path: "/api/bookings", method: "POST", fault: "lose" }] },
    });
    const key = newKey();
    const before = (await records("bookings")).length;
    const b = { propertySlug: slug, ...who, date: "2027-03-04", time: "12:00", type: "PHYSICAL" };
    // The second handler turns the failed connection into the value "lost"; without it the
    // rejection would end the test.
    const lost = await m.call("POST", "/api/bookings", { body: b, headers: { "Idempotency-Key": key } }).then(
      () => "answered",
      () => "lost",
    );
    assert.equal(lost, "lost");
    // The booking exists although the caller saw no answer, which is the case where a retry
    // without the key would book twice.
    assert.equal((await records("bookings")).length, before + 1);
    // The same key and body as the lost request, so the kept 201 comes back and the count below
    // stays at one more.
    const again = await m.call("POST", "/api/bookings", { body: b, headers: { "Idempotency-Key": key } });
    assert.equal(again.status, 201);
    assert.equal((await records("bookings")).length, before + 1);
  });

  test("the header is allowed across origins", async () => {
    // Written by hand as the preflight a browser sends before a cross-origin POST with a custom
    // header. If the header is not allowed in the answer, the browser does not send the POST.
    const r = await fetch(`${m.base}/api/bookings`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,idempotency-key",
      },
    });
    // A missing header becomes "" and fails the match. Header names ignore case, hence the i flag.
    assert.match(r.headers.get("access-control-allow-headers") ?? "", /Idempotency-Key/i);
  });
});
