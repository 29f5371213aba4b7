// Homes for sale and to rent, neighbourhoods and place names.
import { distanceKm } from "../catalogue";
import type { Doc } from "../db";
import { bad, notFound, ok, qBool, qInt, qNum, qOneOf, qTime } from "../http";
import type { Api, Market } from "../market";
import { AREAS } from "../seed";

/**
 * Answers the read-only listing queries, mostly from the catalogue fetched on each request; naming
 * a place uses the seeded areas instead. Query values are parsed first, so a bad one is refused
 * before any filtering. The property search then filters, sorts by distance if asked, and cuts out
 * the page last, so its totals count all matches. Document fields are loosely typed, so small
 * helpers turn a missing or odd value into null or an empty string, which the filters handle
 * without throwing.
 */
const num = (v: unknown) => (typeof v === "number" ? v : null);
/**
 * An empty result never matches a search, because the filters run only with a non-empty term.
 */
const lower = (v: unknown) => (typeof v === "string" ? v.toLowerCase() : "");
/** Listed after the moment (a saved search asks what is new since it was last opened). */
const listedAfter = (doc: Doc, after: number | undefined) =>
  after === undefined || (typeof doc.createdAt === "string" && Date.parse(doc.createdAt) > after);

/**
 * Missing or empty means no distance sort, while anything malformed is an error. "-1.29,36.78"
 * gives lat -1.29 and lng 36.78; ".5,36" is refused because a digit must come before the point.
 */
function parseNear(raw: string | undefined): { lat: number; lng: number } | undefined {
  if (raw === undefined || raw === "") return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(raw);
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  // The test on m is needed: without a match both numbers are NaN, and NaN > 90 is false, so the
  // range checks alone would let it through.
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw bad('"near" must be a latitude and a longitude joined by a comma, such as -1.29,36.78.');
  }
  return { lat, lng };
}

