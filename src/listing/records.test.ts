/*
 * Checks how a home for sale is decoded from API data, mostly by changing a field or two of the
 * complete record that `propertyJson` builds and comparing the outcome. The cases enter through
 * `Property.fromJson`, so the poster, homes, unit types and images are tested as parts of a
 * property and not on their own. A missing or non-text id or slug must throw `DecodeError`, while
 * the other bad values tried here become defaults, nulls, false or empty lists. An override of
 * `undefined` or null stands for a value the API did not send.
 */
import { propertyJson } from "@test/builders";
import { DecodeError } from "./decode";
import { Property } from "./records";

/**
 * Used only to build sample addresses: pictures are sorted from videos by the ending of the
 * address, not by its host.
 */
const CDN = "http://127.0.0.1:8787/okavi";

describe("Property", () => {
  test("decodes a full record", () => {
    const p = Property.fromJson(propertyJson());
    expect(p).toMatchObject({
      id: "prop_01",
      slug: "kilimani-heights",
      name: "Kilimani Heights",
      status: "OFF_PLAN",
      neighborhood: "Kilimani",
      priceFrom: 8_500_000,
      latitude: -1.2921,
      isFeatured: true,
      has3DTour: true,
      hasVRTour: false,
      soldOut: false,
    });
    expect(p.completionDate?.toISOString()).toBe("2027-06-30T00:00:00.000Z");
    expect(p.unitTypes.map((u) => u.name)).toEqual(["1 Bedroom", "2 Bedroom", "3 Bedroom Duplex"]);
    expect(p.poster).toMatchObject({
      name: "Acacia Homes Ltd",
      label: "Developer",
      href: "/developers/dev_07",
      verified: true,
    });
  });

  // No value is coerced to fit: the text "true" and the number 1 both give a flag of false, and
  // the number 12 does not become a name. The empty status counts as missing and so becomes
  // "ACTIVE".
  test("takes defaults for missing and ill-typed values", () => {
    const p = Property.fromJson({
      id: "p",
      slug: "s",
      name: 12,
      status: "",
      currency: null,
      city: [],
      priceFrom: "lots",
      isFeatured: "true",
      has3DTour: 1,
      completionDate: "next year",
      media: "none",
      homes: "none",
    });
    expect(p).toMatchObject({
      name: "",
      status: "ACTIVE",
      currency: "KES",
      city: "Nairobi",
      tagline: null,
      priceFrom: null,
      isFeatured: false,
      has3DTour: false,
      completionDate: null,
      images: [],
      homes: [],
      unitTypes: [],
    });
  });

  // A number is not turned into text for these two fields, so an id of 17 fails just as a missing
  // one does.
  test.each([
    ["id", { id: undefined }],
    ["id", { id: 17 }],
    ["slug", { slug: null }],
    ["slug", { slug: ["kilimani-heights"] }],
  ])("fails without a text %s", (_, overrides) => {
    expect(() => Property.fromJson(propertyJson(overrides))).toThrow(DecodeError);
  });

  // Prices and counts are read by different helpers. The one for prices accepts a text of digits,
  // while the one for counts gives 0 for anything like "3", so swapping them would change what a
  // record shows.
  test("a text of digits is a price but not a bedroom count", () => {
    const p = Property.fromJson(propertyJson({ priceFrom: "12500000", unitTypes: [{ bedrooms: "3" }] }));
    expect(p.priceFrom).toBe(12_500_000);
    expect(p.unitTypes[0]!.bedrooms).toBe(0);
  });

  test("soldOut follows the status", () => {
    expect(Property.fromJson(propertyJson({ status: "SOLD_OUT" })).soldOut).toBe(true);
  });

  describe("images", () => {
    const hero = `${CDN}/image/upload/v1/hero.jpg`;
    const room = `${CDN}/image/upload/v2/room.jpg`;

    // The hero and the media addresses are gathered in order, videos are removed, and of equal
    // addresses the first is kept. In the first row hero, room, tour and hero again become hero
    // and room. The video test is case-sensitive and wants the extension at the end or before a
    // "?", so `tour.MP4` and `d.mp4x` both stay in as images.
    test.each([
      [
        "hero first, then images, without videos and repeats",
        hero,
        [{ url: room }, { url: `${CDN}/video/upload/v3/tour.mp4` }, { url: hero }],
        [hero, room],
      ],
      [
        "an upper-case extension is not a video",
        null,
        [{ url: "https://x/tour.MP4" }],
        ["https://x/tour.MP4"],
      ],
      [
        "videos with a query, and every kind of video",
        null,
        [
          { url: "https://x/a.mov?t=1" },
          { url: "https://x/b.webm" },
          { url: "https://x/c.m3u8" },
          { url: "https://x/d.mp4x" },
        ],
        ["https://x/d.mp4x"],
      ],
      [
        "media elements without a text url are skipped",
        null,
        [{ url: "" }, { url: 5 }, { type: "IMAGE" }, "https://x/raw.jpg", { url: room }],
        [room],
      ],
      ["no hero and no media", null, undefined, []],
    ])("%s", (_, heroImageUrl, media, want) => {
      const p = Property.fromJson(propertyJson({ heroImageUrl, media }));
      expect(p.images).toEqual(want);
    });
  });

  // The two sources are not merged: a single usable entry in `homes` is enough for the unit types
  // to be left out. When they do stand in, they are read as homes, so just bedrooms and size are
  // taken from them.
  test.each([
    [
      "from homes when there are some",
      [{ bedrooms: 2, sqm: 80 }, { bedrooms: 3 }],
      [
        { bedrooms: 2, sqm: 80 },
        { bedrooms: 3, sqm: null },
      ],
    ],
    [
      "from the unit types when homes is empty",
      [],
      [
        { bedrooms: 1, sqm: 58 },
        { bedrooms: 2, sqm: 92 },
        { bedrooms: 3, sqm: 140 },
      ],
    ],
  ])("homes %s", (_, homes, want) => {
    const p = Property.fromJson(propertyJson({ homes }));
    expect(p.homes.map((h) => ({ bedrooms: h.bedrooms, sqm: h.sqm }))).toEqual(want);
  });

  describe("poster", () => {
    const agent = {
      id: "agent_3",
      displayName: "Otieno Realty",
      logoUrl: "https://x/logo.png",
      photoUrl: "https://x/photo.jpg",
    };

    // A listing agent that is a map ends the search, even when it has no name: it is then called
    // "Agent" and the developer is not consulted. For a developer the name is tried as company
    // name, own name, the property's `developerName`, then "o-kavi". The link needs a non-empty
    // text id, so the id 4 gives none although the developer map is there.
    test.each([
      [
        "the listing agent before the developer",
        { listedByAgent: agent },
        {
          name: "Otieno Realty",
          label: "Property agent",
          imageUrl: "https://x/logo.png",
          href: "/agents/agent_3",
          verified: true,
        },
      ],
      [
        "an agent without name, logo or id",
        { listedByAgent: { photoUrl: "https://x/photo.jpg", id: "" } },
        { name: "Agent", imageUrl: "https://x/photo.jpg", href: null, verified: true },
      ],
      [
        "the developer's name, else its company name is missing",
        { developer: { id: "d1", name: "Acacia" } },
        { name: "Acacia", label: "Developer", href: "/developers/d1", verified: false },
      ],
      [
        "the property's developer name when the developer has none",
        { developer: { id: 4 } },
        { name: "Acacia Homes", href: null, imageUrl: null },
      ],
      [
        "o-kavi when nobody is named",
        { developer: undefined, developerName: undefined },
        { name: "o-kavi", label: "Developer", imageUrl: null, href: null, verified: false },
      ],
      [
        "the developer name with no developer map",
        { developer: "Acacia", developerName: "Acacia Homes" },
        { name: "Acacia Homes", verified: false },
      ],
    ])("%s", (_, overrides, want) => {
      expect(Property.fromJson(propertyJson(overrides)).poster).toMatchObject(want);
    });

    // For an agent a missing or null `kybStatus` passes, and any other value must be exactly
    // "APPROVED". The raw value is compared, so an empty text does not count as missing here,
    // unlike in the name fields. Any `badgeRemovedAt` other than null or undefined takes the mark
    // away, even from an approved agent.
    test.each([
      [{}, true],
      [{ kybStatus: "APPROVED" }, true],
      [{ kybStatus: null }, true],
      [{ kybStatus: "PENDING" }, false],
      [{ kybStatus: "approved" }, false],
      [{ kybStatus: "" }, false],
      [{ badgeRemovedAt: "2026-10-01T00:00:00Z" }, false],
      [{ kybStatus: "APPROVED", badgeRemovedAt: "2026-10-01T00:00:00Z" }, false],
      [{ badgeRemovedAt: null }, true],
    ])("an agent with %p is verified: %p", (fields, want) => {
      const p = Property.fromJson(propertyJson({ listedByAgent: { id: "a", ...fields } }));
      expect(p.poster.verified).toBe(want);
    });

    // A developer is held to a stricter rule than an agent: with no `kybStatus` it is not
    // verified, where an agent would be.
    test.each([
      [{ kybStatus: "APPROVED" }, true],
      [{}, false],
      [{ kybStatus: "PENDING" }, false],
      [{ kybStatus: "APPROVED", badgeRemovedAt: "2026-10-01T00:00:00Z" }, false],
    ])("a developer with %p is verified: %p", (fields, want) => {
      const p = Property.fromJson(propertyJson({ developer: { id: "d", ...fields } }));
      expect(p.poster.verified).toBe(want);
    });
  });

  // `Object.freeze` reaches one level only, so the lists and the nested records each have to be
  // frozen themselves. Freezing just the property would still let a caller push into `images`.
  test("is immutable", () => {
    const p = Property.fromJson(propertyJson());
    expect(Object.isFrozen(p)).toBe(true);
    expect(Object.isFrozen(p.images)).toBe(true);
    expect(Object.isFrozen(p.homes)).toBe(true);
    expect(Object.isFrozen(p.unitTypes[0])).toBe(true);
    expect(Object.isFrozen(p.poster)).toBe(true);
  });
});
