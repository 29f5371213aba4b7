// Realistic API maps of the listing records, as the list and detail endpoints return them after
// the envelope. Overrides replace keys; an override of `undefined` removes the key.
type Json = Record<string, unknown>;

/**
 * Merging is one level deep, so a nested object or list given as an override replaces the whole
 * default. For example, `propertyJson({ developer: { id: "dev_09" } })` yields a developer with an
 * id and nothing else; the default companyName, logo and status are gone.
 */
function build(base: Json, overrides: Json): Json {
  // The copy keeps `delete` and assignment below off the caller's `base`. Nested values are still
  // shared with it, which does no harm here because each builder passes a literal made afresh on
  // every call.
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(overrides)) {
    // Spreading the overrides would leave the key present with the value undefined; deleting it
    // makes the record look as if the field was never sent. Null is not treated this way and stays
    // as a value.
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

const CDN = "http://127.0.0.1:8787/okavi";

/**
 * The defaults agree with each other: priceFrom is the price of the cheapest unit type, 8,500,000.
 * Nothing recomputes it, so a test that overrides one should override the other. developerName
 * differs from developer.companyName ("Acacia Homes" against "Acacia Homes Ltd"), which lets a
 * test tell which of the two was read.
 */
export function propertyJson(overrides: Json = {}): Json {
  return build(
    {
      id: "prop_01",
      slug: "kilimani-heights",
      name: "Kilimani Heights",
      status: "OFF_PLAN",
      currency: "KES",
      city: "Nairobi",
      tagline: "Garden apartments off Argwings Kodhek Road",
      neighborhood: "Kilimani",
      heroImageUrl: `${CDN}/image/upload/v1700000001/kilimani-heights/hero.jpg`,
      priceFrom: 8_500_000,
      latitude: -1.2921,
      longitude: 36.7856,
      distanceKm: 2.4,
      isFeatured: true,
      has3DTour: true,
      hasVRTour: false,
      hasCinematicTour: false,
      completionDate: "2027-06-30T00:00:00.000Z",
      createdAt: "2026-11-02T08:30:00.000Z",
      media: [
        { type: "IMAGE", url: `${CDN}/image/upload/v1700000002/kilimani-heights/lounge.jpg` },
        { type: "IMAGE", url: `${CDN}/image/upload/v1700000003/kilimani-heights/kitchen.jpg` },
      ],
      homes: [],
      unitTypes: [
        { name: "1 Bedroom", bedrooms: 1, bathrooms: 1, sqm: 58, priceFrom: 8_500_000 },
        { name: "2 Bedroom", bedrooms: 2, bathrooms: 2, sqm: 92, priceFrom: 12_900_000 },
        { name: "3 Bedroom Duplex", bedrooms: 3, bathrooms: 3, sqm: 140, priceFrom: 19_500_000 },
      ],
      developer: {
        id: "dev_07",
        companyName: "Acacia Homes Ltd",
        logoUrl: `${CDN}/image/upload/v1700000010/developers/acacia.png`,
        kybStatus: "APPROVED",
        badgeRemovedAt: null,
      },
      developerName: "Acacia Homes",
    },
    overrides,
  );
}

/**
 * priceFrom and priceTo are the lowest and highest pricePerMonth in rentUnits, 85,000 and 140,000,
 * and have to be overridden along with them. managerKind, managingAgent and developer also belong
 * together: here the agent is filled in and the developer is null.
 */
export function rentalJson(overrides: Json = {}): Json {
  return build(
    {
      id: "rent_01",
      slug: "westlands-court",
      name: "Westlands Court",
      currency: "KES",
      city: "Nairobi",
      furnishing: "FURNISHED",
      description: "Bright two-bedroom flats a short walk from Sarit Centre.",
      neighborhood: "Westlands",
      priceFrom: 85_000,
      priceTo: 140_000,
      latitude: -1.2676,
      longitude: 36.8108,
      hideExactLocation: false,
      isFeatured: false,
      availableFrom: "2027-01-01",
      createdAt: "2026-12-10T10:00:00.000Z",
      minLeaseTerm: 12,
      heroImageUrl: `${CDN}/image/upload/v1700000101/westlands-court/hero.jpg`,
      media: [{ type: "IMAGE", url: `${CDN}/image/upload/v1700000102/westlands-court/bedroom.jpg` }],
      features: ["Borehole", "Backup generator", "Gym"],
      rentUnits: [
        { label: "A1", bedrooms: 1, bathrooms: 1, available: 2, pricePerMonth: 85_000, sqm: 60 },
        { label: "B2", bedrooms: 2, bathrooms: 2, available: 1, pricePerMonth: 140_000, sqm: 105 },
      ],
      managerKind: "AGENT",
      managingAgent: {
        id: "agent_12",
        displayName: "Wanjiru Kamau",
        photoUrl: `${CDN}/image/upload/v1700000200/agents/wanjiru.jpg`,
        kybStatus: "APPROVED",
        badgeRemovedAt: null,
        phone: "+254712345678",
        whatsapp: "+254712345678",
      },
      developer: null,
    },
    overrides,
  );
}

/**
 * The link repeats the slug, name, currency and priceFrom of the default `propertyJson`, and the
 * owner matches its developer, down to the id at the end of href. Change these defaults in both
 * builders to keep the records describing the same home.
 */
export function reelJson(overrides: Json = {}): Json {
  return build(
    {
      id: "reel_01",
      videoUrl: `${CDN}/video/upload/v1700000300/reels/kilimani-tour.mp4`,
      hlsUrl: `${CDN}/video/upload/sp_auto/v1700000300/reels/kilimani-tour.m3u8`,
      thumbnailUrl: `${CDN}/image/upload/v1700000300/reels/kilimani-tour.jpg`,
      caption: "Morning light in a Kilimani two-bedroom",
      owner: {
        name: "Acacia Homes Ltd",
        imageUrl: `${CDN}/image/upload/v1700000010/developers/acacia.png`,
        href: "/developers/dev_07",
        verified: true,
      },
      trimStartSec: 0,
      likeCount: 42,
      commentCount: 3,
      likedByMe: false,
      link: {
        deal: "SALE",
        slug: "kilimani-heights",
        name: "Kilimani Heights",
        currency: "KES",
        priceFrom: 8_500_000,
      },
    },
    overrides,
  );
}

/**
 * The name equals the neighborhood of the default `propertyJson`, while the slug is its lower-case
 * form.
 */
export function areaJson(overrides: Json = {}): Json {
  return build(
    {
      slug: "kilimani",
      name: "Kilimani",
      heroImageUrl: `${CDN}/image/upload/v1700000400/areas/kilimani.jpg`,
      photos: [],
    },
    overrides,
  );
}
