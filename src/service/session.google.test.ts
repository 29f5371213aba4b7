// The session's Google sign-in: the proof key, the start address, the code exchange and its failures.
import { apiBase } from "@/config";
import { setPlatform } from "@/platform";
import { WebAuthBlocked, WebAuthUnavailable } from "@/platform/types";
import { offline } from "@test/fakeTransport";
import { ANN, installSessionWorld, notices, refreshCookie, signedIn, started, t } from "@test/sessionWorld";
import { ApiError, NO_CONNECTION } from "./api";
import {
  GOOGLE_DID_NOT_FINISH,
  GOOGLE_WINDOW_BLOCKED,
  Session,
  base64url,
  queryOf,
  s256Challenge,
} from "./session";

const twins = installSessionWorld();

describe("Google sign-in", () => {
  beforeEach(started);

  test("the proof key follows RFC 7636 appendix B", async () => {
    const octets = [
      116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214,
      191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
    ];
    const verifier = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
    // 32 octets are 256 bits, which fill 43 characters of 6 bits once the padding is dropped. The
    // expected text contains both "-" and "_", so the plain base64 alphabet would fail here.
    expect(base64url(new Uint8Array(octets))).toBe(verifier);
    await expect(s256Challenge(verifier)).resolves.toBe("E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM");
  });

  // The role differs from the AGENT asked for in the sign-in, so finding DEVELOPER afterwards
  // proves that the user comes from the exchange answer and not from the request.
  function exchangeOk() {
    t.on("POST", "/api/auth/app/exchange", () => ({
      body: { success: true, data: { accessToken: "g1", user: { ...ANN, role: "DEVELOPER" } } },
      headers: { "set-cookie": "refresh_token=g-r; Path=/; HttpOnly" },
    }));
  }

  test("opens the start address, exchanges the code with the verifier and signs in", async () => {
    // The code is percent-encoded on purpose: "c%2B1" must reach the exchange as "c+1". Sending it
    // undecoded, or decoding it twice with plus read as a space, would change it.
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c%2B1&state=x" });
    exchangeOk();
    await expect(Session.i.googleSignIn({ next: "/dashboard?tab=1", role: "AGENT" })).resolves.toBe(true);

    expect(twins().randomCalls).toEqual([48]);
    const start = twins().authOpened[0];
    expect(start.startsWith(`${apiBase}/auth/google?app_challenge=`)).toBe(true);
    const q = queryOf(start);
    // The list is exact and ordered, so it also proves that the verifier is not put into the start
    // address; it first leaves the app with the exchange.
    expect([...q.keys()]).toEqual(["app_challenge", "role", "next"]);
    expect(q.get("next")).toBe("/dashboard?tab=1");
    const [post] = t.calls("POST", "/api/auth/app/exchange");
    const { code, verifier } = post.body as { code: string; verifier: string };
    expect(code).toBe("c+1");
    // 48 random bytes give 48 × 8 / 6 = 64 characters, with no padding to strip.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    // Deriving the challenge again from the posted verifier ties the two requests together: a
    // verifier drawn anew for the exchange would not match the address.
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
    // The first entry is the challenge, which differs with the verifier, so it is cut off and the
    // rest is compared by value and order.
    expect([...queryOf(twins().authOpened[0]).entries()].slice(1)).toEqual([
      ["role", "BUYER"],
      ["app_return", callback],
    ]);
  });

  // With nothing queued in authResults the page counts as closed, so the first row arranges
  // nothing. A plain Error from open gives the same quiet false, unlike the typed errors in the
  // next table.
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
    // Starting signed in makes "changes nothing" meaningful: t1 has to survive, and the request
    // log and the notice count are still at zero at this point.
    await signedIn();
    arrange();
    await expect(Session.i.googleSignIn()).resolves.toBe(false);
    expect(t.sent).toHaveLength(0);
    expect([Session.i.accessToken, notices]).toEqual(["t1", 0]);
  });

  test.each<[string, () => Error, string]>([
    ["whose code could not be fetched", () => new WebAuthUnavailable(), NO_CONNECTION],
    ["whose window the browser blocked", () => new WebAuthBlocked(), GOOGLE_WINDOW_BLOCKED],
  ])("a sign-in %s fails with ApiError 0 saying so and changes nothing", async (_, failure, text) => {
    await signedIn();
    setPlatform({
      webAuth: { callbackUrl: () => "okavi://auth", open: () => Promise.reject(failure()) },
    });
    await expect(Session.i.googleSignIn()).rejects.toEqual(new ApiError(0, text));
    expect(t.sent).toHaveLength(0);
    expect([Session.i.accessToken, notices]).toEqual(["t1", 0]);
  });

  // An error in the callback wins even when a code comes with it, as in the second row, and its
  // text is decoded. An empty code counts as no code.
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

  // The text comes from "error", then from the "message" list, and falls back to a fixed sentence
  // when the body holds neither.
  test.each<[number, unknown, string]>([
    [400, { error: "Code expired" }, "Code expired"],
    [403, { message: ["verifier mismatch"] }, "verifier mismatch"],
    [500, "", "Could not sign in with Google"],
  ])("an exchange answered %i fails with its text", async (status, body, message) => {
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c1" });
    t.on("POST", "/api/auth/app/exchange", () => ({ status, body }));
    const e = await Session.i.googleSignIn().catch((err: unknown) => err);
    expect(e).toEqual(new ApiError(status, message));
    // The status is checked separately because an equality matcher may compare errors by their
    // message alone.
    expect((e as ApiError).status).toBe(status);
    expect([Session.i.accessToken, notices]).toEqual([null, 0]);
  });

  test("an exchange without a connection is ApiError 0", async () => {
    twins().authResults.push({ type: "success", url: "okavi://auth?code=c1" });
    // Throwing from the handler plays a transport that got no answer, which is different from a
    // 5xx answer: the status becomes 0.
    t.on("POST", "/api/auth/app/exchange", () => {
      throw offline();
    });
    const e = (await Session.i.googleSignIn().catch((err: unknown) => err)) as ApiError;
    expect([e.status, e.message]).toEqual([0, NO_CONNECTION]);
  });
});
