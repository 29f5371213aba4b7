// Every test starts without the app's services and stores: the next use makes each afresh, with
// no signed-in user, saved homes, viewed homes, place, update check or data saver left over.
import { Session } from "@/service/session";
import { DataSaver } from "@/stores/dataSaver";
import { Here } from "@/stores/here";
import { Saved } from "@/stores/saved";
import { SavedSearches } from "@/stores/savedSearches";
import { Updates } from "@/stores/updates";
import { Viewed } from "@/stores/viewed";

export function resetServices(): void {
  // The session's reset drops the Api with it.
  Session.reset();
  Saved.reset();
  SavedSearches.reset();
  Viewed.reset();
  Here.reset();
  Updates.reset();
  DataSaver.reset();
}
