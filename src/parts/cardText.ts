// What a listing card says: its badges, its price line and its facts line.
import { roundHalfAway } from "@/lib/round";
import { countOf, handover, postedAgo, rangeOf, rentPrice, salePrice } from "@/listing/format";
import type { Property, Rental } from "@/listing/records";
import { colors } from "@/kit/theme";

export interface BadgeSpec {
  text: string;
  bg: string;
  fg: string;
}

const TEAL = colors.teal;
const YELLOW = colors.yellow;

export function saleBadges(p: Property, now: Date = new Date()): BadgeSpec[] {
  const out: BadgeSpec[] = [];
  if (p.soldOut) out.push({ text: "Sold out", bg: colors.black, fg: colors.white });
  if (p.isFeatured) out.push({ text: "Featured", bg: TEAL, fg: colors.black });
  const ready = handover(p.completionDate, p.status, now);
  if (ready != null && !p.soldOut) out.push({ text: ready, bg: colors.white, fg: colors.black });
  const tour = p.has3DTour ? "3D tour" : p.hasVRTour ? "VR tour" : p.hasCinematicTour ? "Video tour" : null;
  if (tour) out.push({ text: tour, bg: YELLOW, fg: colors.black });
  return out;
}

/** Fully let: it has units and none of them is free. */
export function fullyLet(r: Rental): boolean {
  return r.rentUnits.length > 0 && r.rentUnits.every((u) => u.available === 0);
}

export function furnishingLabel(furnishing: string): string {
  if (furnishing === "FURNISHED") return "Furnished";
  if (furnishing === "SEMI_FURNISHED") return "Semi-furnished";
  return "Unfurnished";
}

export function rentBadges(r: Rental): BadgeSpec[] {
  const out: BadgeSpec[] = [];
  const let_ = fullyLet(r);
  if (let_) out.push({ text: "Let", bg: colors.black, fg: colors.white });
  if (r.isFeatured && !let_) out.push({ text: "Featured", bg: colors.accent, fg: colors.white });
  out.push({ text: furnishingLabel(r.furnishing), bg: colors.white, fg: colors.black });
  return out;
}

/** The price line in its parts: a small "From " lead (or none), the price, a grey tail (or none). */
export interface PriceLine {
  lead: string | null;
  price: string;
  tail: string | null;
}

export function salePriceLine(p: Property): PriceLine {
  if (p.priceFrom == null) return { lead: null, price: "Price on request", tail: null };
  return { lead: "From ", price: salePrice(p.currency, p.priceFrom), tail: null };
}

export function rentPriceLine(r: Rental): PriceLine {
  if (r.priceFrom == null) return { lead: null, price: "Rent on request", tail: null };
  const from = (r.priceTo ?? 0) > r.priceFrom;
  return { lead: from ? "From " : null, price: rentPrice(r.currency, r.priceFrom), tail: " a month" };
}

export function distanceText(km: number): string {
  return km < 10 ? `${roundHalfAway(km, 1).toFixed(1)} km away` : `${roundHalfAway(km)} km away`;
}

function bedSummary(bedrooms: number[]): string | null {
  return countOf(rangeOf(bedrooms, { studio: true }));
}

export function saleFacts(p: Property): string {
  const parts: Array<string | null> = [p.neighborhood ?? p.city, bedSummary(p.homes.map((h) => h.bedrooms))];
  const size = rangeOf(p.homes.map((h) => roundHalfAway(h.sqm ?? 0)));
  parts.push(size == null ? null : `${size} m²`);
  parts.push(p.distanceKm == null ? null : distanceText(p.distanceKm));
  return parts.filter((s): s is string => s != null && s !== "").join(" · ");
}

export function rentFacts(r: Rental): string {
  const parts = [r.neighborhood ?? r.city, bedSummary(r.rentUnits.map((u) => u.bedrooms))];
  return parts.filter((s): s is string => s != null && s !== "").join(" · ");
}

/** The price line as one string, as it reads on the card. */
export function priceText(line: PriceLine): string {
  return `${line.lead ?? ""}${line.price}${line.tail ?? ""}`.trim();
}

/** The card's text link covers the drawn lines and carries all they say. */
export function cardSpokenName(name: string, price: PriceLine, facts: string): string {
  return [name, priceText(price), facts].filter(Boolean).join(", ");
}

/** The poster row's second line: the role, and how long ago the listing was posted when known. */
export function posterSecondLine(role: string, posted: Date | null | undefined): string {
  return posted ? `${role} · ${postedAgo(posted)}` : role;
}
