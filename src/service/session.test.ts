// The session: its user record, start-up and e-mail sign-in.
import { DecodeError } from "@/listing/decode";
import { offline } from "@test/fakeTransport";
import {
  ANN,
  Gate,
  installSessionWorld,
  notices,
  ORIGIN,
  refreshCookie,
  server,
  started,
  storeCookie,
  t,
} from "@test/sessionWorld";
import { Api, ApiError, NO_CONNECTION } from "./api";
import { AppUser, Session } from "./session";

/**
 * Covers how a raw record becomes an AppUser, how Session.start restores a session and how login
 * creates one. start tries the stored token on /auth/me, turns to the refresh cookie if that is
 * refused, and holds back other requests until it has settled. The start cases call it themselves,
 * since the state before it is what they vary; the login cases run after started. Four things have
 * to agree afterwards: the token in memory, its copy under "access" in the secure store, the
 * refresh cookie and the notices given.
 */
const twins = installSessionWorld();

describe("AppUser", () => {
  test("defaults and the derived name", () => {
    // Optional fields never fail the record: an empty phone and an avatar that is not a string
    // become null, while a missing e-mail becomes "" and a missing role BUYER. The empty last name
    // leaves no trailing space in the name.
    const u = AppUser.fromJson({ id: "u9", firstName: "Ann", lastName: "", phone: "", avatarUrl: 7 });
    expect([u.role, u.phone, u.avatarUrl, u.email, u.name]).toEqual(["BUYER", null, null, "", "Ann"]);
    expect(AppUser.fromJson({ id: "u9" }).name).toBe("");
    // The joined name is trimmed, not its parts: " Ann " and "Wanjiru" join with a space, and the
    // two spaces in the middle remain.
    expect(AppUser.fromJson({ id: "u9", firstName: " Ann ", lastName: "Wanjiru" }).name).toBe("Ann  Wanjiru");
  });

  // The id is the one field without a default here: absent, not a string and empty are all
  // refused.
  test.each([{}, { id: 5 }, { id: "" }])("a user without a text id fails: %j", (m) => {
    expect(() => AppUser.fromJson(m)).toThrow(DecodeError);
  });
});

describe("start", () => {
  test("a stored token that still works loads the user without a renewal", async () => {
    await twins().secureStore.set("access", "t1");
    await Session.i.start();
    expect(Session.i.user?.name).toBe("Ann Wanjiru");
    expect(Session.i.accessToken).toBe("t1");
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(0);
    expect(notices).toBe(1);
    // The request layer has to see the same token as the session, or later calls would leave
    // without it.
    expect(Api.i.token()).toBe("t1");
  });

  test("an expired stored token is not renewed through /auth/me but by the start itself", async () => {
    await twins().secureStore.set("access", "stale");
    await storeCookie("r1");
    await Session.i.start();
    // The exact list rules out a second renewal: if the 401 on /auth/me started one of its own,
    // the start would renew on top of it. The renewal line has no token because it relies on the
    // cookie; trim removes the space left by the missing header.
    expect(t.sent.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ""}`.trim())).toEqual([
      "GET /api/auth/me Bearer stale",
      "POST /api/auth/refresh",
      "GET /api/auth/me Bearer t2",
    ]);
    expect(Session.i.signedIn).toBe(true);
    expect(twins().secureStore.data.get("access")).toBe("t2");
    expect(refreshCookie()).toBe("r2");
  });

  test("nothing stored and no cookie: signed out, no request, one notice", async () => {
    await Session.i.start();
    expect(t.sent).toHaveLength(0);
    expect([Session.i.user, Session.i.accessToken]).toEqual([null, null]);
    // Unlike a refresh that finds nothing to clear, a start gives its notice even when the result
    // is signed out, so listeners learn that it has finished.
    expect(notices).toBe(1);
  });

  // A screen drawn while the start runs (the home under the splash) asks before the token is known.
  test.each([
    {
      name: "a renewal from the cookie",
      stored: null,
      sent: ["POST /api/auth/refresh", "GET /api/auth/me Bearer t2", "GET /api/properties Bearer t2"],
    },
    {
      name: "a stored token",
      stored: "t1",
      sent: ["GET /api/auth/me Bearer t1", "GET /api/properties Bearer t1"],
    },
    {
      name: "a stored token that has expired",
      stored: "stale",
      sent: [
        "GET /api/auth/me Bearer stale",
        "POST /api/auth/refresh",
        "GET /api/auth/me Bearer t2",
        "GET /api/properties Bearer t2",
      ],
    },
  ])("a request asked for during the start waits for it and carries its token: $name", async (c) => {
    if (c.stored) await twins().secureStore.set("access", c.stored);
    await storeCookie("r1");
    t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
    const starting = Session.i.start();
    // Asked for without awaiting the start, which is the point of the case. Sent at once, it would
    // come first in the list and carry no token. The start's own /auth/me must not wait in the
    // same way, or the two would block each other.
    const early = Api.i.get("/properties");
    await Promise.all([starting, early]);
    expect(t.sent.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ""}`.trim())).toEqual(
      c.sent,
    );
  });

  test("a start that fails lets the waiting requests go, without a token", async () => {
    const gate = new Gate();
    // The store is replaced by one that stops midway and then fails, which keeps the start pending
    // for as long as the test needs.
    twins().secureStore.get = async () => {
      gate.arrived();
      await gate.released;
      throw new Error("the store cannot be read");
    };
    t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
    // The catch is attached at once, so the rejection is handled whenever it comes and its message
    // can be compared later.
    const starting = Session.i.start().catch((e: Error) => e.message);
    const early = Api.i.get("/properties");
    await gate.sent;
    // Gives pending callbacks a turn, so that a request that did not wait would have a chance to
    // show up before the count is checked.
    await Promise.resolve();
    expect(t.sent).toHaveLength(0);
    gate.release();
    expect(await starting).toBe("the store cannot be read");
    await early;
    // The dash marks a missing authorization header: the waiting request goes out anonymously and
    // neither hangs nor fails along with the start.
    expect(t.sent.map((r) => `${r.path} ${r.headers.authorization ?? "-"}`)).toEqual(["/api/properties -"]);
  });

  test("offline with a stored token keeps the token without a user", async () => {
    await twins().secureStore.set("access", "t1");
    await storeCookie("r1");
    // With both the user request and the renewal unreachable, nobody has refused t1, so dropping
    // it would sign the user out merely for being offline.
    t.on("GET", "/api/auth/me", () => {
      throw offline();
    });
    t.on("POST", "/api/auth/refresh", () => {
      throw offline();
    });
    await Session.i.start();
    expect([Session.i.user, Session.i.accessToken]).toEqual([null, "t1"]);
    expect(twins().secureStore.data.get("access")).toBe("t1");
  });
});

