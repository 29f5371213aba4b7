// One function per endpoint of the marketplace API. Each returns what its callers read, decoded,
// or fails with ApiError; an answer that cannot be read as its record fails like any other.
import { DecodeError, decodeList, map, maps, str, toInt, type JsonMap } from "@/listing/decode";
import { Area, Property, Reel, ReelComment, Rental, type Listing } from "@/listing/records";
import { Api, type Query } from "./api";
import { endpoints } from "./endpoints";
import { ApiError, SOMETHING_WRONG } from "./errors";
import type { IntentKey } from "./intent";

export { IntentKey } from "./intent";

/** The elements of a list answer: the list itself, or the "data" of a list envelope. */
export function listOf(answer: unknown): unknown {
  const m = map(answer);
  return m ? m.data : answer;
}

function record<T>(fromJson: (json: unknown) => T, answer: unknown): T {
  try {
    return fromJson(answer);
  } catch (e) {
    // The answer came, but it is not the record: the same failure as any other for the caller.
    if (e instanceof DecodeError) throw new ApiError(200, SOMETHING_WRONG);
    throw e;
  }
}

function wholeNumber(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

// Listings

export async function getProperty(slug: string): Promise<Property> {
  return record(Property.fromJson, await Api.i.get(endpoints.property(slug)));
}

export async function getRental(slug: string): Promise<Rental> {
  return record(Rental.fromJson, await Api.i.get(endpoints.rentListing(slug)));
}

export interface PropertyPage {
  properties: Property[];
  /** How many records the answer held, decoded or not (a short page is the last). */
  sent: number;
  /** How many match the query in all ("meta"."total"). */
  total: number;
}

/** A page of homes for sale: the "data" of the list envelope, and its total. */
export async function listProperties(query: Query): Promise<PropertyPage> {
  const m = map(await Api.i.get(endpoints.properties, { query }));
  const sent = m && Array.isArray(m.data) ? m.data : [];
  return {
    properties: decodeList(sent, Property.fromJson),
    sent: sent.length,
    total: toInt(map(m?.meta)?.total),
  };
}

export async function listRentals(query: Query): Promise<Rental[]> {
  return decodeList(listOf(await Api.i.get(endpoints.rentListings, { query })), Rental.fromJson);
}

export async function listNeighborhoods(limit: number): Promise<Area[]> {
  return decodeList(listOf(await Api.i.get(endpoints.neighborhoods, { query: { limit } })), Area.fromJson);
}

export interface PlaceName {
  name: string | null;
  city: string | null;
}

/** The name of the place at a position (given as decimal texts), or null when it has none. */
export async function getPlaceName(lat: string, lng: string): Promise<PlaceName | null> {
  const place = map(map(await Api.i.get(endpoints.placeName, { query: { lat, lng } }))?.place);
  return place ? { name: str(place.name), city: str(place.city) } : null;
}

// Homes beyond one listing: a match count, the neighbourhood's others, one home by kind

export type HomeKind = "sale" | "rent";

/** How many developments the sale query matches: the "meta"."total" of a one-item page. */
export async function countSales(query: Query): Promise<number> {
  return (await listProperties({ ...query, page: 1, limit: 1 })).total;
}

const lower = (s: string | null) => (s ?? "").toLowerCase();

/**
 * Up to `max` other homes for sale in the neighbourhood: the sale list filtered by it, one more
 * than needed so the home itself can be left out.
 */
export async function salesIn(neighborhood: string, exceptSlug: string, max: number): Promise<Property[]> {
  const { properties } = await listProperties({ neighborhood, page: 1, limit: max + 1 });
  return properties.filter((p) => p.slug !== exceptSlug).slice(0, max);
}

/**
 * Up to `max` other homes to rent in the neighbourhood. The rent list is searched by text only,
 * so the name is the search and the neighbourhood is matched here, as the rent feed does.
 */
export async function rentalsIn(neighborhood: string, exceptSlug: string, max: number): Promise<Rental[]> {
  const list = await listRentals({ limit: 100, q: neighborhood });
  const want = lower(neighborhood);
  return list.filter((r) => r.slug !== exceptSlug && lower(r.neighborhood) === want).slice(0, max);
}

/** The raw map of one home, as the API answered it (so it can be kept and decoded later). */
export async function homeJson(kind: HomeKind, slug: string): Promise<JsonMap | null> {
  return map(await Api.i.get(kind === "rent" ? endpoints.rentListing(slug) : endpoints.property(slug)));
}

export function decodeHome(kind: HomeKind, json: unknown): Listing {
  return kind === "rent" ? Rental.fromJson(json) : Property.fromJson(json);
}

/** One home by kind and slug; null when the answer is not a home's map. ApiError passes through. */
export async function fetchHome(kind: HomeKind, slug: string): Promise<Listing | null> {
  const json = await homeJson(kind, slug);
  if (!json) return null;
  try {
    return decodeHome(kind, json);
  } catch {
    return null;
  }
}

// Saved homes

/** Calls `fn` after every request the marketplace answered (below 500); gives the unlisten. */
export function whenReachable(fn: () => void): () => void {
  return Api.i.reachable.listen(fn);
}

/** The slugs saved on the account; a list that is not what it should be fails whole. */
export async function listSavedSlugs(): Promise<string[]> {
  const answer = await Api.i.get(endpoints.savedProperties, { query: { limit: 100 } });
  const list = listOf(answer);
  if (!Array.isArray(list)) throw new ApiError(200, SOMETHING_WRONG);
  const entries = maps(list);
  if (entries.length !== list.length) throw new ApiError(200, SOMETHING_WRONG);
  const slugs: string[] = [];
  for (const e of entries) {
    const slug = map(e.property)?.slug;
    if (typeof slug === "string" && slug.length > 0) slugs.push(slug);
  }
  return slugs;
}

export async function saveProperty(slug: string): Promise<void> {
  await Api.i.post(endpoints.savedProperty(slug));
}

export async function unsaveProperty(slug: string): Promise<void> {
  await Api.i.delete(endpoints.savedProperty(slug));
}

// Request bodies, as the marketplace reads them

/** Which listing a message is about: a development by slug, or a rental by id. */
export type ListingRef =
  { propertySlug: string; rentListingId?: never } | { rentListingId: string; propertySlug?: never };

export type InquiryBody = ListingRef & { name: string; email: string; phone?: string; message: string };

export type BookingBody = ListingRef & {
  name: string;
  email: string;
  phone?: string;
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm */
  time: string;
  type: "VIRTUAL" | "PHYSICAL";
  message?: string;
};

export interface RevealBody {
  name?: string;
  phone?: string;
  email?: string;
  rentListingId?: string;
}

export type TrackedEvent = (
  { propertyId: string; rentListingId?: never } | { rentListingId: string; propertyId?: never }
) & {
  type: "PAGE_VIEW" | "CONTACT_CLICK";
  source: "app";
  metadata?: Record<string, string | number | boolean | null>;
};

export interface PingBody {
  platform: "android";
  installId: string;
  version: string;
  /** null when the build number is not a whole number */
  build: number | null;
}

// Contact and events

export async function trackEvent(event: TrackedEvent): Promise<void> {
  await Api.i.post(endpoints.analyticsTrack, event);
}

/** Starts a chat about a property; the conversation's id, or null when the answer has none. */
export async function startConversation(propertySlug: string, intent: IntentKey): Promise<string | null> {
  const body = { propertySlug };
  return str(
    map(await Api.i.post(endpoints.conversations, body, { idempotencyKey: intent.for(["chat", body]) }))?.id,
  );
}

export interface RevealedContact {
  phone: string | null;
  whatsapp: string | null;
}

/** Reveals the numbers of an agent (by id) or of a listing's lister (agentId null). */
export async function revealContact(
  agentId: string | null,
  body: RevealBody,
  intent: IntentKey,
): Promise<RevealedContact> {
  const path = agentId ? endpoints.agentRevealContact(agentId) : endpoints.revealContact;
  const data = map(await Api.i.post(path, body, { idempotencyKey: intent.for([path, body]) }));
  return { phone: str(data?.phone), whatsapp: str(data?.whatsapp) };
}

export async function sendInquiry(body: InquiryBody, intent: IntentKey): Promise<void> {
  await Api.i.post(endpoints.inquiries, body, { idempotencyKey: intent.for(["inquiry", body]) });
}

export async function bookVisit(body: BookingBody, intent: IntentKey): Promise<void> {
  await Api.i.post(endpoints.bookings, body, { idempotencyKey: intent.for(["booking", body]) });
}

// Reels

export interface ReelPage {
  reels: Reel[];
  /** Where the next page starts, or null at the end. */
  nextOffset: number | null;
}

/** A page of reels; a reel that fails to decode is skipped and the rest of the page stands. */
export async function listReels(query: Query): Promise<ReelPage> {
  const m = map(await Api.i.get(endpoints.reels, { query }));
  return { reels: decodeList(m ? maps(m.items) : [], Reel.fromJson), nextOffset: wholeNumber(m?.nextOffset) };
}

/** How many reels a query matches, or null when the answer does not say. */
export async function countReels(query: Query): Promise<number | null> {
  return wholeNumber(map(await Api.i.get(endpoints.reels, { query: { ...query, limit: 1 } }))?.total);
}

/** The facets the reel filter offers, as the answer gives them; null when it is not a map. */
export async function getReelFilters(): Promise<JsonMap | null> {
  const m = map(await Api.i.get(endpoints.reelFilters));
  return m ? { ...m } : null;
}

/** Likes or unlikes a reel; the new like count, or null when the answer is not a map. */
export async function setReelLike(reelId: string, liked: boolean): Promise<number | null> {
  const path = endpoints.reelLike(reelId);
  const m = map(liked ? await Api.i.post(path) : await Api.i.delete(path));
  return m ? toInt(m.likeCount) : null;
}

export async function reportReelView(reelId: string, visitorId: string, watchedMs: number): Promise<void> {
  await Api.i.post(endpoints.reelView(reelId), { visitorId, watchedMs });
}

/** The reel's comments, newest first, each with its replies. */
export async function listReelComments(reelId: string): Promise<ReelComment[]> {
  return decodeList(map(await Api.i.get(endpoints.reelComments(reelId)))?.items, ReelComment.fromJson);
}

export async function postReelComment(reelId: string, body: string, intent: IntentKey): Promise<void> {
  await Api.i.post(endpoints.reelComments(reelId), { body }, { idempotencyKey: intent.for([reelId, body]) });
}

// Releases

export interface AndroidRelease {
  build: number;
  version: string;
  notes: string | null;
}

/** The latest Android release, or null when the answer is not a map. */
export async function getAndroidLatest(): Promise<AndroidRelease | null> {
  const m = map(await Api.i.get(endpoints.androidLatest));
  if (!m) return null;
  const version = typeof m.version === "string" ? m.version : String(m.version ?? "");
  return { build: toInt(m.build), version, notes: str(m.notes) };
}

export async function pingApp(body: PingBody): Promise<void> {
  await Api.i.post(endpoints.appPing, body);
}
