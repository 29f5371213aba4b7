import { apiBase, config } from "@/config";
import { DecodeError } from "@/listing/decode";
import { setPlatform } from "@/platform";
import { usePlatformTwins } from "../../test/platform";
import { fakeTransport, offline, type FakeTransport, type SentRequest } from "../../test/fakeTransport";
import { Api, ApiError, NO_CONNECTION } from "./api";
import { AppUser, GOOGLE_DID_NOT_FINISH, Session, base64url, queryOf, s256Challenge } from "./session";

const twins = usePlatformTwins();
const ORIGIN = config.apiOrigin;
const ANN = { id: "u1", email: "ann@example.com", firstName: "Ann", lastName: "Wanjiru", role: "AGENT" };

let t: FakeTransport;
let notices: number;

/**
 * A small marketplace: it accepts one access token at a time and one refresh cookie, which it
 * rotates on every renewal.
 */
const server = { access: "t1", refresh: "r1", n: 1 };

function refreshCookie(): string | null {
  return twins().cookies.jar.get(`${ORIGIN} refresh_token`)?.value ?? null;
}

async function storeCookie(value: string) {
  await twins().cookies.set(ORIGIN, {
    name: "refresh_token",
    value,
    path: "/",
    expires: Date.now() + 1000,
    secure: true,
    httpOnly: true,
    sameSite: "Strict",
  });
}

function authorised(req: SentRequest) {
  return req.headers.authorization === `Bearer ${server.access}`;
}

beforeEach(() => {
  Session.reset();
  Object.assign(server, { access: "t1", refresh: "r1", n: 1 });
  t = fakeTransport();
  t.on("GET", "/api/auth/me", (req) =>
    authorised(req)
      ? { body: { success: true, data: ANN } }
      : { status: 401, body: { error: "Unauthorized" } },
  );
  t.on("POST", "/api/auth/refresh", (req) => {
    const ok =
      req.headers.cookie === `refresh_token=${server.refresh}` ||
      (req.credentials === "include" && !req.headers.cookie);
    if (!ok) return { status: 401, body: { error: "Refresh token invalid" } };
    server.n++;
    server.access = `t${server.n}`;
    server.refresh = `r${server.n}`;
    return {
      body: { success: true, data: { accessToken: server.access } },
      headers: { "set-cookie": [`refresh_token=${server.refresh}; Path=/; HttpOnly; SameSite=Strict`] },
    };
  });
  notices = 0;
  Session.i.listen(() => notices++);
});

/** A held answer: `sent` once the request is on its way, answered after `release`. */
class Gate {
  arrived!: () => void;
  release!: () => void;
  readonly sent = new Promise<void>((r) => (this.arrived = r));
  readonly released = new Promise<void>((r) => (this.release = r));
}

/** Started with nothing stored: the hooks are in the API client, nobody is signed in. */
async function started() {
  await Session.i.start();
  notices = 0;
}

/** Signed in as Ann with the server's current token and cookie. */
async function signedIn() {
  await twins().secureStore.set("access", server.access);
  await storeCookie(server.refresh);
  await Session.i.start();
  expect(Session.i.signedIn).toBe(true);
  t.sent.length = 0;
  notices = 0;
}