describe("login", () => {
  beforeEach(started);

  test("trims the e-mail, not the password, and takes token, user and cookie from the answer", async () => {
    await storeCookie("old");
    t.on("POST", "/api/auth/login", () => ({
      body: { success: true, data: { accessToken: "L1", user: ANN } },
      headers: { "set-cookie": ["theme=dark; Path=/", "refresh_token=L-r; Path=/; HttpOnly", "other=1"] },
    }));
    // Spaces around an address are typing slips, but in a password they may belong to it, so they
    // must arrive unchanged.
    await Session.i.login("  ann@example.com \t", "  secret ");
    const [post] = t.sent;
    expect(post.body).toEqual({ email: "ann@example.com", password: "  secret " });
    expect(post.headers["content-type"]).toBe("application/json");
    expect(post.headers).not.toHaveProperty("authorization");
    expect([Session.i.accessToken, Session.i.user?.role]).toEqual(["L1", "AGENT"]);
    expect(twins().secureStore.data.get("access")).toBe("L1");
    expect(refreshCookie()).toBe("L-r");
    // The answer sets three cookies and just the refresh token is kept; theme and other must not
    // reach the jar.
    expect([...twins().cookies.jar.keys()]).toEqual([`${ORIGIN} refresh_token`]);
    expect(t.calls("GET", "/api/auth/me")).toHaveLength(0);
    expect(notices).toBe(1);
  });

  test("an answer without a user loads it once, with the new token", async () => {
    // The server now accepts L2, so /auth/me would be refused if it were sent with an earlier
    // token or none. The answer below also has no "data" envelope, a shape login has to read too.
    server.access = "L2";
    t.on("POST", "/api/auth/login", () => ({ body: { accessToken: "L2" } }));
    await Session.i.login("ann@example.com", "pw");
    expect(t.calls("GET", "/api/auth/me").map((r) => r.headers.authorization)).toEqual(["Bearer L2"]);
    expect(Session.i.signedIn).toBe(true);
  });

  test("a set-cookie with an empty refresh token deletes the stored one", async () => {
    await storeCookie("old");
    t.on("POST", "/api/auth/login", () => ({
      body: { accessToken: "t1", user: ANN },
      headers: { "set-cookie": "refresh_token=; Path=/; Max-Age=0" },
    }));
    await Session.i.login("ann@example.com", "pw");
    // An empty value means removal. Keeping the old cookie would let a later renewal use a token
    // the server has withdrawn.
    expect(refreshCookie()).toBeNull();
  });

  // A list of messages is joined with commas and the number 3 is turned into text, while a page of
  // HTML gives the fixed sentence. The last row fails although it carries a token, and that token
  // must not be kept.
  test.each<[number, unknown, string]>([
    [401, { error: "Wrong e-mail or password" }, "Wrong e-mail or password"],
    [
      422,
      { message: ["email must be an email", "password is required"] },
      "email must be an email, password is required",
    ],
    [429, { error: 3 }, "3"],
    [500, "<html>oops</html>", "Could not sign in"],
    [201, { accessToken: "x" }, "Could not sign in"],
  ])("a %i answer fails with its text and changes nothing", async (status, body, message) => {
    t.on("POST", "/api/auth/login", () => ({ status, body }));
    const e = await Session.i.login("a@b.c", "pw").catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect([(e as ApiError).status, (e as ApiError).message]).toEqual([status, message]);
    expect([Session.i.user, Session.i.accessToken, notices]).toEqual([null, null, 0]);
  });

  test("offline is ApiError 0 with the no-connection text", async () => {
    t.on("POST", "/api/auth/login", () => {
      throw offline();
    });
    await expect(Session.i.login("a@b.c", "pw")).rejects.toEqual(new ApiError(0, NO_CONNECTION));
    expect(notices).toBe(0);
  });
});
