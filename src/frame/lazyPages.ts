// Everything that is not on the first screen, behind one dynamic import. The web build makes a
// chunk of each dynamic import and loads every module that two such chunks share with the first
// screen's code; one chunk for all of them shares nothing, so none of it comes before the first card.
export { PropertyPage } from "@/details/PropertyPage";
export { RentalPage } from "@/details/RentalPage";
export { ReelsPage, warmReels } from "@/reels/ReelsPage";
export { MapPage } from "@/browse/MapPage";
export { SearchPage } from "@/browse/SearchPage";
export { SavedPage } from "@/browse/SavedPage";
export { WebPage } from "@/website/WebPage";
export { LoginPage } from "@/website/LoginPage";
export { AdvisorWebPage } from "@/website/AdvisorWebPage";
export { OkaviWebView } from "@/website/OkaviWebView";
export { Gallery } from "@/kit/Gallery";
export { showAskSheet } from "@/parts/AskSheetView";
export { okaviMapStyle } from "@/kit/map/mapStyle";
