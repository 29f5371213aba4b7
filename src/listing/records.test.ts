import { areaJson, propertyJson, reelJson, rentalJson } from "../../test/builders";

import { config } from "@/config";

import { DecodeError, decodeList } from "./decode";
import { Area, Property, Reel, Rental, RentUnit, UnitType } from "./records";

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

  test.each([
    ["id", { id: undefined }],
    ["id", { id: 17 }],
    ["slug", { slug: null }],
    ["slug", { slug: ["kilimani-heights"] }],
  ])("fails without a text %s", (_, overrides) => {
    expect(() => Property.fromJson(propertyJson(overrides))).toThrow(DecodeError);
  });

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

  test("is immutable", () => {
    const p = Property.fromJson(propertyJson());
    expect(Object.isFrozen(p)).toBe(true);
    expect(Object.isFrozen(p.images)).toBe(true);
    expect(Object.isFrozen(p.homes)).toBe(true);
    expect(Object.isFrozen(p.unitTypes[0])).toBe(true);
    expect(Object.isFrozen(p.poster)).toBe(true);
  });
});

describe("UnitType and RentUnit", () => {
  test.each([
    [{ bedrooms: 2 }, "2 bedroom"],
    [{}, "0 bedroom"],
    [{ bedrooms: 2, name: "" }, "2 bedroom"],
    [{ bedrooms: 2, name: "Penthouse" }, "Penthouse"],
  ])("a unit type %p is named %p", (json, want) => {
    expect(UnitType.fromJson(json).name).toBe(want);
  });

  test("a unit type's defaults", () => {
    expect(UnitType.fromJson({})).toMatchObject({
      bedrooms: 0,
      bathrooms: 0,
      sqm: null,
      priceFrom: null,
    });
  });

  test("a rent unit's defaults", () => {
    expect(RentUnit.fromJson({ pricePerMonth: "n/a", available: 2.7 })).toMatchObject({
      label: "",
      bedrooms: 0,
      bathrooms: 0,
      available: 2,
      pricePerMonth: 0,
      sqm: null,
    });
  });
});

