/*
 * Runs the update check against a fake release answer and a screen whose offer is a mock. The
 * set-up describes the plain case, build 46 over an installed 45 with the offer declined, and each
 * test changes the answer, choice, platform or stored text before calling check. The clock is
 * fixed, so stored moments can be compared exactly. Each test needs the once-per-run flag to be
 * clear when it starts.
 */
import { config } from "@/config";
import { fakeTransport, offline, type FakeAnswer, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { putOff, releaseText, Updates, type Release, type UpdateScreen } from "./updates";
import { resetServices } from "@test/services";

const twins = installPlatformTwins();
const LATEST = "/api/app-releases/android/latest";
const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);

let t: FakeTransport;
let answer: FakeAnswer;
let mounted: { current: boolean };
let screen: UpdateScreen & { offer: jest.Mock<Promise<boolean | undefined>, [Release]> };
let choice: boolean | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetServices();
  // The twins' installed build is 45.
  answer = { body: { success: true, data: { build: 46, version: "1.3.0", notes: "  Faster maps.\n" } } };
  t = fakeTransport();
  // The handler reads answer when the request arrives, so a test can assign a new one after this
  // set-up. The offer mock reads choice in the same way.
  t.on("GET", LATEST, () => answer);
  choice = false;
  mounted = { current: true };
  screen = { mounted, offer: jest.fn(async (_r: Release) => choice) };
});

afterEach(() => jest.useRealTimers());

/**
 * The raw stored text, build and moment joined by a colon, or undefined when nothing was put off.
 */
const later = () => twins().prefs.data.get("update-later");

test("a newer build is offered, with the release read from the answer", async () => {
  await Updates.check(screen);
  expect(screen.offer).toHaveBeenCalledTimes(1);
  expect(screen.offer.mock.calls[0][0]).toEqual({ build: 46, version: "1.3.0", notes: "  Faster maps.\n" });
});

test("it checks once per run", async () => {
  await Updates.check(screen);
  await Updates.check(screen);
  expect(t.calls("GET", LATEST)).toHaveLength(1);
  expect(screen.offer).toHaveBeenCalledTimes(1);
});

test.each(["ios", "web"] as const)("on %s nothing is asked", async (os) => {
  twins().platform.appInfo.os = os;
  await Updates.check(screen);
  expect(t.sent).toHaveLength(0);
  expect(screen.offer).not.toHaveBeenCalled();
});

// These bodies lack the success and data wrapper. The next test gets an offer from such a bare
// body, so here it is the content that prevents one.
test.each([
  ["the same build", { build: 45 }],
  ["an older build", { build: 44 }],
  ["no build", { version: "9.9.9" }],
  ["a list", [{ build: 99 }]],
])("%s offers nothing", async (_what, data) => {
  answer = { body: data };
  await Updates.check(screen);
  expect(screen.offer).not.toHaveBeenCalled();
});

test("an installed build that is not a number counts as 0", async () => {
  twins().platform.appInfo.build = "dev";
  answer = { body: { build: 1, version: "1.0.1" } };
  await Updates.check(screen);
  expect(screen.offer).toHaveBeenCalled();
});

// Only a two-part value naming build 46 and less than 24 hours old holds the offer back. For
// "46:soon" the moment counts as 0, far more than a day ago, so the offer is shown; three parts
// are refused although the moment is recent.
test.each([
  ["put off 23 hours ago", `46:${NOW - 23 * HOUR}`, false],
  ["put off 25 hours ago", `46:${NOW - 25 * HOUR}`, true],
  ["an older build put off", `45:${NOW - HOUR}`, true],
  ["a value without a colon", "46", true],
  ["a moment that is no number", "46:soon", true],
  ["three parts", `46:${NOW - HOUR}:x`, true],
])("latest 46, %s", async (_what, stored, offered) => {
  twins().prefs.data.set("update-later", stored);
  await Updates.check(screen);
  expect(screen.offer).toHaveBeenCalledTimes(offered ? 1 : 0);
});

// The hour-old entry names 42 while the latest is 43, so its age is never considered.
test("a newer build than the one put off is offered at once", async () => {
  twins().platform.appInfo.build = "42";
  twins().prefs.data.set("update-later", `42:${NOW - HOUR}`);
  answer = { body: { build: 43, version: "1.2.4" } };
  await Updates.check(screen);
  expect(screen.offer).toHaveBeenCalledTimes(1);
});

test("Update opens the release page and snoozes nothing", async () => {
  choice = true;
  await Updates.check(screen);
  // In the phone's browser, not through an intent the app's own link would take.
  expect(twins().browsed).toEqual([`${config.websiteUrl}/app/android`]);
  expect(twins().launched).toEqual([]);
  expect(later()).toBeUndefined();
});

// Only an explicit true counts as Update; undefined takes the same path as false and stores the
// current moment.
test.each([
  ["Later", false],
  ["a dismissed sheet", undefined],
])("%s puts the build off from now", async (_what, c) => {
  choice = c;
  await Updates.check(screen);
  expect(later()).toBe(`46:${NOW}`);
  expect(twins().launched).toEqual([]);
  expect(twins().browsed).toEqual([]);
});

test("a screen that is gone by the answer shows nothing", async () => {
  // The screen holds this same object, so the change is seen when check reads it, after the answer
  // and just before the offer.
  mounted.current = false;
  await Updates.check(screen);
  expect(screen.offer).not.toHaveBeenCalled();
});

test("a failed check is silent and waits for the next run", async () => {
  t.on("GET", LATEST, () => {
    throw offline();
  });
  await expect(Updates.check(screen)).resolves.toBeUndefined();
  // The marketplace answers again, yet no offer follows: the run is marked as checked before the
  // request goes out, so a failure uses it up.
  t.on("GET", LATEST, () => answer);
  await Updates.check(screen);
  expect(screen.offer).not.toHaveBeenCalled();
});

// Notes of spaces alone trim to an empty string and get the same version line as null.
test.each([
  [{ notes: "  Faster maps.\n", version: "1.3.0" }, "Faster maps."],
  [{ notes: "   ", version: "1.3.0" }, "Version 1.3.0, with fixes and improvements."],
  [{ notes: null, version: "1.3.0" }, "Version 1.3.0, with fixes and improvements."],
])("releaseText(%p) is %p", (r, text) => {
  expect(releaseText({ build: 46, ...r })).toBe(text);
});

test("putOff reads nothing into an absent value", () => {
  expect(putOff(null, 46, NOW)).toBe(false);
});
