// The proof-key verifier, the install id and the reel visitor id must be unguessable: each is
// drawn from the platform's secure random source and from nothing else. With that source made
// deterministic, each value must be fully decided by the bytes it handed out.
import { Usage } from "@/stores/usage";
import { setPlatform } from "@/platform";
import { reelVisitorId } from "@/reels/feed";
import { Session, s256Challenge } from "@/service/session";
import { fakeTransport, type FakeTransport } from "../fakeTransport";
import { installPlatformTwins } from "../platform";

const twins = installPlatformTwins();

/** A secure source stand-in whose bytes follow from `seed`; counts what it handed out. */
function seeded(seed: number) {
  const handed: number[] = [];
  setPlatform({
    crypto: {
      ...twins().platform.crypto,
      randomBytes: (n) => {
        const out = new Uint8Array(n);
        for (let i = 0; i < n; i++) out[i] = (seed * 131 + handed.length * 97 + i * 29) & 0xff;
        handed.push(n);
        return out;
      },
    },
  });
  return handed;
}

let mathRandom: jest.SpyInstance;
let t: FakeTransport;
beforeEach(() => {
  mathRandom = jest.spyOn(Math, "random");
});
afterEach(() => mathRandom.mockRestore());

/** New stores, a new session and a marketplace, as on a fresh install. */
function freshInstall(): void {
  const tw = twins();
  tw.prefs.data.clear();
  tw.authOpened.length = 0;
  Session.reset();
  Usage.reset();
  t = fakeTransport();
  t.on("POST", "/api/app-releases/ping", () => ({ body: {} }));
  t.on("POST", "/api/auth/app/exchange", () => ({ status: 400, body: { error: "no" } }));
}

/** Each producer, run on a fresh install: the value it made. */
const producers: Array<[string, () => Promise<string>, RegExp]> = [
  [
    "proof-key verifier",
    async () => {
      twins().authResults.push({ type: "success", url: "okavi://auth?code=c1" });
      await Session.i.googleSignIn().catch(() => {});
      const sent = t.calls("POST", "/api/auth/app/exchange")[0].body as { verifier: string };
      // The challenge sent out is the verifier's, so the verifier is the one drawn here.
      const start = new URL(twins().authOpened[0]);
      expect(start.searchParams.get("app_challenge")).toBe(await s256Challenge(sent.verifier));
      return sent.verifier;
    },
    /^[A-Za-z0-9_-]{64}$/,
  ],
  [
    "install id",
    async () => {
      await Usage.i.ping();
      const sent = t.calls("POST", "/api/app-releases/ping")[0].body as { installId: string };
      expect(await twins().prefs.get("install-id")).toBe(sent.installId);
      return sent.installId;
    },
    /^[0-9a-f]{32}$/,
  ],
  [
    "reel visitor id",
    async () => {
      const id = await reelVisitorId();
      expect(await twins().prefs.get("reel-visitor")).toBe(id);
      return id;
    },
    /^[0-9a-z]{20}$/,
  ],
];

test.each(producers)("the %s comes from the secure random source alone", async (_name, make, shape) => {
  const made: string[] = [];
  for (const seed of [1, 1, 2]) {
    freshInstall();
    const handed = seeded(seed);
    made.push(await make());
    expect(handed.length).toBeGreaterThan(0);
  }
  expect(made[0]).toMatch(shape);
  // Same bytes, same value; other bytes, another value: nothing else went into it.
  expect(made[1]).toBe(made[0]);
  expect(made[2]).not.toBe(made[0]);
  expect(mathRandom).not.toHaveBeenCalled();
});
