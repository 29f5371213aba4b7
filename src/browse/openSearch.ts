// Opening a saved search: the feed page is pushed with the search's deal, category and text, and
// takes the rest of its filters from here when it builds its feed (the address carries only those).
import { pushAndWait } from "@/navigation/nav";
import type { Deal, Filters } from "@/listing/filters";

let handed: { deal: Deal; filters: Filters } | null = null;

/** The filters handed to the next feed of this deal, category and text; taken once. */
export function takeFeedFilters(deal: Deal, category: string | null, q: string | null): Filters | null {
  const h = handed;
  if (!h || h.deal !== deal || h.filters.category !== category || h.filters.search !== q) return null;
  handed = null;
  return h.filters;
}

export function openFeedWith(deal: Deal, filters: Filters): void {
  handed = { deal, filters };
  void pushAndWait({
    screen: "FeedPage",
    params: { deal, category: filters.category, q: filters.search },
  });
}
