// At start-up, the saved searches count what is new. With none saved, nothing is fetched: their code
// comes with the pages' code, which is not asked for on their account.
import { platform } from "@/platform";
import { DataSaver } from "@/stores/dataSaver";
import { lazyPages } from "./screens";

/** The saved searches' preference key (stores/savedSearches.ts), read here without its code. */
export const SEARCHES_KEY = "saved-searches";

export function countSearchesAtStart(): void {
  platform.prefs
    .get(SEARCHES_KEY)
    .then((raw) => {
      if (raw == null || !platform.network.online()) return;
      if (DataSaver.i.on && DataSaver.i.onMobileData) return;
      return lazyPages().then((m) => m.countSavedSearches());
    })
    .catch(() => undefined);
}
