// The stand-in as strict as a real marketplace: a wrong password costs the same for any e-mail and
// never stalls other requests; API answers are not cached or sniffed; pages are framed by the app
// only; sign-in and the cookie's writes refuse bodies that are not JSON and other sites.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { dummyHash, hashPassword, verifyPassword } from "./passwords";
import { refreshFrom, startMarket, unwrap, type Running } from "./testServer";

/**
 * Checks passwords, response headers and sign-in rules, mostly by HTTP against one running market
 * that is started before the tests and stopped after them. Server state is shared between the
 * tests, so the timing test clears its failed sign-ins as it goes. The sign-in cases pair correct
 * credentials with a wrong origin or body type, so a refusal cannot come from the password.
 */
let m: Running;
const APP = "http://127.0.0.1:8081";

before(async () => {
  m = await startMarket();
});
after(() => m.stop());

/**
 * Reads m only when called, so it can be defined before the server has started.
 */
const login = (body: unknown, headers: Record<string, string> = {}) =>
  m.call("POST", "/api/auth/login", { body, headers });

describe("passwords", () => {
  test("a check runs off the event loop: other work goes on meanwhile", async () => {
    const stored = hashPassword("right");
    let ranMeanwhile = false;
    const check = verifyPassword("wrong", stored);
    // Queued after the check has started but before it is awaited. If the hashing ran
    // synchronously, the await would resume in a microtask, ahead of this callback, and the flag
    // would still be false.
    setImmediate(() => (ranMeanwhile = true));
    assert.equal(await check, false);
    assert.equal(ranMeanwhile, true);
    assert.equal(await verifyPassword("right", stored), true);
    // The dummy hash must go through the same check and come out as a plain false, not as an
    // error.
    assert.equal(await verifyPassword("anything", dummyHash()), false);
  });

  test("a wrong password takes as long for an unknown e-mail as for an account", async () => {
    // Seven timed tries, sorted, with index 3 as the middle one, so a single slow run does not
    // move the result.
    const median = async (email: string) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now();
        const r = await login({ email, password: `wrong-${i % 2}` });
        times.push(performance.now() - t0);
        // Also proves that the try was not answered by the lock, which would give 429.
        assert.equal(r.status, 401);
        // Not the lock after five misses: that answers before any check.
        m.ctx.throttle.clear();
      }
      return times.sort((a, b) => a - b)[3];
    };
    // The quicker known account is set against the slower unknown one, which leaves room for
    // timing noise. If known is 50 ms, unknown must take more than 20 ms; skipping the hash for a
    // missing account would fall far below that.
    const known = Math.min(await median("buyer@okavi.test"), await median("agent@okavi.test"));
    const unknown = Math.max(await median("nobody@okavi.test"), await median("ghost@okavi.test"));
    assert.ok(unknown > known * 0.4, `unknown ${unknown.toFixed(1)} ms against known ${known.toFixed(1)} ms`);
  });
});

describe("answers", () => {
  test("API answers, good, bad and faulted, are no-store and nosniff", async () => {
    // Set before the requests go out, so that the neighborhoods call below meets the fault and
    // answers 503.
    await m.call("POST", "/__admin/faults", {
      body: { script: [{ path: "/api/neighborhoods", fault: "error" }] },
    });
    // Promise.all keeps the order of the array whichever answer arrives first, so the statuses can
    // be compared by position.
    const answers = await Promise.all([
      m.call("GET", "/api/properties?limit=1"),
      m.call("GET", "/api/properties/no-such-home"),
      m.call("GET", "/api/neighborhoods"),
      login({ email: "buyer@okavi.test", password: "okavi-demo" }),
    ]);
    assert.deepEqual(
      answers.map((r) => r.status),
      [200, 404, 503, 200],
    );
    for (const r of answers) {
      assert.equal(r.headers.get("cache-control"), "no-store");
      assert.equal(r.headers.get("x-content-type-options"), "nosniff");
    }
  });

  test("website pages and the consent page may be framed by the app's origins only", async () => {
    // Has the length and alphabet the consent route asks for; otherwise the page would answer 400.
    const challenge = "a".repeat(43);
    for (const path of ["/agents", "/help", `/api/auth/google?app_challenge=${challenge}`]) {
      const r = await m.call("GET", path);
      assert.equal(r.status, 200, path);
      const csp = r.headers.get("content-security-policy") ?? "";
      assert.match(csp, /frame-ancestors/, path);
      // Takes everything after frame-ancestors and splits it at spaces and semicolons. A directive
      // placed after it would add its words to the list and fail the comparison.
      const sources = csp
        .replace(/^.*frame-ancestors\s+/, "")
        .split(/[\s;]+/)
        .filter(Boolean);
      // Sorted, so the order in which the header names the origins does not matter.
      assert.deepEqual(sources.sort(), ["http://127.0.0.1:8081", "http://localhost:8081"], path);
    }
  });
});

