// The one route table: every page the root stack pushes over the shell, the address that shows
// it, and its params. The link router's `pageFor`, the linking config (both ways) and the
// navigator's screens are all read from here; the screens themselves are in frame/screens.ts.
import { pathOfCategory } from "@/listing/categories";
import { Deal } from "@/listing/filters";
import type { Target } from "./links";

/** What the link router read from a link, for a route to take its params from. */
export interface LinkFacts {
  /** The link router's detail: the category, the slug or the reel to start with. */
  detail: string | null;
  /** The whole completed address. */
  href: string;
  /** A query parameter of the link (form decoding), or null. */
  query: (name: string) => string | null;
}

export interface Route<P> {
  /** The address, for readers: ":name" is one path segment, "?name" a query parameter. */
  pattern: string;
  /** The link router's targets that this page shows, each with the params it reads from the link. */
  opens?: Partial<Record<Target, (link: LinkFacts) => P>>;
  /** A flag in the root's query that opens the page ("/?gallery"), read before the link router. */
  flag?: string;
  /**
   * The address of the page: a website path, or a whole website address (shown as its path).
   * null: the page has no address of its own and the root's stands.
   */
  address: (params: P) => string | null;
}

const route = <P extends object | undefined>(r: Route<P>): Route<P> => r;

/** One path segment, encoded once (the link router decodes it once when it reads it). */
export function segment(text: string): string {
  return encodeURIComponent(text);
}

/** A path with the given query parameters, those that have a value. */
export function withQuery(path: string, params: Record<string, string | null | undefined>): string {
  const qs = Object.entries(params)
    .filter((e): e is [string, string] => typeof e[1] === "string" && e[1] !== "")
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return qs ? `${path}?${qs}` : path;
}

export const routes = {
  FeedPage: route<{ deal: Deal; category?: string | null; q?: string | null }>({
    pattern: "/properties?q, /apartments?q, /villas?q, /commercial?q, /rent",
    opens: {
      sale: (l) => ({ deal: Deal.sale, category: l.detail, q: l.query("q") }),
      rent: () => ({ deal: Deal.rent }),
    },
    address: (p) =>
      p.deal === Deal.rent ? "/rent" : withQuery(`/${pathOfCategory(p.category)}`, { q: p.q }),
  }),
  PropertyPage: route<{ slug: string }>({
    pattern: "/:slug",
    opens: { property: (l) => ({ slug: l.detail ?? "" }) },
    address: (p) => (p.slug ? `/${segment(p.slug)}` : null),
  }),
  RentalPage: route<{ slug: string }>({
    pattern: "/rent/:slug",
    opens: { rental: (l) => ({ slug: l.detail ?? "" }) },
    address: (p) => (p.slug ? `/rent/${segment(p.slug)}` : "/rent"),
  }),
  ReelsPage: route<{ start?: string | null; deal?: string | null }>({
    pattern: "/reels?start&deal",
    opens: { reels: (l) => ({ start: l.detail, deal: l.query("deal") }) },
    address: (p) => withQuery("/reels", { start: p.start, deal: p.deal }),
  }),
  /** `query`: the sale query of the feed's filters; `focus`: the slug to centre on and select. */
  MapPage: route<{ query?: Record<string, unknown>; focus?: string | null }>({
    pattern: "/map",
    opens: { map: () => ({ query: {} }) },
    address: () => "/map",
  }),
  WebPage: route<{ url: string; title?: string | null; portal?: boolean }>({
    pattern: "any other page of the website",
    opens: { web: (l) => ({ url: l.href, title: null, portal: false }) },
    address: (p) => p.url,
  }),
  LoginPage: route<{ reason?: string | null }>({
    pattern: "none",
    address: () => null,
  }),
  SearchPage: route<{ deal?: Deal }>({
    pattern: "none",
    address: () => null,
  }),
  AdvisorWebPage: route<{ q?: string | null }>({
    pattern: "/advisor?q",
    address: (p) => withQuery("/advisor", { q: p.q }),
  }),
  /** `homes`: two or three saved keys, joined by commas. */
  ComparePage: route<{ homes: string }>({
    pattern: "none",
    address: () => null,
  }),
  Gallery: route<undefined>({
    pattern: "/?gallery",
    flag: "gallery",
    address: () => "/?gallery",
  }),
};

export type RouteName = keyof typeof routes;

export const routeNames = Object.keys(routes) as RouteName[];

/** Each route's params, read from its table entry. */
export type RouteParams = {
  [K in RouteName]: (typeof routes)[K] extends Route<infer P> ? P : never;
};

/** Pages that hand a result back carry the id of the pusher's promise (nav.ts). */
type Pushed<P> = P extends undefined ? undefined : P & { resultId?: number };

/** The root stack: the shell and every routed page. */
export type RootStack = { Shell: undefined } & { [K in RouteName]: Pushed<RouteParams[K]> };

/** What a link opens: a pushed page and its params. */
export type PageDescriptor = { [K in RouteName]: { screen: K; params: RouteParams[K] } }[RouteName];

export type ScreenName = RouteName;
