/*
 * Puts awkward slugs and ids through the endpoint builders and checks that each stays within one
 * path segment. The slugs travel the whole way, through the API client to a fake transport that
 * decodes what arrived, while the ids are compared as built paths. Values that no encoding can
 * turn into a segment must throw instead.
 */
import { installPlatformTwins } from "@test/platform";
import { fakeTransport } from "@test/fakeTransport";
import { Api, ApiError } from "./api";
import { endpoints, encodeSegmentOr404 } from "./endpoints";
import { resetServices } from "@test/services";

installPlatformTwins();
beforeEach(() => resetServices());

describe("path parameters stay one segment", () => {
  test.each(["a%2F..%2Fauth", "a/../auth", "kileleshwa-heights?x=1#top", "nyumba ya ☀", "../../auth/me"])(
    "the slug %j reaches the property endpoint and nothing else",
    async (slug) => {
      const t = fakeTransport();
      const seen: string[] = [];
      // The pattern allows no further slash, so a slug that broke out of its segment would not
      // match and `seen` would stay empty.
      t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => {
        seen.push(decodeURIComponent(req.path.split("/")[3]));
        return { body: { success: true, data: { slug } } };
      });
      Api.i.token = () => "tok";
      await expect(Api.i.get(endpoints.property(slug))).resolves.toEqual({ slug });
      expect(seen).toEqual([slug]);
      // An empty query shows that the "?x=1" inside a slug was encoded, not read as parameters.
      expect(t.sent[0].query).toEqual({});
    },
  );

  test("ids in the middle of a path are encoded too", () => {
    expect(endpoints.agentRevealContact("a/b")).toBe("/agents/a%2Fb/reveal-contact");
    expect(endpoints.reelLike(42)).toBe("/reels/42/like");
    expect(endpoints.reelComments("r?1")).toBe("/reels/r%3F1/comments");
    expect(endpoints.savedProperty("x#y")).toBe("/saved-properties/x%23y");
  });

  test.each(
    ["", ".", "..", "a".repeat(20_000)].map((v) => [v.length > 10 ? `${v.length} characters` : v, v]),
  )("%j cannot be a segment at all: not found", (_name, v) => {
    expect(() => encodeSegmentOr404(v)).toThrow(ApiError);
    expect(() => endpoints.rentListing(v)).toThrow("Not found");
  });

  // The check refuses lengths above 500, so exactly 500 passes and 501 would throw.
  test("the longest slug a listing may have still goes", () => {
    expect(endpoints.property("a".repeat(500))).toBe(`/properties/${"a".repeat(500)}`);
  });
});
