// A renewal that was not decided (the marketplace busy, no answer) is a failure, never a sign-out:
// the request that needed it fails with the renewal's own error, and start-up keeps the person
// signed in, with the last known user standing in.
import { fakeTransport, offline } from "@test/fakeTransport";
import {
  ANN,
  authorised,
  installSessionWorld,
  server,
  signedIn,
  storeCookie,
  swapTransport,
  t,
} from "@test/sessionWorld";
import { Api, ApiError, NO_CONNECTION } from "./api";
import { KEPT_USER, Session } from "./session";

const twins = installSessionWorld();

type Fault = () => { status: number; body: unknown } | never;
const faults: Array<[string, Fault, number, string]> = [
  [
    "a 503 with its text",
    () => ({ status: 503, body: { error: "The marketplace is busy." } }),
    503,
    "The marketplace is busy.",
  ],
  [
    "a 502 page that is not JSON",
    () => ({ status: 502, body: "<html>Bad gateway</html>" }),
    502,
    "Something went wrong",
  ],
  [
    "no connection",
    () => {
      throw offline();
    },
    0,
    NO_CONNECTION,
  ],
];

describe("a request whose renewal was not decided", () => {
  test.each(faults)(
    "%s: fails with the renewal's error, sent once, still signed in",
    async (_n, fault, status, text) => {
      await signedIn();
      server.access = "expired";
      t.on("GET", "/api/properties/a", (req) =>
        authorised(req)
          ? { body: { success: true, data: "a" } }
          : { status: 401, body: { error: "Your session has expired. Please sign in again." } },
      );
      t.on("POST", "/api/auth/refresh", fault);
      const got = await Api.i.get("/properties/a").catch((e: unknown) => e);
      expect(got).toBeInstanceOf(ApiError);
      expect(got).toMatchObject({ status, message: text });
      // The expired token is not sent a second time.
      expect(t.calls("GET", "/api/properties/a")).toHaveLength(1);
      expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
      expect(Session.i.signedIn).toBe(true);
    },
  );

  test("fifty requests that meet 401 during an undecided renewal share it and fail alike", async () => {
    await signedIn();
    server.access = "expired";
    t.on("GET", /^\/api\/properties\/\d+$/, () => ({ status: 401, body: { error: "Expired" } }));
    t.on("POST", "/api/auth/refresh", () => ({ status: 503, body: { error: "Busy" } }));
    const all = await Promise.all(
      Array.from({ length: 50 }, (_, i) => Api.i.get(`/properties/${i}`).catch((e: ApiError) => e.status)),
    );
    expect(new Set(all)).toEqual(new Set([503]));
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
  });

  test("once the marketplace answers again, the renewal goes again and the next request works", async () => {
    await signedIn();
    server.access = "expired";
    t.on("GET", "/api/properties/a", (req) =>
      authorised(req) ? { body: { success: true, data: "a" } } : { status: 401, body: {} },
    );
    let busy = true;
    t.on("POST", "/api/auth/refresh", () =>
      busy
        ? { status: 503, body: {} }
        : { body: { success: true, data: { accessToken: (server.access = "t9") } } },
    );
    await expect(Api.i.get("/properties/a")).rejects.toMatchObject({ status: 503 });
    busy = false;
    await expect(Api.i.get("/properties/a")).resolves.toBe("a");
    expect(Session.i.accessToken).toBe(server.access);
  });
});

describe("start-up when the marketplace cannot decide", () => {
  const keptUser = () => twins().prefs.data.get(KEPT_USER);

  test("a signed-in user's public fields are kept, nothing secret", async () => {
    t.on("GET", "/api/auth/me", (req) =>
      authorised(req)
        ? { body: { success: true, data: { ...ANN, phone: "+254700000001", avatarUrl: "https://x/a.png" } } }
        : { status: 401, body: {} },
    );
    await signedIn();
    const kept = JSON.parse(keptUser()!) as Record<string, unknown>;
    expect(kept).toEqual({
      id: "u1",
      firstName: "Ann",
      lastName: "Wanjiru",
      role: "AGENT",
      avatarUrl: "https://x/a.png",
    });
    expect(keptUser()).not.toContain(server.access);
  });

  test.each(faults)(
    "a stored token with /auth/me and the renewal failing (%s): still signed in as the kept user",
    async (_n, fault) => {
      await signedIn();
      Session.reset();
      t.on("GET", "/api/auth/me", fault);
      t.on("POST", "/api/auth/refresh", fault);
      await Session.i.start();
      expect(Session.i.signedIn).toBe(true);
      expect(Session.i.user).toMatchObject({ id: "u1", name: "Ann Wanjiru", role: "AGENT", email: "" });
    },
  );

  test("a refusal signs out and forgets the kept user", async () => {
    await signedIn();
    Session.reset();
    server.access = "expired";
    server.refresh = "taken-elsewhere";
    await Session.i.start();
    expect(Session.i.user).toBeNull();
    expect(Session.i.accessToken).toBeNull();
    expect(keptUser()).toBeUndefined();
  });

  test("on the web (no token kept): the kept user shows until the renewal succeeds", async () => {
    await signedIn();
    Session.reset();
    await twins().secureStore.remove("access");
    twins().cookies.readable = false;
    swapTransport(fakeTransport({ credentials: "include" }));
    let busy = true;
    t.on("POST", "/api/auth/refresh", () =>
      busy
        ? { status: 503, body: { error: "Busy" } }
        : { body: { data: { accessToken: (server.access = "w2") } } },
    );
    t.on("GET", "/api/auth/me", (req) => (authorised(req) ? { body: ANN } : { status: 401, body: {} }));
    t.on("GET", "/api/saved-properties", (req) =>
      authorised(req) ? { body: [] } : { status: 401, body: { error: "Sign in to continue." } },
    );
    await Session.i.start();
    expect(Session.i.user?.id).toBe("u1");
    expect(Session.i.accessToken).toBeNull();
    // A request that needs the account renews first instead of failing as signed out.
    busy = false;
    await expect(Api.i.get("/saved-properties")).resolves.toEqual([]);
    expect(Session.i.signedIn).toBe(true);
  });
});

test("no cookie at all: signed out, as before", async () => {
  await storeCookie("");
  await Session.i.start();
  expect(Session.i.user).toBeNull();
});
