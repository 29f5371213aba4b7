// A listing's answer, asked for at the tap that opens its page (the link router asks for it here).
// Pushing the page and drawing its spinner take a while on a phone; the answer is on its way
// meanwhile, and the page takes it instead of asking again. One request per page, as before: only
// sent sooner.
import type { Property, Rental } from "@/listing/records";
import { Ahead } from "./ahead";
import { getProperty, getRental } from "./marketplace";

/** An answer not taken this soon after its tap is dropped: the page asks for a fresh one. */
export const LISTING_FRESH_MS = 5000;

type PageRecord = { PropertyPage: Property; RentalPage: Rental };

// Only the latest tap's: a page opened later never finds an old one.
const listings = new Ahead<Promise<unknown>>(LISTING_FRESH_MS, true);

const keyOf = (screen: keyof PageRecord, slug: string) => `${screen} ${slug}`;

/** Asks for the answer of the listing page that `page` opens, if it opens one. */
export function askListingAhead(page: { screen: string; params?: unknown }): void {
  if (page.screen !== "PropertyPage" && page.screen !== "RentalPage") return;
  const { slug } = page.params as { slug: string };
  const answer: Promise<unknown> = page.screen === "PropertyPage" ? getProperty(slug) : getRental(slug);
  // The page that takes it shows a failure; one nobody takes fails quietly.
  answer.catch(() => undefined);
  listings.keep(keyOf(page.screen, slug), answer);
}

/** The answer asked for at the tap that opened this page, once; null when there is none. */
export function takeListingAhead<S extends keyof PageRecord>(
  screen: S,
  slug: string,
): Promise<PageRecord[S]> | null {
  return (listings.take(keyOf(screen, slug))?.value as Promise<PageRecord[S]> | undefined) ?? null;
}

/** Forgets an answer not taken (tests). */
export function resetListingsAhead(): void {
  listings.clear();
}
