// The location chip's tap. The sheet comes with the pages' code: the first screen never shows it.
import { showSnack } from "@/kit/Snack";
import { Here } from "@/stores/here";
import { lazyPages } from "../screens";
import type { LocationChoice } from "./LocationSheet";

/** Starts locating first when there is no position yet, then opens the sheet. */
export function openLocationSheet(): Promise<LocationChoice> {
  const h = Here.i;
  if (!h.hasPosition && !h.busy) void h.locate();
  return lazyPages().then(
    (m) => m.showLocationSheet(),
    () => {
      showSnack("The location sheet could not be opened. Check your connection and try again.");
      return undefined;
    },
  );
}
