// Counts what is new in the saved searches; the store decides whether it may ask now.
import { SavedSearches } from "@/stores/savedSearches";

export function countSavedSearches(): void {
  void SavedSearches.i.check().catch(() => undefined);
}
