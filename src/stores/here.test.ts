import { fakeTransport, offline, type FakeAnswer, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { decimal, FIX_TIMEOUT_MS, Here } from "./here";
import { deferred } from "@test/async";
import { resetServices } from "@test/services";

const twins = installPlatformTwins();
const PLACE = "/api/properties/place-name";
const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);

const placeAnswer = (name: string | null, city: string | null): FakeAnswer => ({
  body: { success: true, data: { place: { name, city } } },
});

let t: FakeTransport;
let here: Here;

beforeEach(() => {
  // The clock moves only when a test advances it, so a saved moment can be compared with NOW
  // exactly.
  jest.useFakeTimers({ now: NOW });
  resetServices();
  here = Here.i;
  t = fakeTransport();
  t.on("GET", PLACE, () => placeAnswer("Kilimani", "Nairobi"));
});

afterEach(() => {
  jest.useRealTimers();
});

function stored(): Record<string, unknown> | null {
  const raw = twins().prefs.data.get("okavi-location");
  return raw == null ? null : (JSON.parse(raw) as Record<string, unknown>);
}

/**
 * A negative age puts the saved moment in the future. Fields in extra come last and so override
 * the defaults.
 */
function remember(ageMs: number, extra: Record<string, unknown> = {}) {
  twins().prefs.data.set(
    "okavi-location",
    JSON.stringify({ lat: -1.3, lng: 36.8, name: "Westlands", city: "Nairobi", at: NOW - ageMs, ...extra }),
  );
}

describe("start", () => {
  // An age counts when it is at least 0 and under 24 hours: 23 hours passes, 25 is too old, and a
  // future moment gives a negative age.
  test.each([
    [23 * HOUR, "Westlands"],
    [25 * HOUR, null],
    // Saved "in the future" (a clock set wrong, or a forged value) would never expire: stale.
    [-1 * HOUR, null],
    [-400 * 24 * HOUR, null],
  ])("a location remembered %p ms ago gives the label %p", async (age, label) => {
    remember(age);
    // Without permission start ends after restoring, so what the store holds can only come from
    // the memory.
    twins().location.perm = "denied";
    await here.start();
    expect(here.label).toBe(label);
    expect(here.lat).toBe(label ? -1.3 : null);
  });

  // Broken JSON throws while parsing and is caught; the other rows lack a numeric lat, lng or at.
  // Either way nothing is restored.
  test.each([
    ["not JSON", "{"],
    ["a list", "[1,2]"],
    ["a text lat", JSON.stringify({ lat: "-1.3", lng: 36.8, at: NOW })],
    ["no moment", JSON.stringify({ lat: -1.3, lng: 36.8 })],
  ])("an unreadable memory (%s) is ignored", async (_what, raw) => {
    twins().prefs.data.set("okavi-location", raw);
    twins().location.perm = "denied";
    await here.start();
    expect(here.hasPosition).toBe(false);
  });

  test("with permission already granted it locates quietly and names the place", async () => {
    twins().location.position = { latitude: -1.2921, longitude: 36.7831 };
    await here.start();
    expect(here.lat).toBe(-1.292);
    expect(here.lng).toBe(36.783);
    expect(here.label).toBe("Kilimani");
    expect(here.query).toEqual({ near: "-1.292,36.783" });
    // The lookup is sent the rounded pair held by the store, not the raw fix.
    expect(t.calls("GET", PLACE)[0].query).toEqual({ lat: "-1.292", lng: "36.783" });
    // The record is written twice, first without a name as soon as the position is known, then
    // again with the answer. This is the second.
    expect(stored()).toEqual({ lat: -1.292, lng: 36.783, name: "Kilimani", city: "Nairobi", at: NOW });
    expect(here.busy).toBe(false);
    expect(here.problem).toBeNull();
  });

  test("never granted: nobody is asked, nothing is located, and it runs only once", async () => {
    const loc = twins().location;
    loc.perm = "denied";
    const request = jest.spyOn(loc, "request");
    await here.start();
    // The started flag makes this call return at once.
    await here.start();
    expect(request).not.toHaveBeenCalled();
    expect(loc.calls).toBe(0);
    expect(here.problem).toBeNull();
  });
});

