/*
 * Drives the API client through a fake transport that answers by method and path and records what
 * was sent. The cases follow a request from its query, headers and body, through the unwrapping of
 * answers and error texts, to failures without an answer. The renewal cases swap the client's
 * token and renew hooks and count both renewals and sent requests, since a wrong repetition could
 * still end in the right result. The last case covers splitting set-cookie headers.
 */
import { apiBase } from "@/config";
import { platform } from "@/platform";
import { installPlatformTwins } from "@test/platform";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { Api, ApiError, NO_CONNECTION, SOMETHING_WRONG, setCookieValues } from "./api";

installPlatformTwins();
let t: FakeTransport;
// The client is a shared instance whose hooks the tests overwrite, so each test starts with a new
// one; otherwise a token set by one test would travel into the next.
beforeEach(() => {
  Api.reset();
  t = fakeTransport();
});

async function failure(p: Promise<unknown>): Promise<ApiError> {
  // Success becomes null, which is no ApiError, so a request that should have failed but did not
  // fails the expectation below instead of passing silently.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

describe("requests", () => {
  test("drops none and empty query values, keeps 0 and false, and sends no token or body by default", async () => {
    t.on("GET", "/api/properties", () => ({ body: [] }));
    // Null, undefined and the empty string are removed before the query is built; 0 and false
    // survive because the filter compares with exactly those values, not with truthiness.
    await Api.i.get("/properties", {
      query: { a: null, b: "", c: 0, d: false, e: "Kilimani", f: undefined, page: 2 },
    });
    const [req] = t.sent;
    expect(req.url.startsWith(`${apiBase}/properties?`)).toBe(true);
    expect(req.query).toEqual({ c: "0", d: "false", e: "Kilimani", page: "2" });
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers).not.toHaveProperty("authorization");
    expect(req.headers).not.toHaveProperty("content-type");
    expect(req.body).toBeUndefined();
    expect(req.credentials).toBe("omit");
  });

  test("no query means no query string", async () => {
    t.on("DELETE", "/api/saved-properties/x", () => ({ body: { success: true, data: null } }));
    await Api.i.delete("/saved-properties/x");
    expect(t.sent[0].url).toBe(`${apiBase}/saved-properties/x`);
    expect(t.sent[0].method).toBe("DELETE");
  });

  test("a body goes as JSON with its content type, and the token as a bearer header", async () => {
    // The hook is read on each send, so setting it after the client was created is enough.
    Api.i.token = () => "tok";
    t.on("POST", "/api/bookings", () => ({ status: 201, body: { success: true, data: { id: "b1" } } }));
    await expect(Api.i.post("/bookings", { date: "2026-01-02", people: [1] })).resolves.toEqual({ id: "b1" });
    const [req] = t.sent;
    expect(req.headers["content-type"]).toBe("application/json");
    expect(req.headers.authorization).toBe("Bearer tok");
    expect(req.body).toEqual({ date: "2026-01-02", people: [1] });
  });
});

describe("answers", () => {
  // Unwrapping needs both a "success" and a "data" key. The value of "success" is not looked at,
  // because the HTTP status alone decides whether an answer is a failure.
  test.each<[string, unknown, unknown]>([
    ["the envelope's data", { success: true, data: [1, 2] }, [1, 2]],
    ["a plain list as it is", [1, 2], [1, 2]],
    ["a map with data but no success, whole", { data: { x: 1 } }, { data: { x: 1 } }],
    ["data even when success is false", { success: false, data: 5 }, 5],
    ["a text body as text", "plain words", "plain words"],
  ])("a 200 gives %s", async (_, body, expected) => {
    t.on("GET", "/api/x", () => ({ body }));
    await expect(Api.i.get("/x")).resolves.toEqual(expected);
  });

  test("JSON sent as text/plain is still read as JSON", async () => {
    t.on("GET", "/api/x", () => ({
      body: '{"success":true,"data":7}',
      headers: { "content-type": "text/plain" },
    }));
    await expect(Api.i.get("/x")).resolves.toBe(7);
  });

  // The text is "error", else "message", so a null "error" falls through to "message" while 42 is
  // turned into "42". A list is joined with commas. A body that is not a map, such as HTML or a
  // bare list, gives the general text.
  test.each<[number, unknown, string]>([
    [400, { error: "Pick a date" }, "Pick a date"],
    [422, { message: ["phone is required", "name is required"] }, "phone is required, name is required"],
    [404, { error: null, message: "Gone" }, "Gone"],
    [409, { error: 42 }, "42"],
    [403, {}, "Something went wrong"],
    [502, "<html><body>Bad gateway</body></html>", "Something went wrong"],
    [500, ["a", "b"], "Something went wrong"],
  ])("a %i answer fails with its own text", async (status, body, message) => {
    t.on("GET", "/api/x", () => ({ status, body }));
    const e = await failure(Api.i.get("/x"));
    expect([e.status, e.message]).toEqual([status, message]);
  });
});

