// Every path of the marketplace API in one place. Path parameters come from links and records, so
// each goes through `segment`: one URI component, never a way onto another endpoint.
import { ApiError } from "./api";

/** No listing has a longer slug or id; a longer one (a damaged address) is not sent at all. */
export const MAX_SEGMENT = 500;

/**
 * A path parameter encoded as one URI component. "." and ".." (and the empty text) cannot be one
 * segment whatever the encoding (URL parsers fold "%2E%2E" too), so no listing can have them; nor
 * can a text longer than any listing's, which a server would refuse before reading it.
 */
export function encodeSegmentOr404(value: string | number): string {
  const text = String(value);
  if (text === "" || text === "." || text === ".." || text.length > MAX_SEGMENT) {
    throw new ApiError(404, "Not found");
  }
  return encodeURIComponent(text);
}

export const endpoints = {
  // Sign-in
  me: "/auth/me",
  refresh: "/auth/refresh",
  login: "/auth/login",
  google: "/auth/google",
  googleExchange: "/auth/app/exchange",

  // Listings
  properties: "/properties",
  property: (slug: string) => `/properties/${encodeSegmentOr404(slug)}`,
  placeName: "/properties/place-name",
  rentListings: "/rent-listings",
  rentListing: (slug: string) => `/rent-listings/${encodeSegmentOr404(slug)}`,
  neighborhoods: "/neighborhoods",

  // Saved homes
  savedProperties: "/saved-properties",
  savedProperty: (slug: string) => `/saved-properties/${encodeSegmentOr404(slug)}`,

  // Contact and events
  analyticsTrack: "/analytics/track",
  conversations: "/chat/conversations",
  revealContact: "/inquiries/reveal-contact",
  agentRevealContact: (id: string | number) => `/agents/${encodeSegmentOr404(id)}/reveal-contact`,
  inquiries: "/inquiries",
  bookings: "/bookings",

  // Reels
  reels: "/reels",
  reelFilters: "/reels/filters",
  reelLike: (id: string | number) => `/reels/${encodeSegmentOr404(id)}/like`,
  reelView: (id: string | number) => `/reels/${encodeSegmentOr404(id)}/view`,
  reelComments: (id: string | number) => `/reels/${encodeSegmentOr404(id)}/comments`,

  // Releases
  appPing: "/app-releases/ping",
  androidLatest: "/app-releases/android/latest",
} as const;
