// Every routed page's screen, beside the route table (navigation/routes.ts): the type checker
// holds the two complete together. Pages are fetched when first opened on the web; the feed, which
// the shell's first screen draws, comes with it.
import type React from "react";
import { FeedPage } from "@/browse/FeedPage";
import type { RootStack, RouteName } from "@/navigation/routes";

/** A screen of route K: it takes the route's params. */
type Screen<K extends RouteName> = (props: { route: { params: RootStack[K] } }) => React.ReactNode;

export interface LazyScreen<K extends RouteName = RouteName> {
  load: () => Promise<Screen<K>>;
  /** Already in the first bundle (the shell draws it too): no fetch, no loading frame. */
  now?: Screen<K>;
}

type ScreenMap = { [K in RouteName]: LazyScreen<K> };

/** The code of every page and view that the first screen does not show. */
export const lazyPages = () => import("./lazyPages").then((m) => m.lazy);

function withShell<S>(screen: S): { load: () => Promise<S>; now: S } {
  return { load: () => Promise.resolve(screen), now: screen };
}

export const screens = {
  FeedPage: withShell(FeedPage),
  SearchPage: { load: () => lazyPages().then((m) => m.SearchPage) },
  PropertyPage: { load: () => lazyPages().then((m) => m.PropertyPage) },
  RentalPage: { load: () => lazyPages().then((m) => m.RentalPage) },
  ReelsPage: { load: () => lazyPages().then((m) => m.ReelsPage) },
  MapPage: { load: () => lazyPages().then((m) => m.MapPage) },
  WebPage: { load: () => lazyPages().then((m) => m.WebPage) },
  LoginPage: { load: () => lazyPages().then((m) => m.LoginPage) },
  AdvisorWebPage: { load: () => lazyPages().then((m) => m.AdvisorWebPage) },
  Gallery: { load: () => lazyPages().then((m) => m.Gallery) },
  ComparePage: { load: () => lazyPages().then((m) => m.ComparePage) },
} satisfies ScreenMap;
