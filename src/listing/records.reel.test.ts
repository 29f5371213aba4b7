// Reels, areas and reel stills.
import { areaJson, propertyJson, reelJson } from "@test/builders";
import { config } from "@/config";
import { setPictureDensity } from "@/lib/pictureDensity";
import { DecodeError, decodeList } from "./decode";
import { Area, Property, Reel, ReelComment } from "./records";

/**
 * With the CDN on a loopback address the video pattern also accepts plain http, which the matching
 * rows below depend on. The `okavi` part is not checked by name: the pattern takes one path
 * segment of any text there.
 */
const CDN = "http://127.0.0.1:8787/okavi";

describe("Reel", () => {
  test("decodes a full record", () => {
    const r = Reel.fromJson(reelJson());
    expect(r).toMatchObject({
      id: "reel_01",
      caption: "Morning light in a Kilimani two-bedroom",
      ownerName: "Acacia Homes Ltd",
      ownerHref: "/developers/dev_07",
      ownerVerified: true,
      trimStartSec: 0,
      likeCount: 42,
      commentCount: 3,
      likedByMe: false,
    });
    expect(r.link).toMatchObject({ deal: "SALE", slug: "kilimani-heights", priceFrom: 8_500_000 });
  });

  // `owner` and `link` are texts here, not maps. Both are then treated as absent, so the five
  // owner fields take their fallbacks and `link` is null, and the record still decodes.
  test("defaults, and owner fields only from a map", () => {
    const r = Reel.fromJson({ id: "r", videoUrl: "https://v/x.mp4", owner: "Acacia", link: "kilimani" });
    expect(r).toMatchObject({
      hlsUrl: null,
      thumbnailUrl: null,
      ownerName: null,
      ownerImageUrl: null,
      ownerHref: null,
      ownerVerified: false,
      trimStartSec: null,
      likeCount: 0,
      link: null,
    });
  });

  test("a link's defaults", () => {
    expect(Reel.fromJson(reelJson({ link: { slug: "x" } })).link).toMatchObject({
      deal: "SALE",
      name: "",
      currency: "KES",
      priceFrom: null,
    });
  });

  // The third case is the counterpart of a `link` that is a text: once `link` is a map it is
  // decoded as a `ReelLink`, whose slug is required, so a map without one fails the whole reel and
  // not just its link.
  test.each([{ id: undefined }, { videoUrl: null }, { link: { deal: "RENT", name: "No slug" } }])(
    "fails with %p",
    (overrides) => {
      expect(() => Reel.fromJson(reelJson(overrides))).toThrow(DecodeError);
    },
  );

  // The frame's second is the trim start plus one, rounded with halves going up for these positive
  // values: 2.5 gives 3.5 and so 4, 1.2 gives 2.2 and so 2, and null counts as 0 and gives 1. The
  // CDN frame wins even when the record has a thumbnail, as the "no trim" row shows. An address
  // without the prefix or without a version such as `v9/` falls back to the thumbnail, which may
  // be null.
  test.each([
    [
      "off the CDN: the thumbnail",
      "https://videos.example.com/v12/tour.mp4",
      2.5,
      "https://t/x.jpg",
      "https://t/x.jpg",
    ],
    ["off the CDN without a thumbnail", "https://videos.example.com/v12/tour.mp4", 0, null, null],
    [
      "on the CDN at 2.5 s: the frame at second 4",
      `${CDN}/video/upload/v1700000300/reels/tour.mp4`,
      2.5,
      null,
      `${CDN}/video/upload/so_4,c_limit,w_720,h_1280,q_auto/v1700000300/reels/tour.jpg`,
    ],
    [
      "no trim: second 1",
      `${CDN}/video/upload/v9/tour.mov`,
      null,
      "https://t/x.jpg",
      `${CDN}/video/upload/so_1,c_limit,w_720,h_1280,q_auto/v9/tour.jpg`,
    ],
    [
      "existing transformations are dropped, the query too",
      `${CDN}/video/upload/q_auto/du_30/v9/a/b.mp4?_a=xyz.1`,
      1.2,
      null,
      `${CDN}/video/upload/so_2,c_limit,w_720,h_1280,q_auto/v9/a/b.jpg`,
    ],
    [
      "the host is matched ignoring case",
      "HTTP://127.0.0.1:8787/okavi/VIDEO/UPLOAD/v9/tour.MP4",
      0,
      null,
      "HTTP://127.0.0.1:8787/okavi/VIDEO/UPLOAD/so_1,c_limit,w_720,h_1280,q_auto/v9/tour.jpg",
    ],
    ["no version segment", `${CDN}/video/upload/tour.mp4`, 0, "https://t/x.jpg", "https://t/x.jpg"],
    ["another port", "http://127.0.0.1:9999/okavi/video/upload/v9/tour.mp4", 0, null, null],
    ["an image upload", `${CDN}/image/upload/v9/tour.mp4`, 0, null, null],
  ])("poster %s", (_, videoUrl, trimStartSec, thumbnailUrl, want) => {
    // The expected 720 × 1280 is the drawn size of 360 × 640 times a picture density of 2, so
    // these rows hold only while the density is 2.
    expect(Reel.fromJson(reelJson({ videoUrl, trimStartSec, thumbnailUrl })).poster).toBe(want);
  });
});

