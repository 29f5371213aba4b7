// On the web the sheet's code comes with the pages' code: the frame hands the fetch to
// `fetchAskSheetWith` when it starts, before any card can be tapped.
import type { showAskSheet } from "./AskSheetView";

export type ShowAskSheet = typeof showAskSheet;

export const askSheetCode = (): Promise<ShowAskSheet> =>
  Promise.reject(new Error("The ask sheet's code was not handed over"));
