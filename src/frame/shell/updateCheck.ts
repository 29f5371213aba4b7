// The update check the shell runs after its first frame. Its sheet comes with the pages' code: only
// an Android build with a newer release ever shows it.
import { Updates } from "@/stores/updates";
import { lazyPages } from "../screens";

/** `mounted` tells whether the shell is still shown. */
export function checkForUpdate(mounted: { readonly current: boolean }): Promise<void> {
  return Updates.check({ mounted, offer: (release) => lazyPages().then((m) => m.offerUpdate(release)) });
}
