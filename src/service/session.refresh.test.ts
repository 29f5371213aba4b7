// The session's renewal: one at a time, the cookie rotated, late and failed answers.
import { offline } from "@test/fakeTransport";
import {
  authorised,
  Gate,
  installSessionWorld,
  notices,
  ORIGIN,
  refreshCookie,
  server,
  signedIn,
  started,
  storeCookie,
  t,
} from "@test/sessionWorld";
import { propertyJson } from "@test/builders";
import { Api } from "./api";
import { listProperties } from "./marketplace";
import { Session } from "./session";

/**
 * Exercises the renewal both directly, through Session.refresh, and indirectly, through Api
 * requests that meet 401. Changing server.access makes the held token expired: authorised(req)
 * then turns false and the handlers answer 401, until a renewal hands out the next token. The
 * outcomes fall into two groups: a refusal or an unusable answer ends the session, while a server
 * failure or a lost connection leaves it as it was. Most cases begin with signedIn, which leaves
 * token t1 and cookie r1 in place.
 */
const twins = installSessionWorld();

describe("refresh", () => {
  beforeEach(started);

  test("sends the cookie alone and keeps the rotated one", async () => {
    await storeCookie("r1");
    // Taken before the call so that the expiry can be checked without a fake clock. The cookie
    // lasts 604800 seconds from some moment between this one and the assertions, hence a lower
    // limit counted from here and an upper one from the later time.
    const before = Date.now();
    await expect(Session.i.refresh()).resolves.toBe(true);
    const [post] = t.calls("POST", "/api/auth/refresh");
    expect(post.headers.cookie).toBe("refresh_token=r1");
    expect(post.headers).not.toHaveProperty("authorization");
    expect(post.body).toBeUndefined();
    const c = twins().cookies.jar.get(`${ORIGIN} refresh_token`)!;
    expect(c).toMatchObject({ value: "r2", path: "/", secure: true, httpOnly: true, sameSite: "Strict" });
    expect(c.expires - before).toBeGreaterThanOrEqual(604800 * 1000);
    expect(c.expires - Date.now()).toBeLessThanOrEqual(604800 * 1000);
    expect(Session.i.user?.id).toBe("u1");
    expect(notices).toBe(1);
  });

  test("two requests that meet 401 at once share one renewal and both repeat", async () => {
    await signedIn();
    // No token the app holds equals this value, so both requests are refused with t1 until a
    // renewal takes place.
    server.access = "expired-for-all";
    t.on("GET", /^\/api\/properties\/[ab]$/, (req) =>
      authorised(req)
        ? { body: { success: true, data: req.path } }
        : { status: 401, body: { error: "Expired" } },
    );
    const results = await Promise.all([Api.i.get("/properties/a"), Api.i.get("/properties/b")]);
    // The handler echoes the path, so this also shows that each caller gets the answer to its own
    // request after the repetition.
    expect(results).toEqual(["/api/properties/a", "/api/properties/b"]);
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
    // Both first attempts leave with t1 before either is repeated with t2, which proves that the
    // two refusals really overlapped.
    expect(
      t.sent.filter((r) => r.path.startsWith("/api/properties/")).map((r) => r.headers.authorization),
    ).toEqual(["Bearer t1", "Bearer t1", "Bearer t2", "Bearer t2"]);
  });

  test("a slow request outlives two renewals: its late 401s follow the current token, one renewal per expired token", async () => {
    await signedIn();
    // The slow request's answers to t1 and t2 are held until the test lets them go, then judged.
    const gates = new Map([
      ["Bearer t1", new Gate()],
      ["Bearer t2", new Gate()],
    ]);
    const gate = (auth: string) => gates.get(auth)!;
    t.on("GET", "/api/properties/slow", async (req) => {
      const g = gates.get(req.headers.authorization ?? "");
      // Tells the test that the request has reached the server, then holds it. Token t3 has no
      // gate, so the optional calls let the last repetition straight through.
      g?.arrived();
      await g?.released;
      // Judged after the release, not on arrival: a token that expired while the request was held
      // is refused.
      return authorised(req)
        ? { body: { success: true, data: "slow" } }
        : { status: 401, body: { error: "Expired" } };
    });
    t.on("GET", "/api/properties/quick", (req) =>
      authorised(req)
        ? { body: { success: true, data: "quick" } }
        : { status: 401, body: { error: "Expired" } },
    );
    const expire = () => (server.access = `expired-${server.n}`);

    expire();
    const slow = Api.i.get("/properties/slow");
    // The slow request must already be out with t1 before the quick one causes a renewal;
    // otherwise it could leave with t2 and never give a late 401.
    await gate("Bearer t1").sent;
    await expect(Api.i.get("/properties/quick")).resolves.toBe("quick");
    // This 401 concerns t1 while the session already holds t2, so the right reaction is to repeat
    // with t2, not to renew again.
    gate("Bearer t1").release();
    await gate("Bearer t2").sent;
    // The token the slow repetition carries expires and is renewed by another request meanwhile.
    expire();
    await expect(Api.i.get("/properties/quick")).resolves.toBe("quick");
    gate("Bearer t2").release();
    await expect(slow).resolves.toBe("slow");

    // Four 401s occur, two for t1 and two for t2, yet there are two renewals. Renewing on every
    // 401 would spend a fresh token for nothing.
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);
    expect(t.calls("GET", "/api/properties/slow").map((r) => r.headers.authorization)).toEqual([
      "Bearer t1",
      "Bearer t2",
      "Bearer t3",
    ]);
  });

  test("a feed page that meets 401 is asked again after the real renewal with the very same query", async () => {
    await signedIn();
    // The marketplace has moved on to a token the app does not hold yet.
    server.access = "expired-for-all";
    t.on("GET", "/api/properties", (req) =>
      authorised(req)
        ? { body: { data: [propertyJson({ slug: "kilimani-heights" })], meta: { total: 13 } } }
        : { status: 401, body: { error: "Expired" } },
    );
    t.on("POST", "/api/auth/refresh", () => {
      // The new token becomes valid inside the renewal itself, so a repetition sent before the
      // renewal was answered would be refused again.
      server.access = "t2";
      return { body: { success: true, data: { accessToken: "t2" } } };
    });
    const page = await listProperties({ page: 2, limit: 12, neighborhood: "Kilimani", priceMax: 5_000_000 });
    expect([page.total, page.properties.map((p) => p.slug)]).toEqual([13, ["kilimani-heights"]]);
    const [first, again] = t.calls("GET", "/api/properties");
    expect([first.headers.authorization, again.headers.authorization]).toEqual(["Bearer t1", "Bearer t2"]);
    expect(first.query).toMatchObject({ page: expect.anything(), neighborhood: "Kilimani" });
    // Comparing the whole query covers priceMax and limit as well, which are not checked by name:
    // a repetition that lost a filter would bring back a different page.
    expect(again.query).toEqual(first.query);
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
  });

  // The counterpart of sharing: a shared renewal has to be forgotten once it settles. If it were
  // kept, the second call would return the old result, and r2 would never be sent.
  test("a renewal that has finished does not hold back the next one", async () => {
    await storeCookie("r1");
    await Session.i.refresh();
    await Session.i.refresh();
    expect(t.calls("POST", "/api/auth/refresh").map((r) => r.headers.cookie)).toEqual([
      "refresh_token=r1",
      "refresh_token=r2",
    ]);
  });

  test.each<[string, number, unknown]>([
    ["a server failure", 503, { error: "Down" }],
    ["a 502 page", 502, "<html>Bad gateway</html>"],
  ])("%s keeps the user and the token", async (_, status, body) => {
    await signedIn();
    t.on("POST", "/api/auth/refresh", () => ({ status, body }));
    // True means that the session still stands, not that a new token came. A 5xx says nothing
    // about whether the cookie is still good, so it is no reason to sign out.
    await expect(Session.i.refresh()).resolves.toBe(true);
    expect(Session.i.signedIn).toBe(true);
    expect(twins().secureStore.data.get("access")).toBe("t1");
    expect(notices).toBe(0);
  });

  // Any server failure, the first and last of the range included, changes nothing at all.
  test.each<[number, unknown]>([
    [500, { error: "Internal" }],
    [501, "Not Implemented"],
    [502, "<html>Bad gateway</html>"],
    [503, { error: "Down" }],
    [599, ""],
  ])("a %i from the renewal leaves the session as it was: tokens and user", async (status, body) => {
    await signedIn();
    const before = {
      user: Session.i.user,
      access: Session.i.accessToken,
      stored: twins().secureStore.data.get("access"),
      cookie: refreshCookie(),
    };
    t.on("POST", "/api/auth/refresh", () => ({ status, body }));
    await Session.i.refresh();
    // A single request also shows that the failed renewal is not retried on the spot.
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
    expect({
      user: Session.i.user,
      access: Session.i.accessToken,
      stored: twins().secureStore.data.get("access"),
      cookie: refreshCookie(),
    }).toEqual(before);
    // Fixed values guard the comparison above, which would also pass if the session had been empty
    // both before and after.
    expect(before.access).toBe("t1");
    expect(before.cookie).toBe("r1");
    // Identity, not equality: the user object must not even be rebuilt from a new load.
    expect(Session.i.user).toBe(before.user);
    expect(notices).toBe(0);
  });

  // Here the server did answer, and the answer gives no usable token. A 200 is no better than a
  // 401 when the token is absent or, like the number 12, not a string.
  test.each<[string, number, unknown]>([
    ["a 401", 401, { error: "Refresh token invalid" }],
    ["a 400", 400, { message: "Bad" }],
    ["a 200 without a token", 200, { success: true, data: {} }],
    ["a 200 whose token is not a text", 200, { accessToken: 12 }],
  ])("%s signs out and notifies once", async (_, status, body) => {
    await signedIn();
    t.on("POST", "/api/auth/refresh", () => ({ status, body }));
    await expect(Session.i.refresh()).resolves.toBe(false);
    expect([Session.i.user, Session.i.accessToken]).toEqual([null, null]);
    expect(twins().secureStore.data.has("access")).toBe(false);
    expect(notices).toBe(1);
  });

  // Without a cookie there is nothing to send. The notice is tied to a change, so clearing an
  // already empty session stays silent.
  test("no cookie clears without asking; when nothing was held nobody is told", async () => {
    await expect(Session.i.refresh()).resolves.toBe(false);
    expect(t.sent).toHaveLength(0);
    expect(notices).toBe(0);
  });

  test("no connection keeps what is held", async () => {
    await signedIn();
    t.on("POST", "/api/auth/refresh", () => {
      throw offline();
    });
    await expect(Session.i.refresh()).resolves.toBe(true);
    expect(Session.i.signedIn).toBe(true);
    expect(notices).toBe(0);
  });

  test("a new token whose user will not load still counts as renewed", async () => {
    await storeCookie("r1");
    // The token is kept although the user is unknown: the result of refresh speaks for the token,
    // and code that needs the user must still expect null after true.
    t.on("GET", "/api/auth/me", () => ({ status: 500, body: {} }));
    await expect(Session.i.refresh()).resolves.toBe(true);
    expect([Session.i.user, Session.i.accessToken]).toEqual([null, "t2"]);
  });

  test("a sign-out on the website is taken over by syncFromWeb", async () => {
    await signedIn();
    // Removing the cookie plays the website's sign-out. The app still holds t1, so the missing
    // cookie alone has to end the session.
    await twins().cookies.remove(ORIGIN, "refresh_token");
    await Session.i.syncFromWeb();
    expect(Session.i.user).toBeNull();
    expect(notices).toBe(1);
  });
});
