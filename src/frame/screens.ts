// Every routed page's screen, beside the route table (navigation/routes.ts): the type checker
// holds the two complete together. Pages are fetched when first opened on the web; the shell's
// own pages come with it.
import type React from "react";
import { FeedPage } from "@/browse/FeedPage";
import { SearchPage } from "@/browse/SearchPage";
import type { RootStack, RouteName } from "@/navigation/routes";

/** A screen of route K: it takes the route's params. */
type Screen<K extends RouteName> = (props: { route: { params: RootStack[K] } }) => React.ReactNode;

export interface LazyScreen<K extends RouteName = RouteName> {
  load: () => Promise<Screen<K>>;
  /** Already in the first bundle (the shell draws it too): no fetch, no loading frame. */
  now?: Screen<K>;
}

type ScreenMap = { [K in RouteName]: LazyScreen<K> };

function withShell<S>(screen: S): { load: () => Promise<S>; now: S } {
  return { load: () => Promise.resolve(screen), now: screen };
}

export const screens = {
  FeedPage: withShell(FeedPage),
  SearchPage: withShell(SearchPage),
  PropertyPage: { load: () => import("@/details/PropertyPage").then((m) => m.PropertyPage) },
  RentalPage: { load: () => import("@/details/RentalPage").then((m) => m.RentalPage) },
  ReelsPage: { load: () => import("@/reels/ReelsPage").then((m) => m.ReelsPage) },
  MapPage: { load: () => import("@/browse/MapPage").then((m) => m.MapPage) },
  WebPage: { load: () => import("@/website/WebPage").then((m) => m.WebPage) },
  LoginPage: { load: () => import("@/website/LoginPage").then((m) => m.LoginPage) },
  AdvisorWebPage: { load: () => import("@/website/AdvisorWebPage").then((m) => m.AdvisorWebPage) },
  Gallery: { load: () => import("@/kit/Gallery").then((m) => m.Gallery) },
} satisfies ScreenMap;