// The side is the logical size times the density: 70 × 2 = 140 and 70 × 1 = 70. The second does
// not depend on the density: 2.5 + 1 = 3.5 rounds to 4 in both rows.
test.each([
  ["at twice the size", 2, `${CDN}/video/upload/so_4,c_fill,g_auto,w_140,h_140,q_auto/v9/tour.jpg`],
  [
    "at the size drawn while saving data",
    1,
    `${CDN}/video/upload/so_4,c_fill,g_auto,w_70,h_70,q_auto/v9/tour.jpg`,
  ],
])("a bubble's square still %s", (_, density, want) => {
  setPictureDensity(density as 1 | 2);
  try {
    const reel = Reel.fromJson(reelJson({ videoUrl: `${CDN}/video/upload/v9/tour.mp4`, trimStartSec: 2.5 }));
    expect(reel.squareStill(70)).toBe(want);
  } finally {
    // The density outlives a single test, so it is put back even when the expectation throws. Left
    // at 1, the later poster tests would get `w_360,h_640` where they expect `w_720,h_1280`.
    setPictureDensity(2);
  }
});

// The thumbnail comes back exactly as it was given: the size of 70 has no effect on an address
// that is not on the CDN.
test("off the CDN a bubble's still is the thumbnail", () => {
  const reel = Reel.fromJson(
    reelJson({ videoUrl: "https://v.example/tour.mp4", thumbnailUrl: "https://t/x.jpg" }),
  );
  expect(reel.squareStill(70)).toBe("https://t/x.jpg");
});

describe("Area", () => {
  // An empty hero address counts as missing, so the second row moves on to the photos, where the
  // number 3 is skipped and `p1.jpg` becomes the first. In the last row `photos` is a single text,
  // not a list, and it is not taken as a photo.
  test.each([
    ["the hero image", {}, `${CDN}/image/upload/v1700000400/areas/kilimani.jpg`],
    [
      "else the first photo",
      { heroImageUrl: "", photos: [3, "https://x/p1.jpg", "https://x/p2.jpg"] },
      "https://x/p1.jpg",
    ],
    ["else none", { heroImageUrl: null, photos: "https://x/p1.jpg" }, null],
  ])("image: %s", (_, overrides, want) => {
    expect(Area.fromJson(areaJson(overrides)).imageUrl).toBe(want);
  });

  // `Area` checks the slug but does not keep it, so a missing one shows only as the thrown error.
  test("name defaults to empty, and the slug is required", () => {
    expect(Area.fromJson({ slug: "k" }).name).toBe("");
    expect(() => Area.fromJson(areaJson({ slug: undefined }))).toThrow(DecodeError);
  });
});

// The middle record has no id and throws `DecodeError`. `decodeList` leaves it out and keeps the
// order of the others.
test("a list keeps its good records when one fails", () => {
  const list = [propertyJson({ slug: "a" }), propertyJson({ id: undefined }), propertyJson({ slug: "b" })];
  expect(decodeList(list, (m) => Property.fromJson(m)).map((p) => p.slug)).toEqual(["a", "b"]);
});