export function listingRoutes(api: Api, m: Market): void {
  api.get("/properties", (c) => {
    const cat = m.catalogue();
    const search = c.req.query("search")?.trim().toLowerCase();
    const category = c.req.query("category")?.trim().toUpperCase();
    const area = c.req.query("neighborhood")?.trim().toLowerCase();
    const ready = qBool(c, "ready");
    const status = qOneOf(c, "status", ["ACTIVE", "OFF_PLAN", "SOLD_OUT"] as const);
    const priceMin = qNum(c, "priceMin");
    const priceMax = qNum(c, "priceMax");
    const bedrooms = qInt(c, "bedrooms", 0, 20);
    const has3D = qBool(c, "has3DTour");
    const createdAfter = qTime(c, "createdAfter");
    const near = parseNear(c.req.query("near"));
    const page = qInt(c, "page", 1, 100_000) ?? 1;
    const limit = qInt(c, "limit", 1, 100) ?? 12;

    let list = cat.properties.filter((p) => {
      if (search) {
        const dev = (p.developer as Doc | undefined)?.companyName;
        // The term must lie within one field; words spread over the name and the city do not match
        // together.
        const hay = [p.name, p.neighborhood, p.tagline, p.city, dev, p.developerName].map(lower);
        if (!hay.some((h) => h.includes(search))) return false;
      }
      if (category && p.category !== category) return false;
      if (area && lower(p.neighborhood) !== area) return false;
      // ready=false filters nothing, the same as leaving it out. ready=true with status=OFF_PLAN
      // leaves an empty list.
      if (ready === true && p.status !== "ACTIVE") return false;
      if (status && p.status !== status) return false;
      const price = num(p.priceFrom);
      // Both bounds are inclusive. A home without a numeric price stays in an unbounded search but
      // drops out once either bound is given.
      if (priceMin !== undefined && (price === null || price < priceMin)) return false;
      if (priceMax !== undefined && (price === null || price > priceMax)) return false;
      if (bedrooms !== undefined) {
        const units = (p.unitTypes as Doc[] | undefined) ?? [];
        // A minimum, met by a single unit type. A unit without a number counts as 0, but a home
        // with no unit types fails even for bedrooms=0.
        if (!units.some((u) => (num(u.bedrooms) ?? 0) >= bedrooms)) return false;
      }
      if (has3D === true && p.has3DTour !== true) return false;
      if (!listedAfter(p, createdAfter)) return false;
      return true;
    });
    if (near) {
      list = list
        .map((p) => {
          const lat = num(p.latitude);
          const lng = num(p.longitude);
          const d = lat === null || lng === null ? null : distanceKm(near.lat, near.lng, lat, lng);
          // Spread into a new object so the catalogue's own document is not changed. Rounded to
          // one decimal: 3.27 becomes 32.7, then 33, then 3.3.
          return { ...p, distanceKm: d === null ? null : Math.round(d * 10) / 10 };
        })
        .sort((a, b) => (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity));
    }
    // Counted before the cut. With 25 matches and a limit of 12 there are 3 pages, and page 3
    // takes slice(24, 36), one home. A page past the end is empty, not an error.
    const total = list.length;
    const data = list.slice((page - 1) * limit, page * limit);
    return c.json({ data, meta: { total, page, limit, pages: Math.ceil(total / limit) } });
  });

  // Must be registered before the slug route, since Hono tries routes in order and "place-name"
  // would otherwise be read as a slug.
  api.get("/properties/place-name", (c) => {
    const lat = Number(c.req.query("lat"));
    const lng = Number(c.req.query("lng"));
    // The raw strings are tested too because Number("") is 0, which would pass as a real
    // coordinate.
    if (
      !c.req.query("lat") ||
      !c.req.query("lng") ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      throw bad('"lat" and "lng" must be numbers (latitude and longitude in degrees).');
    }
    let best: { name: string; d: number } | null = null;
    for (const a of AREAS) {
      const d = distanceKm(lat, lng, a.lat, a.lng);
      // Strictly less, so the first area in the list wins a tie.
      if (!best || d < best.d) best = { name: a.name, d };
    }
    // Farther than this from every neighbourhood we know, the place has no name here.
    const place = best && best.d <= 25 ? { name: best.name, city: "Nairobi" } : { name: null, city: null };
    return ok(c, { place });
  });

  api.get("/properties/:slug", (c) => {
    const p = m.catalogue().propertyBySlug.get(c.req.param("slug"));
    if (!p) throw notFound("This home isn’t listed.");
    return ok(c, p);
  });

  api.get("/rent-listings", (c) => {
    const q = c.req.query("q")?.trim().toLowerCase();
    const limit = qInt(c, "limit", 1, 200) ?? 20;
    const createdAfter = qTime(c, "createdAfter");
    const list = m.catalogue().rentals.filter((r) => {
      if (!listedAfter(r, createdAfter)) return false;
      if (!q) return true;
      // The developer's name is searched only when the managing agent has no display name.
      const who =
        (r.managingAgent as Doc | undefined)?.displayName ?? (r.developer as Doc | undefined)?.companyName;
      return [r.name, r.neighborhood, r.city, r.description, who].map(lower).some((h) => h.includes(q));
    });
    return ok(c, list.slice(0, limit));
  });

  api.get("/rent-listings/:slug", (c) => {
    const r = m.catalogue().rentalBySlug.get(c.req.param("slug"));
    if (!r) throw notFound("This home isn’t listed.");
    return ok(c, r);
  });

  api.get("/neighborhoods", (c) => {
    const limit = qInt(c, "limit", 1, 100) ?? 30;
    const cat = m.catalogue();
    // Cut to the limit first, so homes are counted only for the areas returned. Names must match
    // exactly here, case included, unlike the neighborhood filter above.
    const list = cat.areas.slice(0, limit).map((a) => ({
      ...a,
      propertyCount: cat.properties.filter((p) => p.neighborhood === a.name).length,
      rentalCount: cat.rentals.filter((r) => r.neighborhood === a.name).length,
    }));
    return ok(c, list);
  });
}
