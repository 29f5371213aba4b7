/*
 * Runs the usage ping against a fake transport and test preferences, with Date.now replaced by a
 * clock the tests move by hand. The tests of the ping act through Usage.start or Usage.ping, then
 * look at the requests recorded for the ping route and at the preferences left behind. Usage.reset
 * inside a test stands for a new run of the app: the instance goes but the preferences stay, so
 * the stored day key decides whether another ping is sent.
 */
import { Session } from "@/service/session";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs, signOut } from "@test/signIn";
import { buildNumber, dayKey, Usage } from "./usage";
import { flush } from "@test/async";

const twins = installPlatformTwins();
const PING = "/api/app-releases/ping";

let t: FakeTransport;
/**
 * The Date.now mock reads this at each call, so assigning it moves the clock in the middle of a
 * test.
 */
let now: number;

beforeEach(() => {
  Session.reset();
  Usage.reset();
  // Date.UTC counts months from 0, so 5 is June; 09:00 UTC is noon in East Africa, well inside
  // 2026-06-01.
  now = Date.UTC(2026, 5, 1, 9, 0, 0);
  jest.spyOn(Date, "now").mockImplementation(() => now);
  t = fakeTransport();
  t.on("POST", PING, () => ({ body: { success: true, data: null } }));
});

afterEach(() => {
  Usage.reset();
  jest.restoreAllMocks();
});

const pings = () => t.calls("POST", PING);

// With the three-hour offset the day turns at 21:00 UTC: one millisecond earlier is still 1 June,
// and 21:00 on 31 December already belongs to the next year.
test.each([
  [Date.UTC(2026, 5, 1, 20, 59, 59, 999), null, "2026-06-01:"],
  [Date.UTC(2026, 5, 1, 21, 0, 0), null, "2026-06-02:"],
  [Date.UTC(2026, 11, 31, 21, 0, 0), "u7", "2027-01-01:u7"],
])("dayKey(%p, %p) is %p", (at, user, key) => {
  expect(dayKey(at, user)).toBe(key);
});

test("the ping tells the install, the version and the build, and remembers the day", async () => {
  await Usage.ping();
  expect(pings()).toHaveLength(1);
  const body = pings()[0].body as Record<string, unknown>;
  expect(body).toEqual({
    platform: "android",
    installId: expect.stringMatching(/^[0-9a-f]{32}$/),
    version: "1.2.3",
    build: 45,
  });
  expect(twins().prefs.data.get("install-id")).toBe(body.installId);
  expect(twins().randomCalls).toEqual([16]);
  expect(twins().prefs.data.get("usage-day")).toBe("2026-06-01:");
});

test("a stored install id is used as it is", async () => {
  twins().prefs.data.set("install-id", "0123456789abcdef0123456789abcdef");
  await Usage.ping();
  expect(pings()[0].body).toMatchObject({ installId: "0123456789abcdef0123456789abcdef" });
  expect(twins().randomCalls).toEqual([]);
});

test.each([
  ["dev", null],
  ["12a", null],
  ["", null],
  [" 7 ", 7],
])("the build %p is sent as %p", async (build, sent) => {
  // Number("") would give 0, so the digits are checked after trimming and before converting: " 7 "
  // becomes 7, while "12a" and "" become null.
  twins().platform.appInfo.build = build;
  await Usage.ping();
  expect((pings()[0].body as Record<string, unknown>).build).toBe(sent);
  expect(buildNumber(build)).toBe(sent);
});

test("two runs on the same East Africa day, signed out, ping once; the next day pings again", async () => {
  Usage.start();
  await flush();
  Usage.reset();
  now = Date.UTC(2026, 5, 1, 20, 59);
  Usage.start();
  await flush();
  expect(pings()).toHaveLength(1);
  Usage.reset();
  now = Date.UTC(2026, 5, 1, 21, 0);
  Usage.start();
  await flush();
  expect(pings()).toHaveLength(2);
});

test("a sign-in pings at once, a sign-out does not, another account does", async () => {
  Usage.start();
  await flush();
  signInAs("u1");
  await flush();
  expect(pings()).toHaveLength(2);
  expect(twins().prefs.data.get("usage-day")).toBe("2026-06-01:u1");
  // The same id again is no switch of account, and the sign-out only sets the remembered user to
  // null, so neither sends a ping.
  signInAs("u1", "renewed");
  signOut();
  await flush();
  expect(pings()).toHaveLength(2);
  signInAs("u2");
  await flush();
  expect(pings()).toHaveLength(3);
});

test("starting twice installs one listener", async () => {
  Usage.start();
  Usage.start();
  await flush();
  expect(Session.i.listenerCount).toBe(1);
});

test("a failed ping remembers nothing and the next one tries again", async () => {
  t.on("POST", PING, () => {
    throw offline();
  });
  await expect(Usage.ping()).resolves.toBeUndefined();
  expect(twins().prefs.data.has("usage-day")).toBe(false);
  t.on("POST", PING, () => ({ status: 500, body: { error: "down" } }));
  await Usage.ping();
  expect(twins().prefs.data.has("usage-day")).toBe(false);
  // A request that throws and a 500 both leave the day unwritten, because the key is stored only
  // after the ping succeeds; this third try is therefore sent as well.
  t.on("POST", PING, () => ({ body: {} }));
  await Usage.ping();
  expect(pings()).toHaveLength(3);
  expect(twins().prefs.data.get("usage-day")).toBe("2026-06-01:");
});