describe("sign-in writes", () => {
  const good = { email: "buyer@okavi.test", password: "okavi-demo" };

  // Each row holds the test's name, the headers, the body and the expected status: 415 for a body
  // type, 403 for an origin.
  const refused: Array<[string, Record<string, string>, string | object, number]> = [
    ["text/plain from any page", { "Content-Type": "text/plain" }, JSON.stringify(good), 415],
    [
      "a form post",
      { "Content-Type": "application/x-www-form-urlencoded" },
      "email=buyer%40okavi.test&password=okavi-demo",
      415,
    ],
    ["JSON from another site", { Origin: "https://evil.example" }, good, 403],
    ["JSON from an opaque origin", { Origin: "null" }, good, 403],
  ];
  // The tests are registered while the module loads, but m is read inside the callbacks, after the
  // before hook has set it.
  for (const [name, headers, body, status] of refused) {
    test(`login refuses ${name}`, async () => {
      // String bodies go through plain fetch so that they are sent exactly as written with the
      // listed Content-Type; objects use the login helper.
      const r =
        typeof body === "string"
          ? await fetch(`${m.base}/api/auth/login`, { method: "POST", headers, body })
          : await login(body, headers);
      assert.equal(r.status, status);
      // A refusal must not hand out a refresh cookie either.
      assert.equal(refreshFrom(r.headers), undefined);
    });
  }

  test("login is taken from the app, the website and a phone (no Origin)", async () => {
    for (const headers of [{ Origin: APP }, { Origin: m.ctx.settings.apiOrigin }, {}] as Record<
      string,
      string
    >[]) {
      assert.equal((await login(good, headers)).status, 200, JSON.stringify(headers));
    }
  });

  test("renewal and sign-out by cookie refuse other sites and non-JSON bodies; the cookie stays good", async () => {
    const r = await login(good);
    const cookie = `refresh_token=${refreshFrom(r.headers)}`;
    const token = (unwrap(r.body) as { accessToken: string }).accessToken;
    // Each path is tried with a good cookie, so only the origin or the body type can be the cause
    // of the refusal.
    for (const path of ["/api/auth/refresh", "/api/auth/logout"]) {
      const foreign = await m.call("POST", path, { cookie, headers: { Origin: "https://evil.example" } });
      assert.equal(foreign.status, 403, path);
      const plain = await fetch(m.base + path, {
        method: "POST",
        headers: { Cookie: cookie, "Content-Type": "text/plain" },
        body: "x",
      });
      assert.equal(plain.status, 415, path);
    }
    // The access token still works, so the refused sign-outs ended nothing.
    assert.equal((await m.call("GET", "/api/auth/me", { token })).status, 200);
    // The same cookie is accepted after four refusals, so none of them rotated or revoked it. This
    // comes last because a successful renewal replaces the token.
    const renewed = await m.call("POST", "/api/auth/refresh", { cookie, headers: { Origin: APP } });
    assert.equal(renewed.status, 200);
  });
});
