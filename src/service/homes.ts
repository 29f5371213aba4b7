// Typed reads for the views that look beyond one listing: a match count, the homes of a
// neighbourhood, one home by kind and slug, and its raw answer so a copy can be kept.
import { decodeList, map, toInt, type JsonMap } from "@/listing/decode";
import { Property, Rental } from "@/listing/records";
import { Api, type Query } from "./api";
import { ep } from "./endpoints";

export type HomeKind = "sale" | "rent";
export type Home = Property | Rental;

/** How many developments the sale query matches: the answer's "meta"."total" of a one-item page. */
export async function countSales(query: Query): Promise<number> {
  const answer = map(await Api.i.get(ep.properties, { query: { ...query, page: 1, limit: 1 } }));
  return toInt(map(answer?.meta)?.total);
}

const lower = (s: string | null) => (s ?? "").toLowerCase();

/**
 * Up to `max` other homes for sale in the neighbourhood: the sale list filtered by it, one more
 * than needed so the home itself can be left out.
 */
export async function salesIn(neighborhood: string, exceptSlug: string, max: number): Promise<Property[]> {
  const answer = map(await Api.i.get(ep.properties, { query: { neighborhood, page: 1, limit: max + 1 } }));
  const list = Array.isArray(answer?.data) ? decodeList(answer.data, Property.fromJson) : [];
  return list.filter((p) => p.slug !== exceptSlug).slice(0, max);
}

/**
 * Up to `max` other homes to rent in the neighbourhood. The rent list is searched by text only,
 * so the name is the search and the neighbourhood is matched here, as the rent feed does.
 */
export async function rentalsIn(neighborhood: string, exceptSlug: string, max: number): Promise<Rental[]> {
  const answer = await Api.i.get(ep.rentListings, { query: { limit: 100, q: neighborhood } });
  const m = map(answer);
  const list = decodeList(m ? m.data : answer, Rental.fromJson);
  const want = lower(neighborhood);
  return list.filter((r) => r.slug !== exceptSlug && lower(r.neighborhood) === want).slice(0, max);
}

/** The raw map of one home, as the API answered it (so it can be kept and decoded later). */
export async function homeJson(kind: HomeKind, slug: string): Promise<JsonMap | null> {
  return map(await Api.i.get(kind === "rent" ? ep.rentListing(slug) : ep.property(slug)));
}

export function decodeHome(kind: HomeKind, json: unknown): Home {
  return kind === "rent" ? Rental.fromJson(json) : Property.fromJson(json);
}

/** One home by kind and slug; null when the answer is not a home's map. ApiError passes through. */
export async function fetchHome(kind: HomeKind, slug: string): Promise<Home | null> {
  const json = await homeJson(kind, slug);
  if (!json) return null;
  try {
    return decodeHome(kind, json);
  } catch {
    return null;
  }
}
