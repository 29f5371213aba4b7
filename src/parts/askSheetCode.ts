// The ask sheet's code where it is part of the bundle.
import { showAskSheet } from "./AskSheetView";

export type ShowAskSheet = typeof showAskSheet;

export const askSheetCode = (): Promise<ShowAskSheet> => Promise.resolve(showAskSheet);
