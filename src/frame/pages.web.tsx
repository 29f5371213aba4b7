// The web build fetches the pages behind a tap (listing pages, map, reels, sign-in, website) when
// they are first opened. The shell's own pages come with it.
import { later } from "./later";

export { FeedPage } from "@/browse/FeedPage";
export { SearchPage } from "@/browse/SearchPage";

export const PropertyPage = later(() => import("@/details/PropertyPage").then((m) => m.PropertyPage));
export const RentalPage = later(() => import("@/details/RentalPage").then((m) => m.RentalPage));
export const MapPage = later(() => import("@/browse/MapPage").then((m) => m.MapPage));
export const ReelsPage = later(() => import("@/reels/ReelsPage").then((m) => m.ReelsPage));
export const WebPage = later(() => import("@/website/WebPage").then((m) => m.WebPage));
export const LoginPage = later(() => import("@/website/LoginPage").then((m) => m.LoginPage));
export const AdvisorWebPage = later(() => import("@/website/AdvisorWebPage").then((m) => m.AdvisorWebPage));
export const Gallery = later(() => import("@/kit/Gallery").then((m) => m.Gallery));
