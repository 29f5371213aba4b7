// Opening the map on one property. Page params stay plain (the slug), and the property itself is
// handed over here so the map can centre on it and show its card before its own answer arrives.
import { pushAndWait } from "@/navigation/nav";
import type { Property } from "@/listing/records";

const KEEP = 20;
const handed = new Map<string, Property>();

/** Opens the map page with a sale query, optionally centred on `focus`. */
export function openMapPage(query: Record<string, unknown>, focus?: Property | null): Promise<unknown> {
  if (focus) {
    handed.delete(focus.slug);
    handed.set(focus.slug, focus);
    while (handed.size > KEEP) handed.delete(handed.keys().next().value as string);
  }
  return pushAndWait({ screen: "MapPage", params: { query, focus: focus?.slug ?? null } });
}

/** The property last handed over for this slug; null when none was (a link, a reload). */
export function mapFocusFor(slug: string | null | undefined): Property | null {
  return slug ? (handed.get(slug) ?? null) : null;
}
