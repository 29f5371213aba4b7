// The pages pushed over the shell. The phones load them with the app; the web build loads the
// heavier ones when they are first opened (pages.web.tsx).
export { AdvisorWebPage } from "@/website/AdvisorWebPage";
export { FeedPage } from "@/browse/FeedPage";
export { Gallery } from "@/kit/Gallery";
export { LoginPage } from "@/website/LoginPage";
export { MapPage } from "@/browse/MapPage";
export { PropertyPage } from "@/details/PropertyPage";
export { ReelsPage } from "@/reels/ReelsPage";
export { RentalPage } from "@/details/RentalPage";
export { SearchPage } from "@/browse/SearchPage";
export { WebPage } from "@/website/WebPage";