describe("Rental", () => {
  test("decodes a full record", () => {
    const r = Rental.fromJson(rentalJson());
    expect(r).toMatchObject({
      id: "rent_01",
      slug: "westlands-court",
      furnishing: "FURNISHED",
      priceFrom: 85_000,
      priceTo: 140_000,
      minLeaseTerm: 12,
      features: ["Borehole", "Backup generator", "Gym"],
      phone: "+254712345678",
      whatsapp: "+254712345678",
      managingAgentId: "agent_12",
    });
    expect(r.rentUnits.map((u) => u.label)).toEqual(["A1", "B2"]);
    expect(r.images).toHaveLength(2);
    expect(r.poster).toMatchObject({
      name: "Wanjiru Kamau",
      label: "Property agent",
      href: "/agents/agent_12",
      verified: true,
    });
  });

  test("takes defaults for missing values", () => {
    const r = Rental.fromJson({ id: "r", slug: "s" });
    expect(r).toMatchObject({
      name: "",
      currency: "KES",
      city: "Nairobi",
      furnishing: "UNFURNISHED",
      description: null,
      priceFrom: null,
      priceTo: null,
      hideExactLocation: false,
      minLeaseTerm: 0,
      images: [],
      features: [],
      rentUnits: [],
      phone: null,
      whatsapp: null,
      managingAgentId: null,
    });
    expect(r.poster).toMatchObject({ name: "o-kavi", label: "Developer", verified: false });
  });

  test.each([{ id: undefined }, { slug: 3 }])("fails with %p", (overrides) => {
    expect(() => Rental.fromJson(rentalJson(overrides))).toThrow(DecodeError);
  });

  const dev = {
    id: "dev_2",
    companyName: "Skyline Properties",
    name: "Skyline",
    kybStatus: "APPROVED",
    phone: "+254700000001",
    whatsapp: null,
  };
  const agent = {
    id: "agent_9",
    displayName: "Achieng Otieno",
    phone: "+254722000002",
    whatsapp: "+254722000003",
  };

  test.each([
    [
      "an agent manager with an agent map: the agent",
      { managerKind: "AGENT", managingAgent: agent, developer: dev },
      { phone: "+254722000002", whatsapp: "+254722000003", managingAgentId: "agent_9" },
    ],
    [
      "an agent manager without an agent map: the developer",
      { managerKind: "AGENT", managingAgent: undefined, developer: dev },
      { phone: "+254700000001", whatsapp: null, managingAgentId: null },
    ],
    [
      "a developer manager: the developer, even beside an agent",
      { managerKind: "DEVELOPER", managingAgent: agent, developer: dev },
      { phone: "+254700000001", whatsapp: null, managingAgentId: null },
    ],
    [
      "no party at all",
      { managerKind: "DEVELOPER", managingAgent: undefined, developer: "Skyline" },
      { phone: null, whatsapp: null, managingAgentId: null },
    ],
  ])("contact party: %s", (_, overrides, want) => {
    expect(Rental.fromJson(rentalJson(overrides))).toMatchObject(want);
  });

  test.each([
    { managerKind: "AGENT", managingAgent: { id: "a", phone: 254712345678 } },
    { managerKind: "AGENT", managingAgent: { id: "a", whatsapp: false } },
    { managerKind: "OWNER", managingAgent: undefined, developer: { phone: ["+254700000001"] } },
  ])("a contact number that is neither text nor null fails the record: %p", (overrides) => {
    expect(() => Rental.fromJson(rentalJson(overrides))).toThrow(DecodeError);
  });

  test.each([
    [
      "the managing agent first",
      { managingAgent: agent, listedByAgent: { id: "other", displayName: "Other" } },
      { name: "Achieng Otieno", href: "/agents/agent_9" },
    ],
    [
      "the listing agent without a managing agent",
      { managingAgent: undefined, listedByAgent: { id: "l1", displayName: "Listing Co" } },
      { name: "Listing Co", href: "/agents/l1", label: "Property agent" },
    ],
    [
      "the developer's company name only",
      { managingAgent: undefined, developer: { id: "d", name: "Skyline" }, developerName: "Skyline" },
      { name: "o-kavi", label: "Developer", href: "/developers/d" },
    ],
    [
      "the developer's company name",
      { managingAgent: undefined, developer: dev },
      { name: "Skyline Properties", verified: true },
    ],
  ])("poster: %s", (_, overrides, want) => {
    expect(Rental.fromJson(rentalJson(overrides)).poster).toMatchObject(want);
  });
});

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

  test.each([{ id: undefined }, { videoUrl: null }, { link: { deal: "RENT", name: "No slug" } }])(
    "fails with %p",
    (overrides) => {
      expect(() => Reel.fromJson(reelJson(overrides))).toThrow(DecodeError);
    },
  );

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
    expect(Reel.fromJson(reelJson({ videoUrl, trimStartSec, thumbnailUrl })).poster).toBe(want);
  });
});

describe("Area", () => {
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

  test("name defaults to empty, and the slug is required", () => {
    expect(Area.fromJson({ slug: "k" }).name).toBe("");
    expect(() => Area.fromJson(areaJson({ slug: undefined }))).toThrow(DecodeError);
  });
});

test("a list keeps its good records when one fails", () => {
  const list = [propertyJson({ slug: "a" }), propertyJson({ id: undefined }), propertyJson({ slug: "b" })];
  expect(decodeList(list, (m) => Property.fromJson(m)).map((p) => p.slug)).toEqual(["a", "b"]);
});

describe("reel stills with the CDN on a public host", () => {
  let restore: () => void;
  beforeEach(() => {
    restore = jest.replaceProperty(config, "cdnHost", "res.cloudinary.com").restore;
  });
  afterEach(() => restore());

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
    restore();
    restore = jest.replaceProperty(config, "cdnHost", "https://res.cloudinary.com/").restore;
    const videoUrl = "https://res.cloudinary.com/okavi/video/upload/v12/tour.mp4";
    expect(Reel.fromJson(reelJson({ videoUrl })).poster).toContain("/so_1,");
  });
});
