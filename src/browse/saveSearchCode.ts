// Where the saved-search code is part of the bundle (the phones).
import { saveSearch } from "./saveSearch";

export type SaveSearch = typeof saveSearch;

export const saveSearchCode = (): Promise<SaveSearch> => Promise.resolve(saveSearch);
export function fetchSaveSearchWith(_: () => Promise<SaveSearch>): void {}
