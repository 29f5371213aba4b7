// A listing's answer, asked for at the tap that opens its page. Pushing the page and drawing its
// spinner take a while on a phone; the answer is on its way meanwhile, and the page takes it
// instead of asking again. One request per page, as before: only sent sooner.
import type { Property, Rental } from "@/listing/records";
import { getProperty, getRental } from "@/service/marketplace";
import type { PageDescriptor } from "./routes";

/** An answer not taken this soon after its tap is dropped: the page asks for a fresh one. */
export const EARLY_FRESH_MS = 5000;

type Listing = { PropertyPage: Property; RentalPage: Rental };
type Early = { screen: keyof Listing; slug: string; at: number; answer: Promise<unknown> };

// Only the latest tap's: a page opened later never finds an old one.
let early: Early | null = null;

/** Asks for the answer of the listing page `page` opens, if it opens one. */
export function askEarly(page: PageDescriptor): void {
  if (page.screen !== "PropertyPage" && page.screen !== "RentalPage") return;
  const { slug } = page.params;
  const answer: Promise<unknown> = page.screen === "PropertyPage" ? getProperty(slug) : getRental(slug);
  // The page that takes it shows a failure; one nobody takes fails quietly.
  answer.catch(() => undefined);
  early = { screen: page.screen, slug, at: Date.now(), answer };
}

/** The answer asked for at the tap that opened this page, once; null when there is none. */
export function takeEarly<S extends keyof Listing>(screen: S, slug: string): Promise<Listing[S]> | null {
  const e = early;
  if (!e || e.screen !== screen || e.slug !== slug) return null;
  early = null;
  if (Date.now() - e.at > EARLY_FRESH_MS) return null;
  return e.answer as Promise<Listing[S]>;
}

/** Forgets an answer not taken (tests). */
export function resetEarly(): void {
  early = null;
}