describe("reel stills with the CDN on a public host", () => {
  let restore: () => void;
  beforeEach(() => {
    // The compiled video pattern is cached together with the host it was built for, so changing
    // the setting here makes the next still build a new pattern.
    restore = jest.replaceProperty(config, "cdnHost", "res.cloudinary.com").restore;
  });
  // The arrow function reads `restore` when it runs, so a test that replaces the setting again and
  // reassigns `restore` has its own change undone.
  afterEach(() => restore());

  // On a host that is not loopback only https matches. The pattern needs a "/" straight after the
  // host, which rules out a longer name that merely begins with it, and the host's dots are
  // escaped, so `resxcloudinary.com` does not match either. Each refused address gives the
  // thumbnail.
  test.each([
    [
      "https is matched",
      "https://res.cloudinary.com/okavi/video/upload/v12/tour.mp4",
      "https://res.cloudinary.com/okavi/video/upload/so_1,c_limit,w_720,h_1280,q_auto/v12/tour.jpg",
    ],
    ["plain http is not", "http://res.cloudinary.com/okavi/video/upload/v12/tour.mp4", "https://t/x.jpg"],
    [
      "a look-alike host is not",
      "https://res.cloudinary.com.evil.example/okavi/video/upload/v12/tour.mp4",
      "https://t/x.jpg",
    ],
    [
      "the dots of the host are not wildcards",
      "https://resxcloudinary.com/okavi/video/upload/v12/tour.mp4",
      "https://t/x.jpg",
    ],
  ])("%s", (_, videoUrl, want) => {
    expect(Reel.fromJson(reelJson({ videoUrl, thumbnailUrl: "https://t/x.jpg" })).poster).toBe(want);
  });

  test("a scheme or slash left on the setting is ignored", () => {
    // The replacement made in `beforeEach` is undone first, so that the next one starts from the
    // real setting and its `restore` leads back to that.
    restore();
    // The pattern adds its own scheme before the host and a "/" after it. If the setting were used
    // as written, the pattern would begin with the scheme twice and match nothing, and the poster
    // would be the thumbnail.
    restore = jest.replaceProperty(config, "cdnHost", "https://res.cloudinary.com/").restore;
    const videoUrl = "https://res.cloudinary.com/okavi/video/upload/v12/tour.mp4";
    expect(Reel.fromJson(reelJson({ videoUrl })).poster).toContain("/so_1,");
  });
});

describe("ReelComment", () => {
  test("decodes a comment, its author and its replies", () => {
    const c = ReelComment.fromJson({
      id: "c1",
      author: { name: "Amina", avatarUrl: "https://a/amina.jpg" },
      byOwner: true,
      body: "Viewing on Saturday",
      createdAt: "2026-03-01T10:00:00Z",
      replies: [{ id: "c2", author: { name: "Otieno" }, body: "See you there" }],
    });
    expect(c).toMatchObject({
      id: "c1",
      authorName: "Amina",
      authorAvatarUrl: "https://a/amina.jpg",
      byOwner: true,
      body: "Viewing on Saturday",
    });
    // The date is compared as an ISO text in UTC, which is why milliseconds appear that the input
    // does not have.
    expect(c.createdAt?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
    expect(c.replies.map((r) => [r.id, r.authorName, r.body])).toEqual([["c2", "Otieno", "See you there"]]);
  });

  // What a comment looks like when nothing in it can be used. No field of a comment is required,
  // so ill-typed values end up here and do not throw.
  const empty = {
    id: null,
    authorName: null,
    authorAvatarUrl: null,
    byOwner: false,
    body: "",
    createdAt: null,
  };
  test.each([
    ["an empty map", {}, empty],
    ["an author that is a text", { author: "Amina" }, empty],
    ["an author of the wrong types", { author: { name: 7, avatarUrl: ["x"] } }, empty],
    ["a body that is a number", { body: 42 }, empty],
    ["an owner flag that is a text", { byOwner: "true" }, empty],
    ["a date that is no date", { createdAt: "yesterday" }, empty],
    ["an id that is a number", { id: 7 }, empty],
    ["only a body", { body: "Nice" }, { ...empty, body: "Nice" }],
  ])("%s decodes to the fallbacks", (_, json, want) => {
    const c = ReelComment.fromJson(json);
    expect(c).toMatchObject(want);
    // `empty` has no `replies`, so the list is checked apart: without replies it is an empty list,
    // not null.
    expect(c.replies).toEqual([]);
  });

  // Junk inside the list is dropped element by element, so of the four entries only the map with a
  // body is left.
  test.each([
    ["not a list", "none", 0],
    ["a list with junk beside a reply", ["junk", 7, null, { body: "ok" }], 1],
  ])("replies %s keep only the maps", (_, replies, n) => {
    expect(ReelComment.fromJson({ body: "x", replies }).replies).toHaveLength(n);
  });

  // Replies go through the same constructor with `nested` set, and that gives them an empty list
  // whatever their own `replies` hold.
  test("a reply's own replies are dropped (one level)", () => {
    const c = ReelComment.fromJson({ replies: [{ body: "r", replies: [{ body: "too deep" }] }] });
    expect(c.replies[0].replies).toEqual([]);
  });

  // Tolerance begins inside the map: the comment itself must be one. A list is refused too,
  // although it is an object to JavaScript.
  test.each([
    ["a text", "hello"],
    ["a number", 7],
    ["null", null],
    ["a list", []],
  ])("%s is not a comment", (_, json) => {
    expect(() => ReelComment.fromJson(json)).toThrow(DecodeError);
  });

  test("a list of comments skips what is not a map", () => {
    // `fromJson` can be passed without a wrapper because its body names the class and does not use
    // `this`.
    const list = decodeList(["junk", { body: "a" }, 7, { body: "b" }], ReelComment.fromJson);
    expect(list.map((c) => c.body)).toEqual(["a", "b"]);
  });
});
