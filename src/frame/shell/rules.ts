// The shell's decisions, kept apart from its views.
import { config } from "@/config";
import type { PageDescriptor } from "@/navigation/routes";
import { Tab2, WEB_PLACES, type Place } from "@/navigation/place";

export { Tab2, WEB_PLACES } from "@/navigation/place";

/**
 * Typed as a full record, so a new `Place` does not compile until it has a label here.
 */
export const PLACE_LABELS: Record<Place, string> = {
  rent: "Rent",
  buy: "Buy",
  agents: "Agents",
  developers: "Developers",
  areas: "Neighbourhoods",
  advisor: "Advisor",
};

export function isWebPlace(p: Place): boolean {
  return WEB_PLACES[p] !== undefined;
}

export const HEADER_HEIGHT = 101;

/** The header after a scroll report: hidden past 90 going down, shown going up or near the top. */
export function scrolled(hidden: boolean, delta: number, y: number): boolean {
  // Small movements keep the current state, so the header does not flicker: at y 200 a delta of 10
  // hides it, -10 shows it and 3 changes nothing. Above 90 from the top it shows whatever the
  // delta; at exactly 90 only an upward move past 6 has an effect.
  if (y > 90 && delta > 6) return true;
  if (delta < -6 || y < 90) return false;
  return hidden;
}

export type BackStep =
  { kind: "webBack" } | { kind: "none" } | { kind: "place"; place: Place } | { kind: "tab"; tab: Tab2 };

/** The system back on the shell: never closes the app. */
export function backStep(tab: Tab2, place: Place, webCanGoBack: boolean): BackStep {
  // The order matters: another tab goes back to Home before the web page's history is considered,
  // and that history is used up before the place changes. From Saved with "rent" chosen, the steps
  // are Home, then "buy", then nothing.
  if (tab !== Tab2.home) return { kind: "tab", tab: Tab2.home };
  if (isWebPlace(place) && webCanGoBack) return { kind: "webBack" };
  if (place === "buy") return { kind: "none" };
  return { kind: "place", place: "buy" };
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : "99+";
}

const ACCOUNT: Record<string, [string, string]> = {
  DEVELOPER: ["/dashboard", "Developer dashboard"],
  AGENT: ["/agent", "Agent dashboard"],
  ADMIN: ["/admin", "Admin"],
};

/** The account page of a signed-in user, by role. */
export function accountPage(role: string): PageDescriptor {
  // A role without an entry, including an ordinary user's, falls back to "/account".
  const [path, title] = ACCOUNT[role] ?? ["/account", "My account"];
  return { screen: "WebPage", params: { url: `${config.websiteUrl}${path}`, title, portal: true } };
}

export interface HereView {
  hasPosition: boolean;
  busy: boolean;
  name: string | null;
  city: string | null;
  problem: "off" | "blocked" | "unavailable" | null;
}

export function locationTitle(h: HereView): string {
  // Only while no position is known; during an update the old place name stays up.
  if (h.busy && !h.hasPosition) return "Finding you";
  const parts = [h.name, h.city].filter((p): p is string => !!p);
  // The set drops a repeat: a name and a city that are both "Batumi" give "Batumi", not "Batumi,
  // Batumi".
  const joined = [...new Set(parts)].join(", ");
  if (joined) return joined;
  return h.hasPosition ? "Near you" : "We don’t know where you are";
}

export function locationText(h: HereView): string {
  // A problem outranks the other states, so its advice shows even while `busy` is true; null
  // matches no case and falls through to the lines below.
  switch (h.problem) {
    case "blocked":
      return "Location is off for o-kavi. Allow it in your phone’s Settings, then try again.";
    case "off":
      return "Location services are off on this phone. Turn them on, then try again.";
    case "unavailable":
      return "We could not find your location. Check that location is on, then try again.";
  }
  if (h.busy && !h.hasPosition) return "Say yes if your phone asks.";
  return h.hasPosition
    ? "From this phone. Homes for sale near you come first."
    : "Share your location to see homes near you first.";
}
