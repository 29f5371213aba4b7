// The shell's views that its first screen does not show. The phones carry them in the one bundle.
export { SearchPage } from "@/browse/SearchPage";
export { SavedPage } from "@/browse/SavedPage";
export { OkaviWebView } from "@/website/OkaviWebView";