describe("locate", () => {
  // The last column is quiet. The same denied permission gives "blocked" after asking the user,
  // but no problem at all when quiet, since then nobody was asked.
  test.each([
    ["location services off", "off", { enabled: false }, false],
    ["permission denied for ever", "blocked", { perm: "deniedForever" }, false],
    ["permission refused when asked", "blocked", { perm: "denied", afterRequest: "denied" }, false],
    ["permission denied, quiet", null, { perm: "denied" }, true],
    ["position request fails", "unavailable", { fail: new Error("no fix") }, false],
  ] as const)("%s → problem %p", async (_what, problem, device, quiet) => {
    const loc = Object.assign(twins().location, device);
    const request = jest.spyOn(loc, "request");
    await here.locate({ quiet });
    expect(here.problem).toBe(problem);
    expect(here.hasPosition).toBe(false);
    expect(here.busy).toBe(false);
    if (quiet) expect(request).not.toHaveBeenCalled();
  });

  test("asking the user and being granted locates", async () => {
    const loc = twins().location;
    loc.perm = "denied";
    loc.afterRequest = "whileInUse";
    await here.locate();
    expect(here.problem).toBeNull();
    expect(here.label).toBe("Kilimani");
  });

  test("no position within 20 seconds is unavailable and keeps the previous position", async () => {
    await here.locate();
    twins().location.current = () => new Promise(() => {});
    const run = here.locate();
    // One millisecond short of the limit the run is still open; the next one fires the timeout.
    // The old position survives because the fields are assigned only after a fix arrives.
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
    expect(here.busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(here.problem).toBe("unavailable");
    expect(here.busy).toBe(false);
    expect(here.label).toBe("Kilimani");
  });

  test("a second call while one runs does nothing", async () => {
    const fix = deferred<{ latitude: number; longitude: number }>();
    const loc = twins().location;
    const current = jest.spyOn(loc, "current").mockImplementation(() => fix.promise);
    const first = here.locate();
    // Lets the first run get past the service and permission checks, so that it is waiting for its
    // fix.
    await jest.advanceTimersByTimeAsync(0);
    // Returns at once because the store is busy; it does not wait for the first run to finish.
    await here.locate();
    expect(here.busy).toBe(true);
    fix.resolve({ latitude: -1.3, longitude: 36.8 });
    await first;
    expect(current).toHaveBeenCalledTimes(1);
    expect(here.busy).toBe(false);
  });

  test("rounds to 3 decimals, halves away from zero", async () => {
    // Both values end in a half at the fourth decimal. Rounding halves upwards would turn -1.2925
    // into -1.292, while away from zero gives -1.293.
    twins().location.position = { latitude: -1.2925, longitude: 36.8215 };
    await here.locate();
    expect([here.lat, here.lng]).toEqual([-1.293, 36.822]);
  });

  test("a fix in the same cell keeps the name and does not ask again", async () => {
    await here.locate();
    // Rounds to -1.292 and 36.822, the cell already held, so the name stays and no second lookup
    // is sent.
    twins().location.position = { latitude: -1.29209, longitude: 36.82191 };
    await here.locate();
    expect(here.label).toBe("Kilimani");
    expect(t.calls("GET", PLACE)).toHaveLength(1);
  });

  test("a fix in the same cell without a name asks for one", async () => {
    let answer = placeAnswer(null, null);
    t.on("GET", PLACE, () => answer);
    await here.locate();
    expect(here.label).toBe("Near you");
    answer = placeAnswer(null, "Nairobi");
    // The position has not moved, but the name is still null, so the lookup is repeated. The new
    // answer has only a city, and the label falls back to it.
    await here.locate();
    expect(t.calls("GET", PLACE)).toHaveLength(2);
    expect(here.label).toBe("Nairobi");
  });

  test("a fix in another cell clears the name until the new one arrives", async () => {
    await here.locate();
    const name = deferred<FakeAnswer>();
    t.on("GET", PLACE, () => name.promise);
    // Rounds to -1.263 and 36.804, another cell, so the old name is cleared before the lookup
    // starts.
    twins().location.position = { latitude: -1.2632, longitude: 36.8035 };
    const run = here.locate();
    await jest.advanceTimersByTimeAsync(0);
    expect(here.label).toBe("Near you");
    expect(here.busy).toBe(true);
    name.resolve(placeAnswer("Westlands", "Nairobi"));
    await run;
    expect(here.label).toBe("Westlands");
    expect(stored()).toMatchObject({ lat: -1.263, lng: 36.804, name: "Westlands" });
  });

  test.each([
    ["no connection", () => Promise.reject(offline())],
    ["an error answer", () => ({ status: 500, body: { error: "down" } })],
    ["an answer without place", () => ({ body: { other: 1 } })],
  ])("naming that fails (%s) keeps the position without a problem", async (_what, handler) => {
    t.on("GET", PLACE, handler as () => FakeAnswer);
    await here.locate();
    expect(here.problem).toBeNull();
    expect(here.label).toBe("Near you");
    // The position was saved before the lookup, so a failed one leaves that record with a null
    // name and city.
    expect(stored()).toMatchObject({ lat: -1.292, lng: 36.822, name: null, city: null });
  });
});

describe("stop", () => {
  test("forgets the position, and the next run starts without one", async () => {
    await here.locate();
    await here.stop();
    expect(here.hasPosition).toBe(false);
    expect(here.label).toBeNull();
    expect(here.query).toEqual({});
    expect(stored()).toBeNull();

    // Drops the instance but not the preferences, as a restart of the app would. Denied permission
    // then keeps a new fix from hiding a leftover record.
    Here.reset();
    twins().location.perm = "denied";
    await Here.i.start();
    expect(Here.i.hasPosition).toBe(false);
  });

  test("a locate running when stop is called drops its fix", async () => {
    const fix = deferred<{ latitude: number; longitude: number }>();
    jest.spyOn(twins().location, "current").mockImplementation(() => fix.promise);
    const run = here.locate();
    await jest.advanceTimersByTimeAsync(0);
    // Stopping changes the epoch while the fix is pending. When the fix arrives the run sees that
    // it is stale and returns before storing, saving or naming anything, yet it still clears busy.
    await here.stop();
    fix.resolve({ latitude: -1.3, longitude: 36.8 });
    await run;
    expect(here.hasPosition).toBe(false);
    expect(here.busy).toBe(false);
    expect(stored()).toBeNull();
    expect(t.calls("GET", PLACE)).toHaveLength(0);
  });

  test("a name arriving after stop is dropped", async () => {
    const name = deferred<FakeAnswer>();
    t.on("GET", PLACE, () => name.promise);
    const run = here.locate();
    await jest.advanceTimersByTimeAsync(0);
    // The fix is already stored here and only the name is outstanding, so this covers the later of
    // the two stale checks.
    expect(here.hasPosition).toBe(true);
    await here.stop();
    name.resolve(placeAnswer("Kilimani", "Nairobi"));
    await run;
    expect(here.label).toBeNull();
    expect(stored()).toBeNull();
  });
});

// Very small and very large numbers print with an exponent, which has to be expanded. For 1e-7 the
// point lands at 1 - 7 = -6, giving six zeros after "0." and then the 1; 1e21 is padded with 21
// zeros and gets ".0".
test.each([
  [37, "37.0"],
  [-1.292, "-1.292"],
  [36.8, "36.8"],
  [0, "0.0"],
  [1e-7, "0.0000001"],
  [-2.5e-7, "-0.00000025"],
  [1e21, "1000000000000000000000.0"],
])("decimal(%p) is %p", (x, text) => {
  expect(decimal(x)).toBe(text);
});
