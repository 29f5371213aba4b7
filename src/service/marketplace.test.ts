/*
 * Runs the marketplace calls against a fake transport and checks both sides: what is sent, and
 * what the caller gets once the answer is unwrapped and decoded. Reads must give either whole
 * records or an ApiError, with a softer rule for lists of reels and for counts. Calls that create
 * something must send a key that belongs to the intent passed in, not to the single request.
 * Services are reset and a new transport is made before each test, so recorded requests start from
 * none.
 */
import { propertyJson, reelJson, rentalJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { Api } from "./api";
import { ApiError, SOMETHING_WRONG } from "./errors";
import {
  bookVisit,
  countReels,
  getProperty,
  getRental,
  IntentKey,
  listSavedSlugs,
  listReels,
  postReelComment,
  revealContact,
  sendInquiry,
  setReelLike,
  startConversation,
} from "./marketplace";
import { resetServices } from "@test/services";

installPlatformTwins();
let t: FakeTransport;
beforeEach(() => {
  resetServices();
  t = fakeTransport();
});

describe("records come decoded, once the envelope is off", () => {
  test("a property and a rental by slug", async () => {
    // The property comes inside a success and data envelope and the rental comes bare; both forms
    // have to decode.
    t.on("GET", "/api/properties/kileleshwa-heights", () => ({
      body: { success: true, data: propertyJson({ slug: "kileleshwa-heights" }) },
    }));
    t.on("GET", "/api/rent-listings/ngong-court", () => ({ body: rentalJson({ slug: "ngong-court" }) }));
    expect((await getProperty("kileleshwa-heights")).slug).toBe("kileleshwa-heights");
    expect((await getRental("ngong-court")).slug).toBe("ngong-court");
  });

  test.each([
    ["a record without its slug", { success: true, data: { name: "No slug" } }],
    ["a list where a record belongs", [propertyJson()]],
    ["a text", "<html>"],
  ])("%s fails as ApiError with a text fit to show", async (_case, body) => {
    t.on("GET", "/api/properties/x", () => ({ body }));
    // One promise is checked twice, so the class and the text belong to the same failure and only
    // one request is made.
    const failure = getProperty("x");
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow(SOMETHING_WRONG);
  });

  test("a failed answer keeps its status and text", async () => {
    t.on("GET", "/api/properties/gone", () => ({ status: 404, body: { error: "Property not found" } }));
    await expect(getProperty("gone")).rejects.toMatchObject({ status: 404, message: "Property not found" });
  });
});

describe("saved slugs", () => {
  // An entry whose property has no slug is skipped, but an entry that is no map at all fails the
  // whole list, as the cases below show.
  test("the slugs of the account's list, in order, entries without one skipped", async () => {
    t.on("GET", "/api/saved-properties", () => ({
      body: { data: [{ property: { slug: "a" } }, { property: {} }, { property: { slug: "b" } }] },
    }));
    await expect(listSavedSlugs()).resolves.toEqual(["a", "b"]);
  });

  test.each([
    ["not a list", { data: { property: { slug: "a" } } }],
    ["an entry that is not a map", { data: [{ property: { slug: "a" } }, "b"] }],
  ])("%s fails whole, so no merge runs on half a list", async (_case, body) => {
    t.on("GET", "/api/saved-properties", () => ({ body }));
    await expect(listSavedSlugs()).rejects.toBeInstanceOf(ApiError);
  });
});

describe("reels", () => {
  // The second reel has only an id and is dropped without failing the page. The offset 8.7 is cut
  // to the whole number 8.
  test("a page skips reels that fail to decode and reads where the next starts", async () => {
    t.on("GET", "/api/reels", () => ({
      body: { items: [reelJson({ id: "r1" }), { id: "r2" }], nextOffset: 8.7 },
    }));
    const page = await listReels({ limit: 8 });
    expect(page.reels.map((r) => r.id)).toEqual(["r1"]);
    expect(page.nextOffset).toBe(8);
  });

  // Only a real number counts: the text "42" gives null, not 42. The request asks for a single
  // item, since just the total is wanted.
  test.each([
    [{ total: 42 }, 42],
    [{ total: "42" }, null],
    [[], null],
  ])("the count of %j is %j", async (body, count) => {
    t.on("GET", "/api/reels", () => ({ body }));
    await expect(countReels({ deal: "SALE" })).resolves.toBe(count);
    expect(t.sent[0].query).toEqual({ deal: "SALE", limit: "1" });
  });

  test("a like posts, an unlike deletes; an answer that is not a map gives no count", async () => {
    t.on("POST", "/api/reels/r1/like", () => ({ body: { likeCount: 5 } }));
    t.on("DELETE", "/api/reels/r1/like", () => ({ body: "ok" }));
    await expect(setReelLike("r1", true)).resolves.toBe(5);
    await expect(setReelLike("r1", false)).resolves.toBeNull();
  });
});

describe("every request that creates something carries the Idempotency-Key of its intent", () => {
  const who = { name: "Amina", email: "amina@example.com" };
  const booking = { propertySlug: "a", ...who, date: "2027-01-05", time: "10:00", type: "PHYSICAL" } as const;
  // Each row is given its intent from outside, so a test decides whether two sends share one. The
  // two reveals differ by their first argument: null goes to the general address, an id to that
  // agent's own.
  const creating: Array<[string, (i: IntentKey) => Promise<unknown>, string]> = [
    ["a booking", (i) => bookVisit(booking, i), "/api/bookings"],
    ["an enquiry", (i) => sendInquiry({ propertySlug: "a", ...who, message: "Hello" }, i), "/api/inquiries"],
    ["a comment", (i) => postReelComment("r1", "Nice", i), "/api/reels/r1/comments"],
    ["a reveal", (i) => revealContact(null, { name: "A" }, i), "/api/inquiries/reveal-contact"],
    ["an agent's reveal", (i) => revealContact("ag1", { name: "A" }, i), "/api/agents/ag1/reveal-contact"],
    ["a conversation", (i) => startConversation("a", i), "/api/chat/conversations"],
  ];
  test.each(creating)(
    "%s: the same key when sent again, on the repeat after a renewal too",
    async (_n, send, path) => {
      t.on("POST", path, () => ({ status: 201, body: { success: true, data: { id: "c1" } } }));
      const intent = new IntentKey();
      await send(intent);
      // The first send succeeded and the key is still the same, so the calls do not end the intent
      // themselves; that is left to whoever holds it, through done().
      await send(intent);
      const keys = t.calls("POST", path).map((r) => r.headers["idempotency-key"]);
      expect(keys).toHaveLength(2);
      // 16 random bytes written in hex make 32 characters.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[1]).toBe(keys[0]);
      // A new intent, a new key.
      await send(new IntentKey());
      expect(t.calls("POST", path).at(-1)!.headers["idempotency-key"]).not.toBe(keys[0]);
    },
  );

  test("a request repeated after its renewal keeps its key", async () => {
    let token = "old";
    Api.i.token = () => token;
    // The assignment stores the new token and the comma then yields true, which tells the client
    // that the renewal worked. The booking goes out with "old", gets 401, and is repeated with
    // "new" for 201.
    Api.i.renew = async () => ((token = "new"), true);
    t.on("POST", "/api/bookings", (req) =>
      req.headers.authorization === "Bearer new" ? { status: 201, body: {} } : { status: 401, body: {} },
    );
    await bookVisit(booking, new IntentKey());
    const [first, again] = t.calls("POST", "/api/bookings").map((r) => r.headers["idempotency-key"]);
    // Had there been no repeat, `again` would be undefined and this would fail, so it also proves
    // that a second request was sent.
    expect(again).toBe(first);
  });
});