describe("transport failures", () => {
  // Status 0 means that no HTTP answer came. A TypeError from fetch is read as a lost connection,
  // and a plain Error as something else gone wrong.
  test.each<[string, () => never, string]>([
    [
      "a lost connection",
      () => {
        throw offline();
      },
      NO_CONNECTION,
    ],
    [
      "any other failure",
      () => {
        throw new Error("certificate rejected");
      },
      SOMETHING_WRONG,
    ],
  ])("%s is ApiError 0", async (_, handler, message) => {
    t.on("GET", "/api/x", handler);
    const e = await failure(Api.i.get("/x"));
    expect([e.status, e.message]).toEqual([0, message]);
  });

  test("a body that cannot be read is ApiError 0", async () => {
    platform.http.fetch = async () =>
      ({
        status: 200,
        headers: new Headers(),
        // A TypeError here must not read as a lost connection: the body is read after the fetch
        // step that makes that translation, so any failure at this point gets the general text.
        text: () => Promise.reject(new TypeError("stream broke")),
      }) as unknown as Response;
    const e = await failure(Api.i.get("/x"));
    expect([e.status, e.message]).toEqual([0, SOMETHING_WRONG]);
  });

  describe("connect time-out", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("no answer within 15 s is no connection", async () => {
      // This handler never settles, so the client's own abort is what ends the request.
      t.on("GET", "/api/x", () => new Promise(() => {}));
      let settled: unknown = "pending";
      // The catch is attached before the clock moves, so the rejection is handled as soon as it
      // happens and can be inspected at both moments: still pending at 14,999 ms, failed at 15,000
      // ms.
      const p = Api.i.get("/x").catch((e: unknown) => (settled = e));
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe("pending");
      await jest.advanceTimersByTimeAsync(1);
      await p;
      expect(settled).toBeInstanceOf(ApiError);
      expect([(settled as ApiError).status, (settled as ApiError).message]).toEqual([0, NO_CONNECTION]);
    });

    test("a slow answer that arrives in time is an answer", async () => {
      t.on("GET", "/api/x", () => new Promise((r) => setTimeout(() => r({ body: [1] }), 14_000)));
      const p = Api.i.get("/x");
      // Runs past the 15 s limit as well, so a time-out left running after the answer at 14 s
      // would get its chance to fire.
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(p).resolves.toEqual([1]);
    });
  });
});

