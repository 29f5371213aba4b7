// A change of mind whose request failed is kept on the phone and sent again at the next chance
// (an answered request, the browser online, the next start), always before the merge, so the
// merge never brings an unsaved home back.
import { setPlatform } from "@/platform";
import { Api } from "@/service/api";
import { Session } from "@/service/session";
import { flush } from "@test/async";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { PENDING_PREF, Saved } from "./saved";

const twins = installPlatformTwins();
const LIST = "/api/saved-properties";
const one = (slug: string) => `/api/saved-properties/${slug}`;

let t: FakeTransport;
/** The account's list, as the marketplace keeps it. */
let account: Set<string>;
/** How the next write requests are answered: "ok", a status, or no connection. */
let writes: Array<"ok" | number | "offline">;

// Dropping the old store removes its listeners before the new transport is installed. The account
// starts with karen and runda.
beforeEach(() => {
  Session.reset();
  Saved.reset();
  account = new Set(["karen", "runda"]);
  writes = [];
  t = fakeTransport();
  t.on("GET", LIST, () => ({
    body: { success: true, data: [...account].map((slug) => ({ property: { slug } })) },
  }));
  t.on("GET", "/api/properties", () => ({ body: { data: [], meta: { total: 0 } } }));
  const write = (add: boolean) => (req: { path: string }) => {
    // One entry is used per POST or DELETE, resends included; once the list is empty, writes
    // succeed. A failed write leaves the account as it was.
    const how = writes.shift() ?? "ok";
    if (how === "offline") throw offline();
    if (how !== "ok") return { status: how, body: { error: "Busy" } };
    const slug = req.path.split("/").pop()!;
    if (add) account.add(slug);
    else account.delete(slug);
    return { body: { success: true, data: null } };
  };
  t.on("POST", /^\/api\/saved-properties\//, write(true));
  t.on("DELETE", /^\/api\/saved-properties\//, write(false));
});

const pendingStored = () => JSON.parse(twins().prefs.data.get(PENDING_PREF) ?? "[]") as unknown;

/**
 * The phone's list and the sign-in are in place before start, so start itself runs the merge.
 * Slugs the account already has cause no upload.
 */
async function signedInWith(...phone: string[]) {
  twins().prefs.data.set("saved", JSON.stringify(phone));
  signInAs();
  await Saved.i.start();
  await flush();
}

/** A new run of the app: the store read again from the phone, the same account. */
async function restart() {
  Saved.reset();
  Session.reset();
  signInAs();
  await Saved.i.start();
  await flush();
}

describe.each([
  ["answered 503", 503],
  ["no connection", "offline"],
] as const)("an unsave %s", (_n, fault) => {
  test("stays unsaved through the next start's merge, and its DELETE arrives then", async () => {
    await signedInWith("karen", "runda");
    writes = [fault];
    // toggle resolves even when the request fails: the queue swallows the rejection and skips the
    // step that would clear the pending entry.
    await Saved.i.toggle("karen");
    expect([...Saved.i.keys]).toEqual(["runda"]);
    expect(pendingStored()).toEqual([["karen", "unsave"]]);
    expect(account.has("karen")).toBe(true);

    // start's merge flushes pending before it asks for the list, so the resent DELETE, now
    // answered ok, is already applied when the account is read.
    await restart();
    expect([...Saved.i.keys]).toEqual(["runda"]);
    expect(account.has("karen")).toBe(false);
    expect(t.calls("DELETE", one("karen"))).toHaveLength(2);
    expect(twins().prefs.data.has(PENDING_PREF)).toBe(false);
  });

  test("a merge whose resend fails again still leaves it unsaved", async () => {
    await signedInWith("karen", "runda");
    // Enough faults that no write falls through to the default ok. The account still lists karen
    // at the merge, and the pending unsave filters it out.
    writes = Array<typeof fault>(9).fill(fault);
    await Saved.i.toggle("karen");
    await restart();
    expect([...Saved.i.keys]).toEqual(["runda"]);
    expect(Saved.i.pending.get("karen")).toBe("unsave");
  });
});

test("kept changes go at the next answered request, in the order made, each once", async () => {
  await signedInWith("karen");
  writes = [503, 503];
  await Saved.i.toggle("karen");
  await Saved.i.toggle("lavington");
  expect([...Saved.i.pending]).toEqual([
    ["karen", "unsave"],
    ["lavington", "save"],
  ]);
  // An answered request triggers the flush, even this unrelated read. Pending is walked in
  // insertion order, so karen's DELETE goes before lavington's POST.
  await Api.i.get("/properties");
  await flush();
  expect([...account].sort()).toEqual(["lavington", "runda"]);
  expect(Saved.i.pending.size).toBe(0);
  expect(t.calls("DELETE", one("karen"))).toHaveLength(2);
  expect(t.calls("POST", one("lavington"))).toHaveLength(2);
  // Nothing left: a further answer sends nothing more.
  await Api.i.get("/properties");
  await flush();
  // Two failed writes plus two resends make 4; with pending empty the flush returns before
  // sending.
  expect(t.sent.filter((r) => r.method !== "GET")).toHaveLength(4);
});

test("a refusal settles the change: a 404 is not asked again", async () => {
  await signedInWith("karen");
  // A 4xx other than 401, 408 or 429 counts as the account's decision, so _send swallows it and
  // the pending entry is deleted.
  writes = [404];
  await Saved.i.toggle("karen");
  expect(Saved.i.pending.size).toBe(0);
});

test("on the web, coming back online sends what was kept", async () => {
  // start registers the online listener only when os is web and the global has addEventListener,
  // so both must be set up before signedInWith.
  setPlatform({ appInfo: { ...twins().platform.appInfo, os: "web" } });
  const target = new EventTarget();
  const g = globalThis as unknown as { addEventListener: unknown; removeEventListener: unknown };
  const before = [g.addEventListener, g.removeEventListener];
  g.addEventListener = target.addEventListener.bind(target);
  g.removeEventListener = target.removeEventListener.bind(target);
  try {
    await signedInWith("karen");
    writes = ["offline"];
    await Saved.i.toggle("karen");
    expect(account.has("karen")).toBe(true);
    target.dispatchEvent(new Event("online"));
    await flush();
    expect(account.has("karen")).toBe(false);
  } finally {
    // Reset comes before the globals are restored, so the online listener is taken off the same
    // target it was added to.
    Saved.reset();
    [g.addEventListener, g.removeEventListener] = before;
  }
});
