// What the two listing pages say: badges, place lines, unit lines and the load error texts.
import { format } from "date-fns/format";
import { colors } from "@/kit/theme";
import { roundHalfAway } from "@/lib/round";
import { handover, rentPrice, salePrice } from "@/listing/format";
import type { Property, Rental, RentUnit, UnitType } from "@/listing/records";
import { ApiError, SOMETHING_WRONG } from "@/service/api";
import { furnishingLabel } from "@/parts/cardText";

/**
 * Replaces the server's message for a 404 and for no other status.
 */
export const GONE = "This home isn’t on o-kavi any more.";

/** The text under "Not found" for a failed load; a record that cannot be read is a failure too. */
export function loadError(e: unknown): string {
  // Apart from 404, the message of an ApiError goes on the page word for word, so it has to be fit
  // for a reader. Anything else thrown, such as a decoding failure, gets the general text instead
  // of its technical message.
  if (e instanceof ApiError) return e.status === 404 ? GONE : e.message;
  return SOMETHING_WRONG;
}

/**
 * BadgeRow uses the text as the React key, so two badges on one page must not share the same text.
 */
export interface PageBadge {
  text: string;
  bg: string;
  fg: string;
}

const LIGHT_GREEN = "#D7F5DF";
const YELLOW = "#FBEB4F";
const LIGHT_BLUE = "#D6EAFF";

/**
 * The order of the checks is the ranking: a home with both a VR and a cinematic tour reads "VR
 * tour". Null means no tour badge.
 */
export function tourWord(p: Pick<Property, "has3DTour" | "hasVRTour" | "hasCinematicTour">): string | null {
  if (p.has3DTour) return "3D tour";
  if (p.hasVRTour) return "VR tour";
  if (p.hasCinematicTour) return "Video tour";
  return null;
}

/**
 * The order of the pushes is the order on the page: sale state, tour, featured. The result can be
 * empty, in which case BadgeRow draws nothing.
 */
export function propertyBadges(p: Property, now: Date = new Date()): PageBadge[] {
  const out: PageBadge[] = [];
  if (p.soldOut) out.push({ text: "Sold out", bg: colors.black, fg: colors.white });
  const ready = handover(p.completionDate, p.status, now);
  // A sold-out home may still have a completion date, so the handover text is held back here to
  // keep the two from standing side by side.
  if (ready && !p.soldOut) out.push({ text: ready, bg: LIGHT_GREEN, fg: colors.black });
  const tour = tourWord(p);
  if (tour) out.push({ text: tour, bg: YELLOW, fg: colors.black });
  if (p.isFeatured) out.push({ text: "Featured", bg: LIGHT_BLUE, fg: colors.black });
  return out;
}

/**
 * The furnishing badge is there for every rental, so this list is never empty, unlike the one for
 * properties.
 */
export function rentalBadges(r: Rental): PageBadge[] {
  const out: PageBadge[] = [{ text: furnishingLabel(r.furnishing), bg: colors.fill, fg: colors.black }];
  if (r.isFeatured) out.push({ text: "Featured", bg: colors.accent, fg: colors.white });
  return out;
}

/**
 * Carries its own leading separator because placeLine appends it directly to the city.
 */
export const HIDDEN_SPOT = " · exact spot shared once you get in touch";

/**
 * An empty neighbourhood falls back like a null one, so the city then stands twice: "Nairobi,
 * Nairobi".
 */
export function placeLine(l: { neighborhood: string | null; city: string }, hiddenSpot = false): string {
  return `${l.neighborhood || l.city}, ${l.city}${hiddenSpot ? HIDDEN_SPOT : ""}`;
}

/**
 * Drops null parts before joining, so no separator is left dangling. An empty string would stay
 * in, so callers must pass null for a missing part.
 */
function joined(parts: Array<string | null>): string {
  return parts.filter((s): s is string => s != null).join(" · ");
}

/**
 * Shared by the sale and rent lines. 2 bedrooms, 2 bathrooms and 92.5 m² give "2 bed", "2 bath"
 * and "93 m²"; 0, 0 and null give "Studio" and two nulls for joined to drop.
 */
function roomParts(bedrooms: number, bathrooms: number, sqm: number | null): Array<string | null> {
  return [
    bedrooms < 1 ? "Studio" : `${bedrooms} bed`,
    bathrooms > 0 ? `${bathrooms} bath` : null,
    sqm != null ? `${roundHalfAway(sqm)} m²` : null,
  ];
}

export function unitTypeDetails(u: Pick<UnitType, "bedrooms" | "bathrooms" | "sqm">): string {
  return joined(roomParts(u.bedrooms, u.bathrooms, u.sqm));
}

export function unitTypePrice(currency: string, u: Pick<UnitType, "priceFrom">): string {
  return u.priceFrom == null ? "On request" : salePrice(currency, u.priceFrom);
}

export function rentUnitTitle(u: Pick<RentUnit, "label" | "bedrooms">): string {
  return u.label !== "" ? u.label : `${u.bedrooms} bedroom`;
}

export function rentUnitDetails(u: Pick<RentUnit, "bedrooms" | "bathrooms" | "sqm" | "available">): string {
  return joined([
    ...roomParts(u.bedrooms, u.bathrooms, u.sqm),
    u.available > 1 ? `${u.available} free` : null,
  ]);
}

/** The free units under "Homes free now", or every unit when all are let. */
export function unitsShown(units: readonly RentUnit[]): { title: string; units: readonly RentUnit[] } {
  const free = units.filter((u) => u.available >= 1);
  if (free.length > 0) return { title: "Homes free now", units: free };
  // Hands back the caller's own array, not a copy, which is why the type is readonly.
  return { title: "The homes (all let)", units };
}

export function availableText(from: Date | null, now: Date = new Date()): string {
  // An invalid date needs its own check: its time is NaN, which is not less than any number, and
  // format would throw on it. A date equal to now is not in the past and gets formatted.
  if (!from || Number.isNaN(from.getTime()) || from.getTime() < now.getTime()) return "Now";
  return format(from, "d MMM y");
}

export function rentUnitPrice(currency: string, u: Pick<RentUnit, "pricePerMonth">): string {
  return rentPrice(currency, u.pricePerMonth);
}
