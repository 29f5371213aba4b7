// Saving a search, with the line that says what happened.
import { showSnack } from "@/kit/Snack";
import type { Deal, Filters } from "@/listing/filters";
import { SavedSearches, SEARCHES_MAX } from "@/stores/savedSearches";

/** Saves and says so; true when the search is kept (now or already). */
export async function saveSearch(deal: Deal, filters: Filters): Promise<boolean> {
  const r = await SavedSearches.i.save(deal, filters);
  if (r.kind === "full") showSnack(`You can keep up to ${SEARCHES_MAX} searches. Delete one to save this.`);
  else if (r.kind === "already") showSnack(`Already saved: ${r.search.name}`);
  else showSnack(`Saved: ${r.search.name}`);
  return r.kind !== "full";
}
