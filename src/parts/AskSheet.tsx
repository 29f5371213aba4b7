// Opening the ask sheet. Its code is fetched on the first ask on the web (the frame says from
// where), so the cards of the first screen do not carry it; the phones carry it in the bundle.
import { showSnack } from "@/kit/Snack";
import type { AskMode } from "./askMode";
import { askSheetCode, type ShowAskSheet } from "./askSheetCode";

export { AskMode } from "./askMode";

export const SHEET_DID_NOT_LOAD = "This did not load. Check your connection and try again.";

let load: () => Promise<ShowAskSheet> = askSheetCode;

/** Where the sheet's code comes from (the web's pages' code, fetched once). */
export function fetchAskSheetWith(from: () => Promise<ShowAskSheet>): void {
  load = from;
}

/**
 * Opens the ask sheet for one listing (a property by its slug, or a rent listing by its id) and
 * finishes when it closes.
 */
export async function showAskSheet(
  mode: AskMode,
  title: string,
  listing: { propertySlug?: string | null; rentalId?: string | null },
): Promise<void> {
  let show: ShowAskSheet;
  try {
    show = await load();
  } catch {
    // Offline before the code came: say so; the next tap fetches it again.
    showSnack(SHEET_DID_NOT_LOAD);
    return;
  }
  await show(mode, title, listing);
}