describe("AppUser", () => {
  test("defaults and the derived name", () => {
    const u = AppUser.fromJson({ id: "u9", firstName: "Ann", lastName: "", phone: "", avatarUrl: 7 });
    expect([u.role, u.phone, u.avatarUrl, u.email, u.name]).toEqual(["BUYER", null, null, "", "Ann"]);
    expect(AppUser.fromJson({ id: "u9" }).name).toBe("");
    expect(AppUser.fromJson({ id: "u9", firstName: " Ann ", lastName: "Wanjiru" }).name).toBe("Ann  Wanjiru");
  });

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
    expect(Api.i.token()).toBe("t1");
  });

  test("an expired stored token is not renewed through /auth/me but by the start itself", async () => {
    await twins().secureStore.set("access", "stale");
    await storeCookie("r1");
    await Session.i.start();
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
    const early = Api.i.get("/properties");
    await Promise.all([starting, early]);
    expect(t.sent.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ""}`.trim())).toEqual(
      c.sent,
    );
  });

  test("a start that fails lets the waiting requests go, without a token", async () => {
    const gate = new Gate();
    twins().secureStore.get = async () => {
      gate.arrived();
      await gate.released;
      throw new Error("the store cannot be read");
    };
    t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
    const starting = Session.i.start().catch((e: Error) => e.message);
    const early = Api.i.get("/properties");
    await gate.sent;
    await Promise.resolve();
    expect(t.sent).toHaveLength(0);
    gate.release();
    expect(await starting).toBe("the store cannot be read");
    await early;
    expect(t.sent.map((r) => `${r.path} ${r.headers.authorization ?? "-"}`)).toEqual(["/api/properties -"]);
  });

  test("offline with a stored token keeps the token without a user", async () => {
    await twins().secureStore.set("access", "t1");
    await storeCookie("r1");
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

describe("refresh", () => {
  beforeEach(started);

  test("sends the cookie alone and keeps the rotated one", async () => {
    await storeCookie("r1");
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
    server.access = "expired-for-all";
    t.on("GET", /^\/api\/properties\/[ab]$/, (req) =>
      authorised(req)
        ? { body: { success: true, data: req.path } }
        : { status: 401, body: { error: "Expired" } },
    );
    const results = await Promise.all([Api.i.get("/properties/a"), Api.i.get("/properties/b")]);
    expect(results).toEqual(["/api/properties/a", "/api/properties/b"]);
    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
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
      g?.arrived();
      await g?.released;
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
    await gate("Bearer t1").sent;
    await expect(Api.i.get("/properties/quick")).resolves.toBe("quick");
    gate("Bearer t1").release();
    await gate("Bearer t2").sent;
    // The token the slow repetition carries expires and is renewed by another request meanwhile.
    expire();
    await expect(Api.i.get("/properties/quick")).resolves.toBe("quick");
    gate("Bearer t2").release();
    await expect(slow).resolves.toBe("slow");

    expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);
    expect(t.calls("GET", "/api/properties/slow").map((r) => r.headers.authorization)).toEqual([
      "Bearer t1",
      "Bearer t2",
      "Bearer t3",
    ]);
  });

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
    await expect(Session.i.refresh()).resolves.toBe(true);
    expect(Session.i.signedIn).toBe(true);
    expect(twins().secureStore.data.get("access")).toBe("t1");
    expect(notices).toBe(0);
  });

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
    t.on("GET", "/api/auth/me", () => ({ status: 500, body: {} }));
    await expect(Session.i.refresh()).resolves.toBe(true);
    expect([Session.i.user, Session.i.accessToken]).toEqual([null, "t2"]);
  });

  test("a sign-out on the website is taken over by syncFromWeb", async () => {
    await signedIn();
    await twins().cookies.remove(ORIGIN, "refresh_token");
    await Session.i.syncFromWeb();
    expect(Session.i.user).toBeNull();
    expect(notices).toBe(1);
  });

  describe("on the web, where the cookie is the browser's", () => {
    beforeEach(() => {
      twins().cookies.readable = false;
      t = fakeTransport({ credentials: "include" });
      t.on("GET", "/api/auth/me", (req) => (authorised(req) ? { body: ANN } : { status: 401, body: {} }));
    });

    test("the post goes with the browser's credentials and the answer decides", async () => {
      t.on("POST", "/api/auth/refresh", () => ({
        body: { data: { accessToken: "w1" } },
        headers: { "set-cookie": "refresh_token=zz; Path=/" },
      }));
      server.access = "w1";
      await expect(Session.i.refresh()).resolves.toBe(true);
      const [post] = t.calls("POST", "/api/auth/refresh");
      expect(post.credentials).toBe("include");
      expect(post.headers).not.toHaveProperty("cookie");
      expect(twins().cookies.jar.size).toBe(0);
      expect(Session.i.user?.id).toBe("u1");
    });

    /** Web Locks as a browser keeps them: one holder per name, the rest queued. */
    function fakeLocks() {
      let tail: Promise<unknown> = Promise.resolve();
      return {
        request<T>(_name: string, fn: () => Promise<T>): Promise<T> {
          const run = tail.then(fn, fn);
          tail = run.catch(() => {});
          return run;
        },
      };
    }

    function onTheWeb(extra: Record<string, unknown> = {}) {
      setPlatform({ appInfo: { ...twins().platform.appInfo, os: "web" } });
      const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
      const nav = { locks: fakeLocks(), ...extra };
      Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
      return {
        nav,
        restore: () => {
          if (before) Object.defineProperty(globalThis, "navigator", before);
          else delete (globalThis as { navigator?: unknown }).navigator;
        },
      };
    }

    test("a renewal waits while another tab of the app renews with the shared cookie", async () => {
      const web = onTheWeb();
      try {
        t.on("POST", "/api/auth/refresh", () => ({ body: { data: { accessToken: "w1" } } }));
        server.access = "w1";
        let release!: () => void;
        const otherTab = web.nav.locks.request("okavi-renew", () => new Promise<void>((r) => (release = r)));
        const mine = Session.i.refresh();
        await new Promise((r) => setTimeout(r, 0));
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(0);
        release();
        await otherTab;
        await expect(mine).resolves.toBe(true);
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
      } finally {
        web.restore();
      }
    });

    test("a start without a connection renews once a request is answered again, or on coming online", async () => {
      const web = onTheWeb();
      const online: Array<() => void> = [];
      const g = globalThis as { addEventListener?: unknown };
      const hadListener = "addEventListener" in g;
      const before = g.addEventListener;
      g.addEventListener = (type: string, fn: () => void) => type === "online" && online.push(fn);
      try {
        let up = false;
        t.on("POST", "/api/auth/refresh", () => {
          if (!up) throw offline();
          return { body: { data: { accessToken: "w1" } } };
        });
        t.on("GET", "/api/properties", () => {
          if (!up) throw offline();
          return { body: { data: [], meta: { total: 0 } } };
        });
        server.access = "w1";
        await Session.i.start();
        expect(Session.i.signedIn).toBe(false);
        // Still offline: a failed request changes nothing and asks for no renewal.
        await expect(Api.i.get("/properties")).rejects.toMatchObject({ status: 0 });
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);

        up = true;
        notices = 0;
        await Api.i.get("/properties");
        await new Promise((r) => setTimeout(r, 0));
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);
        expect(Session.i.signedIn).toBe(true);
        expect(notices).toBe(1);
        // Once renewed, answers start no more renewals.
        await Api.i.get("/properties");
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);

        // The same after a later renewal lost to no connection, this time on coming online.
        up = false;
        Session.i.accessToken = null;
        await Session.i.refresh();
        up = true;
        expect(online).toHaveLength(1);
        online[0]();
        await new Promise((r) => setTimeout(r, 0));
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(4);
        expect(Session.i.accessToken).toBe("w1");
      } finally {
        if (hadListener) g.addEventListener = before;
        else delete g.addEventListener;
        web.restore();
      }
    });

    test("a refused renewal is final: later answers do not ask again", async () => {
      t.on("POST", "/api/auth/refresh", () => ({ status: 401, body: {} }));
      t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
      await Session.i.start();
      await Api.i.get("/properties");
      await new Promise((r) => setTimeout(r, 0));
      expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
    });

    test("a 401 signs out", async () => {
      Session.i.accessToken = "w0";
      t.on("POST", "/api/auth/refresh", () => ({ status: 401, body: {} }));
      await expect(Session.i.refresh()).resolves.toBe(false);
      expect(Session.i.accessToken).toBeNull();
    });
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
    await Session.i.login("  ann@example.com \t", "  secret ");
    const [post] = t.sent;
    expect(post.body).toEqual({ email: "ann@example.com", password: "  secret " });
    expect(post.headers["content-type"]).toBe("application/json");
    expect(post.headers).not.toHaveProperty("authorization");
    expect([Session.i.accessToken, Session.i.user?.role]).toEqual(["L1", "AGENT"]);
    expect(twins().secureStore.data.get("access")).toBe("L1");
    expect(refreshCookie()).toBe("L-r");
    expect([...twins().cookies.jar.keys()]).toEqual([`${ORIGIN} refresh_token`]);
    expect(t.calls("GET", "/api/auth/me")).toHaveLength(0);
    expect(notices).toBe(1);
  });

  test("an answer without a user loads it once, with the new token", async () => {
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
    expect(refreshCookie()).toBeNull();
  });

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

describe("Google sign-in", () => {
  beforeEach(started);

  test("the proof key follows RFC 7636 appendix B", async () => {
    const octets = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214,
      191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
    ];
    const verifier = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
    expect(base64url(new Uint8Array(octets))).toBe(verifier);
    await expect(s256Challenge(verifier)).resolves.toBe("E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM");
  });

  function exchangeOk() {
    t.on("POST", "/api/auth/app/exchange", () => ({
      body: { success: true, data: { accessToken: "g1", user: { ...ANN, role: "DEVELOPER" } } },
      headers: { "set-cookie": "refresh_token=g-r; Path=/; HttpOnly" },
    }));
  }

  test("opens the start address, exchanges the code with the verifier and signs in", async () => {
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c%2B1&state=x" });
    exchangeOk();
    await expect(Session.i.googleSignIn({ next: "/dashboard?tab=1", role: "AGENT" })).resolves.toBe(true);

    expect(twins().randomCalls).toEqual([48]);
    const start = twins().authOpened[0];
    expect(start.startsWith(`${apiBase}/auth/google?app_challenge=`)).toBe(true);
    const q = queryOf(start);
    expect([...q.keys()]).toEqual(["app_challenge", "role", "next"]);
    expect(q.get("next")).toBe("/dashboard?tab=1");
    const [post] = t.calls("POST", "/api/auth/app/exchange");
    const { code, verifier } = post.body as { code: string; verifier: string };
    expect(code).toBe("c+1");
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    expect(q.get("app_challenge")).toBe(await s256Challenge(verifier));
    expect(q.get("app_challenge")).toHaveLength(43);

    expect([Session.i.accessToken, Session.i.user?.role, refreshCookie()]).toEqual([
      "g1",
      "DEVELOPER",
      "g-r",
    ]);
    expect(notices).toBe(1);
  });

  test("without next and role the start address carries the challenge alone", async () => {
    await Session.i.googleSignIn();
    expect([...queryOf(twins().authOpened[0]).keys()]).toEqual(["app_challenge"]);
  });

  test("on the web the start address names the page to return to", async () => {
    const callback = "http://127.0.0.1:8081/auth/callback";
    setPlatform({
      appInfo: { ...twins().platform.appInfo, os: "web" },
      webAuth: { callbackUrl: () => callback, open: twins().platform.webAuth.open },
    });
    await Session.i.googleSignIn({ role: "BUYER" });
    expect([...queryOf(twins().authOpened[0]).entries()].slice(1)).toEqual([
      ["role", "BUYER"],
      ["app_return", callback],
    ]);
  });

  test.each<[string, () => void]>([
    ["closed", () => {}],
    [
      "unable to open",
      () =>
        setPlatform({
          webAuth: {
            callbackUrl: () => "okavi://auth",
            open: () => Promise.reject(new Error("no browser")),
          },
        }),
    ],
  ])("a sign-in page %s yields false and changes nothing", async (_, arrange) => {
    await signedIn();
    arrange();
    await expect(Session.i.googleSignIn()).resolves.toBe(false);
    expect(t.sent).toHaveLength(0);
    expect([Session.i.accessToken, notices]).toEqual(["t1", 0]);
  });

  test.each<[string, string]>([
    ["okavi://auth?error=access_denied", "access_denied"],
    ["okavi://auth?error=Account%20suspended&code=c1", "Account suspended"],
    ["okavi://auth?state=1", GOOGLE_DID_NOT_FINISH],
    ["okavi://auth", GOOGLE_DID_NOT_FINISH],
    ["okavi://auth?code=", GOOGLE_DID_NOT_FINISH],
  ])("the callback %s fails with ApiError 400 before any exchange", async (url, message) => {
    twins().authResults.push({ type: "success", url });
    await expect(Session.i.googleSignIn()).rejects.toEqual(new ApiError(400, message));
    expect(t.sent).toHaveLength(0);
  });

  test.each<[number, unknown, string]>([
    [400, { error: "Code expired" }, "Code expired"],
    [403, { message: ["verifier mismatch"] }, "verifier mismatch"],
    [500, "", "Could not sign in with Google"],
  ])("an exchange answered %i fails with its text", async (status, body, message) => {
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c1" });
    t.on("POST", "/api/auth/app/exchange", () => ({ status, body }));
    const e = await Session.i.googleSignIn().catch((err: unknown) => err);
    expect(e).toEqual(new ApiError(status, message));
    expect((e as ApiError).status).toBe(status);
    expect([Session.i.accessToken, notices]).toEqual([null, 0]);
  });

  test("an exchange without a connection is ApiError 0", async () => {
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c1" });
    t.on("POST", "/api/auth/app/exchange", () => {
      throw offline();
    });
    const e = (await Session.i.googleSignIn().catch((err: unknown) => err)) as ApiError;
    expect([e.status, e.message]).toEqual([0, NO_CONNECTION]);
  });
});
