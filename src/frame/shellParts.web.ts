// The shell's views that its first screen does not show: the web fetches their code when they are
// first drawn.
import { later } from "./later";
import { lazyPages } from "./screens";

export const SearchPage = later(() => lazyPages().then((m) => m.SearchPage));
export const SavedPage = later(() => lazyPages().then((m) => m.SavedPage));
export const OkaviWebView = later(() => lazyPages().then((m) => m.OkaviWebView));
