// The shell's views that its first screen does not show: the web fetches their code when they are
// first drawn. The ask sheet's code comes from the same fetch.
import { fetchSaveSearchWith } from "@/browse/saveSearchCode";
import { fetchAskSheetWith } from "@/parts/AskSheet";
import { lazyPage } from "./lazyPage";
import { lazyPages } from "./screens";

export const SearchPage = lazyPage(() => lazyPages().then((m) => m.SearchPage));
export const SavedPage = lazyPage(() => lazyPages().then((m) => m.SavedPage));
export const OkaviWebView = lazyPage(() => lazyPages().then((m) => m.OkaviWebView));

fetchAskSheetWith(() => lazyPages().then((m) => m.showAskSheet));
fetchSaveSearchWith(() => lazyPages().then((m) => m.SaveSearchButton));
