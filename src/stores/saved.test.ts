/*
 * Drives the store through its public calls and checks three things together: the keys in memory,
 * the list in the fake preferences, and the requests the fake transport received. The phone's list
 * is stored before start, because start reads it once; a later sign-in triggers the merge through
 * the session listener. The caller cannot await that work, so tests call flush before looking at
 * its result. Held answers freeze a request midway to fix the order of overlapping work.
 */
import { Session } from "@/service/session";
import { fakeTransport, offline, type FakeAnswer, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs, signOut } from "@test/signIn";
import { rentalKey, Saved } from "./saved";
import { deferred, flush } from "@test/async";

const twins = installPlatformTwins();
const LIST = "/api/saved-properties";
/**
 * Encoding keeps a slug with a slash in one path segment: green-park/phase 2 becomes
 * green-park%2Fphase%202.
 */
const one = (slug: string) => `/api/saved-properties/${encodeURIComponent(slug)}`;

const entries = (...slugs: string[]) => slugs.map((slug) => ({ id: `s-${slug}`, property: { slug } }));

let t: FakeTransport;
let account: string[];
let notices: number;

beforeEach(() => {
  Session.reset();
  Saved.reset();
  account = [];
  t = fakeTransport();
  t.on("GET", LIST, () => ({ body: { success: true, data: entries(...account) } }));
  t.on("POST", /^\/api\/saved-properties\//, () => ({ status: 201, body: { success: true, data: {} } }));
  t.on("DELETE", /^\/api\/saved-properties\//, () => ({ body: { success: true, data: null } }));
  notices = 0;
  // Reading Saved.i here creates the test's store, so the listener is attached before start and
  // counts its first notice too.
  Saved.i.listen(() => notices++);
});

const phone = (...keys: string[]) => twins().prefs.data.set("saved", JSON.stringify(keys));
const keys = () => [...Saved.i.keys];
const storedKeys = () => JSON.parse(twins().prefs.data.get("saved") ?? "null") as unknown;
const sent = () => t.sent.map((r) => `${r.method} ${decodeURIComponent(r.path)}`);

describe("on the phone", () => {
  test("start reads the list in its order and, signed out, asks nothing", async () => {
    phone("b", "rent:r", "a");
    await Saved.i.start();
    expect(keys()).toEqual(["b", "rent:r", "a"]);
    expect(Saved.i.has("rent:r")).toBe(true);
    expect(t.sent).toHaveLength(0);
    // Listeners (the Saved badge) hear of the list read at start, without any other change.
    expect(notices).toBe(1);
  });

  test.each([
    ["nothing stored", null],
    ["not JSON", "[oops"],
    ["not a list", '{"a":1}'],
  ])("start with %s gives an empty list", async (_what, raw) => {
    // The null case leaves the key absent; the object parses but fails the array check, and the
    // broken text ends in the catch.
    if (raw != null) twins().prefs.data.set("saved", raw);
    await Saved.i.start();
    expect(keys()).toEqual([]);
  });

  test("toggle saves at the end, unsaves, writes and tells at once; signed out it sends nothing", async () => {
    phone("a");
    await Saved.i.start();
    notices = 0;
    // toggle changes the set and notifies before its first await, so both checks hold while the
    // write is still running.
    const saving = Saved.i.toggle("b");
    expect(Saved.i.has("b")).toBe(true);
    expect(notices).toBe(1);
    await saving;
    expect(storedKeys()).toEqual(["a", "b"]);
    await Saved.i.toggle("a");
    expect(storedKeys()).toEqual(["b"]);
    expect(t.sent).toHaveLength(0);
  });
});

describe("signed in", () => {
  test("saving and unsaving a home for sale reach the account, with the token", async () => {
    await Saved.i.start();
    signInAs("u1");
    await flush();
    await Saved.i.toggle("green-park/phase 2");
    await Saved.i.toggle("green-park/phase 2");
    const posts = t.calls("POST", one("green-park/phase 2"));
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.authorization).toBe("Bearer token-u1");
    expect(sent().slice(-2)).toEqual([
      "POST /api/saved-properties/green-park/phase 2",
      "DELETE /api/saved-properties/green-park/phase 2",
    ]);
  });

  test("a rental saved while signed in sends nothing and survives sign-out and sign-in", async () => {
    await Saved.i.start();
    signInAs();
    await flush();
    const before = t.sent.length;
    await Saved.i.toggle(rentalKey("loft-kilimani"));
    expect(t.sent.length).toBe(before);
    // The second sign-in merges again with an empty account: the rental is skipped for upload but
    // carried over from the keys in memory.
    signOut();
    await flush();
    signInAs();
    await flush();
    expect(keys()).toEqual(["rent:loft-kilimani"]);
    expect(t.calls("POST", one("rent:loft-kilimani"))).toHaveLength(0);
  });

  test("two quick toggles go out in order, the second only after the first has finished", async () => {
    await Saved.i.start();
    signInAs();
    await flush();
    // With the POST unanswered, the DELETE waits behind it in the queue for key a, while the set
    // already shows the second toggle's result.
    const held = deferred<FakeAnswer>();
    t.on("POST", one("a"), () => held.promise);
    const first = Saved.i.toggle("a");
    const second = Saved.i.toggle("a");
    expect(Saved.i.has("a")).toBe(false);
    await flush();
    expect(sent().filter((s) => s.endsWith("/a"))).toEqual(["POST /api/saved-properties/a"]);
    held.resolve({ status: 201 });
    await Promise.all([first, second]);
    expect(sent().filter((s) => s.endsWith("/a"))).toEqual([
      "POST /api/saved-properties/a",
      "DELETE /api/saved-properties/a",
    ]);
    expect(storedKeys()).toEqual([]);
  });

  test("a failed request keeps the phone's change and is not retried", async () => {
    await Saved.i.start();
    signInAs();
    await flush();
    t.on("POST", one("a"), () => {
      throw offline();
    });
    // The queue turns the rejection into a normal end, so toggle resolves. The save stays in
    // pending until a later flush; nothing here starts one, hence a single POST.
    await expect(Saved.i.toggle("a")).resolves.toBeUndefined();
    expect(keys()).toEqual(["a"]);
    expect(storedKeys()).toEqual(["a"]);
    expect(t.calls("POST", one("a"))).toHaveLength(1);
  });
});

describe("the merge at sign-in", () => {
  test("uploads the phone's homes for sale the account lacks; account keys come first", async () => {
    phone("a", "rent:r", "b", "c");
    account = ["c", "x", "y"];
    await Saved.i.start();
    expect(t.sent).toHaveLength(0);
    notices = 0;
    signInAs();
    await flush();
    expect(t.calls("GET", LIST)[0].query).toEqual({ limit: "100" });
    expect(sent().slice(1)).toEqual(["POST /api/saved-properties/a", "POST /api/saved-properties/b"]);
    // Account keys c, x, y go in first, then the phone's a, rent:r, b in their own order; c is
    // already there and keeps its place.
    expect(keys()).toEqual(["c", "x", "y", "a", "rent:r", "b"]);
    expect(storedKeys()).toEqual(keys());
    expect(notices).toBe(1);
    expect(Saved.i.synced).toBe(true);
  });

  test("start merges at once when the session was restored signed in", async () => {
    signInAs();
    phone("a");
    account = ["x"];
    // start awaits the merge itself, so no flush is needed before the check.
    await Saved.i.start();
    expect(keys()).toEqual(["x", "a"]);
  });

  test("a home saved while signed out is uploaded at the next sign-in, once", async () => {
    await Saved.i.start();
    // Signed out, the toggle records no pending change; the merge uploads a because the account's
    // list lacks it.
    await Saved.i.toggle("a");
    expect(t.sent).toHaveLength(0);
    signInAs();
    await flush();
    expect(t.calls("POST", one("a"))).toHaveLength(1);
    // A new token is a session change within the same sign-in: synced is already true, so no
    // second list request goes out.
    signInAs("u1", "renewed");
    await flush();
    expect(t.calls("GET", LIST)).toHaveLength(1);
  });

  test.each([
    ["a bare list", (e: unknown[]) => ({ body: e })],
    ["a map with data", (e: unknown[]) => ({ body: { data: e, meta: { total: e.length } } })],
  ])("reads %s, skipping entries without a slug", async (_what, shape) => {
    t.on("GET", LIST, () => shape([...entries("x"), { property: {} }, { id: 3 }, ...entries("y")]));
    await Saved.i.start();
    signInAs();
    await flush();
    expect(keys()).toEqual(["x", "y"]);
  });

  test("uploads go one after another, and a failed one does not stop the rest", async () => {
    phone("a", "b", "c");
    const held = deferred<FakeAnswer>();
    t.on("POST", one("a"), () => held.promise);
    // The queue swallows b's 500, so the loop goes on to c, and b stays in the phone's list.
    t.on("POST", one("b"), () => ({ status: 500, body: { error: "down" } }));
    await Saved.i.start();
    signInAs();
    await flush();
    expect(sent().slice(1)).toEqual(["POST /api/saved-properties/a"]);
    held.resolve({ status: 201 });
    await flush();
    expect(sent().slice(1)).toEqual([
      "POST /api/saved-properties/a",
      "POST /api/saved-properties/b",
      "POST /api/saved-properties/c",
    ]);
    expect(keys()).toEqual(["a", "b", "c"]);
  });

  // Each answer must make the list read fail as a whole: in the last case x is dropped too, not
  // merged as a partial list.
  test.each([
    [
      "no connection",
      (): FakeAnswer => {
        throw offline();
      },
    ],
    ["an error answer", (): FakeAnswer => ({ status: 500, body: { error: "down" } })],
    ["an answer that is not a list", (): FakeAnswer => ({ body: { data: { slug: "x" } } })],
    ["an entry that is not a map", (): FakeAnswer => ({ body: [...entries("x"), "y"] })],
  ])("%s leaves the phone's list alone and waits for the next sign-in", async (_what, answer) => {
    phone("a");
    t.on("GET", LIST, answer);
    await Saved.i.start();
    notices = 0;
    signInAs();
    await flush();
    expect(keys()).toEqual(["a"]);
    expect(notices).toBe(0);
    expect(t.calls("POST", one("a"))).toHaveLength(0);
    // synced is set before the merge runs and a failure does not clear it, so a renewed token asks
    // for nothing; signing out clears it.
    signInAs("u1", "renewed");
    await flush();
    expect(t.calls("GET", LIST)).toHaveLength(1);

    t.on("GET", LIST, () => ({ body: entries("x") }));
    signOut();
    signInAs();
    await flush();
    expect(keys()).toEqual(["x", "a"]);
  });

  test("session changes during a merge start no second one", async () => {
    const held = deferred<FakeAnswer>();
    t.on("GET", LIST, () => held.promise);
    await Saved.i.start();
    // synced turns true before the merge's first await, so the two later changes return at once.
    signInAs();
    signInAs("u1", "t2");
    signInAs("u1", "t3");
    held.resolve({ body: entries("x") });
    await flush();
    expect(t.calls("GET", LIST)).toHaveLength(1);
    expect(keys()).toEqual(["x"]);
  });

  test("a home saved while the merge runs stays saved; one unsaved meanwhile stays unsaved", async () => {
    phone("a", "b");
    const held = deferred<FakeAnswer>();
    t.on("GET", LIST, () => held.promise);
    await Saved.i.start();
    signInAs();
    // The merge has to copy the phone's a, b and send its GET before the toggles run, or they
    // would not count as changes made meanwhile.
    await flush();
    await Saved.i.toggle("new");
    await Saved.i.toggle("b");
    held.resolve({ body: entries("b", "x") });
    await flush();
    // b is in the account's answer but also among the keys unsaved meanwhile, so it is filtered
    // out: x remains, then a and new follow from memory.
    expect(keys()).toEqual(["x", "a", "new"]);
    expect(storedKeys()).toEqual(["x", "a", "new"]);
    // "a" was on the phone's copy and is still saved; "b" went out as a DELETE, not back in.
    expect(sent()).toEqual([
      "GET /api/saved-properties",
      "POST /api/saved-properties/new",
      "DELETE /api/saved-properties/b",
      "POST /api/saved-properties/a",
    ]);
  });

  test("an empty phone and an empty account give an empty list", async () => {
    await Saved.i.start();
    signInAs();
    await flush();
    expect(keys()).toEqual([]);
    // The merge writes even an empty list, so this is [] and not null.
    expect(storedKeys()).toEqual([]);
  });

  test("signing out keeps the list and clears synced", async () => {
    account = ["x"];
    await Saved.i.start();
    signInAs();
    await flush();
    // x came from the account yet stays, because sign-out clears synced and touches no keys.
    signOut();
    await flush();
    expect(Saved.i.synced).toBe(false);
    expect(keys()).toEqual(["x"]);
  });
});
