// On the web the saved-search code comes with the pages' code: the frame hands the fetch over when
// it starts, so the button on the first screen carries none of it.
import type { saveSearch } from "./saveSearch";

export type SaveSearch = typeof saveSearch;

let load: () => Promise<SaveSearch> = () =>
  Promise.reject(new Error("The saved-search code was not handed over"));

export const saveSearchCode = (): Promise<SaveSearch> => load();
export function fetchSaveSearchWith(from: () => Promise<SaveSearch>): void {
  load = from;
}