describe("renewal", () => {
  let renewals: number;
  beforeEach(() => {
    renewals = 0;
  });

  // Both hooks share one token variable, so a successful renewal changes what the next send
  // carries. With `renewTo` null the renewal is counted but reports failure and leaves the token
  // alone.
  function session(opts: { token: string | null; renewTo: string | null }) {
    let token = opts.token;
    Api.i.token = () => token;
    Api.i.renew = async () => {
      renewals++;
      if (opts.renewTo === null) return false;
      token = opts.renewTo;
      return true;
    };
  }

  function acceptOnly(path: string, good: string) {
    t.on("GET", path, (req) =>
      req.headers.authorization === `Bearer ${good}`
        ? { body: { success: true, data: "ok" } }
        : { status: 401, body: { error: "Token expired" } },
    );
  }

  test("a 401 renews once and repeats with the new token and the same query", async () => {
    session({ token: "old", renewTo: "new" });
    acceptOnly("/api/reels", "new");
    await expect(Api.i.get("/reels", { query: { deal: "SALE", area: "" } })).resolves.toBe("ok");
    expect(renewals).toBe(1);
    // The repetition is given the query as the caller passed it and cleans it again, so the empty
    // area is missing both times.
    expect(t.sent.map((r) => [r.headers.authorization, r.query])).toEqual([
      ["Bearer old", { deal: "SALE" }],
      ["Bearer new", { deal: "SALE" }],
    ]);
  });

  test("a 401 that comes back after another request's renewal repeats with the new token, no second renewal", async () => {
    session({ token: "old", renewTo: "new" });
    let late!: () => void;
    // The promise runs its callback at once, so `late` is set before anything calls it.
    const held = new Promise<void>((r) => (late = r));
    t.on("GET", "/api/properties", async (req) => {
      // Holds back the 401 for the old token until the other request has renewed. By then the
      // current token is "new", no longer the "old" one this request carried, so it is repeated
      // without renewing.
      if (req.headers.authorization === "Bearer old") await held;
      return req.headers.authorization === "Bearer new"
        ? { body: { success: true, data: "ok" } }
        : { status: 401, body: { error: "Token expired" } };
    });
    acceptOnly("/api/reels", "new");
    const slow = Api.i.get("/properties");
    await expect(Api.i.get("/reels")).resolves.toBe("ok");
    late();
    await expect(slow).resolves.toBe("ok");
    expect(renewals).toBe(1);
    expect(t.sent.map((r) => `${r.path} ${r.headers.authorization}`)).toEqual([
      "/api/properties Bearer old",
      "/api/reels Bearer old",
      "/api/reels Bearer new",
      "/api/properties Bearer new",
    ]);
  });

  test("a late repetition whose new token has expired too renews once more, then fails no further", async () => {
    let token = "old";
    Api.i.token = () => token;
    Api.i.renew = async () => {
      renewals++;
      token = "newest";
      return true;
    };
    t.on("GET", "/api/reels", (req) => {
      // Stands in for a renewal made elsewhere while the first request was on its way. Following
      // that token does not use up the request's own renewal, so the 401 for "new" may still renew
      // to "newest" and send a third time.
      if (req.headers.authorization === "Bearer old") token = "new";
      return req.headers.authorization === "Bearer newest"
        ? { body: { success: true, data: "ok" } }
        : { status: 401, body: { error: "Token expired" } };
    });
    await expect(Api.i.get("/reels")).resolves.toBe("ok");
    expect(renewals).toBe(1);
    expect(t.sent.map((r) => r.headers.authorization)).toEqual(["Bearer old", "Bearer new", "Bearer newest"]);
  });

  test("a 401 that comes back after a sign-out meanwhile ends in the 401 without a renewal", async () => {
    let token: string | null = "old";
    Api.i.token = () => token;
    Api.i.renew = async () => {
      renewals++;
      return false;
    };
    t.on("GET", "/api/reels", () => {
      // The token vanishes before the 401 arrives. It differs from the one sent, but there is none
      // to repeat with, so the 401 stands.
      token = null;
      return { status: 401, body: { error: "Token expired" } };
    });
    const e = await failure(Api.i.get("/reels"));
    expect(e.status).toBe(401);
    expect(renewals).toBe(0);
    expect(t.sent).toHaveLength(1);
  });

  test("a repetition that meets 401 again fails without a second renewal", async () => {
    // The renewal reports success with a token the server refuses too. The repetition is marked as
    // retried, which ends the chain at two requests instead of looping.
    session({ token: "old", renewTo: "also-bad" });
    acceptOnly("/api/reels", "good");
    const e = await failure(Api.i.get("/reels"));
    expect([e.status, e.message]).toEqual([401, "Token expired"]);
    expect(renewals).toBe(1);
    expect(t.sent).toHaveLength(2);
  });

  // Just the first row reaches the renewal, which fails. Sign-in paths are excluded from it, and a
  // request without a token renews only when the `waiting` hook says so, which by default it does
  // not.
  test.each<[string, string | null, string | null, string]>([
    ["a failed renewal", "old", null, "/api/reels"],
    ["an /auth/ path", "old", "new", "/api/auth/me"],
    ["a request sent without a token", null, "new", "/api/reels"],
  ])("%s ends in the 401", async (_, token, renewTo, path) => {
    session({ token, renewTo });
    acceptOnly(path, "new");
    // The base URL already supplies "/api", so the prefix used for the fake handler is taken off
    // again.
    const e = await failure(Api.i.get(path.replace(/^\/api/, "")));
    expect(e.status).toBe(401);
    expect(t.sent).toHaveLength(1);
    expect(renewals).toBe(renewTo === null ? 1 : 0);
  });

  test("a failure that is not the transport's passes up unchanged", async () => {
    const boom = new RangeError("token store broke");
    Api.i.token = () => {
      throw boom;
    };
    // The hook throws before anything is sent, outside the code that makes ApiErrors, so the very
    // same object must come out.
    await expect(Api.i.get("/x")).rejects.toBe(boom);
  });
});

describe("set-cookie values", () => {
  test("a folded header splits between cookies, not inside an Expires date", () => {
    const h = new Headers();
    // A comma splits only when a name and "=" follow directly. After "Wed," comes "21" and then a
    // space, so the date stays whole, while ", refresh_token=" starts a new cookie.
    h.set(
      "set-cookie",
      "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, refresh_token=xyz; Path=/; HttpOnly",
    );
    // Offering just `get` leaves out `getSetCookie`, which would otherwise be asked first, so the
    // splitting of the folded header is what runs.
    const values = setCookieValues({ get: (n: string) => h.get(n) } as Headers);
    expect(values).toEqual([
      "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/",
      "refresh_token=xyz; Path=/; HttpOnly",
    ]);
  });
});
