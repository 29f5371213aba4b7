// The one route table: every page the root stack pushes over the shell, the addresses that show it
// (patterns that both read an address and write it, see pattern.ts) and its params. The link
// router (`classify`, `pageFor`), the linking config (both ways) and the navigator's screens are
// all read from here; the screens themselves are in frame/screens.ts.
import { kitGallery } from "@/config";
import { categoryOfPath, CATEGORIES, pathOfCategory } from "@/listing/categories";
import { Deal } from "@/listing/filters";
import { buildLink, link, segmentsOf, type Link, type SegmentSet, type Values } from "./pattern";
import { RESERVED } from "./reserved";
import { Target } from "./target";

export { encodeSegment } from "./pattern";
export { RESERVED } from "./reserved";

/** The sale feeds' first segments ("properties" for all homes), read as their category. */
const SALE_FEEDS: SegmentSet = {
  has: (s) => categoryOfPath(s) !== undefined,
  read: (s) => categoryOfPath(s) ?? null,
  write: (category) => pathOfCategory(category),
};

/** Second segments that keep a path under "rent" on the rent feed. */
const RENT_FEEDS = segmentsOf([...CATEGORIES.flatMap((c) => (c.path ? [c.path] : [])), "in"]);

/** The sale query keys the map carries in its address (the feed's filters). */
const MAP_QUERY = [
  "search",
  "category",
  "neighborhood",
  "ready",
  "status",
  "priceMin",
  "priceMax",
  "bedrooms",
  "has3DTour",
] as const;
const WHOLE_NUMBER = /^\d{1,12}$/;
const NUMERIC: ReadonlySet<string> = new Set(["priceMin", "priceMax", "bedrooms"]);
const YES_ONLY: ReadonlySet<string> = new Set(["ready", "has3DTour"]);

/** The map's sale query from its address: what reads as a filter stays, anything else is dropped. */
function mapQuery(v: Values): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of MAP_QUERY) {
    const text = v[key]?.trim();
    if (!text) continue;
    if (NUMERIC.has(key)) {
      if (WHOLE_NUMBER.test(text)) out[key] = Number(text);
    } else if (YES_ONLY.has(key)) {
      if (text === "true") out[key] = "true";
    } else out[key] = text;
  }
  return out;
}

const whole = (text: string | null | undefined): number | undefined =>
  text && WHOLE_NUMBER.test(text) ? Number(text) : undefined;

/** Why the login page was opened, as its address names it: an address can only pick one of these. */
export const LOGIN_REASONS: ReadonlyMap<string, string> = new Map([
  ["save", "Log in to save homes"],
  ["like", "Sign in to like reels"],
  ["comment", "Sign in to comment"],
]);
function reasonKey(reason: string | null | undefined): string | null {
  for (const [key, text] of LOGIN_REASONS) if (text === reason) return key;
  return null;
}

type Links = Record<string, Link<Target>>;
type Builders<L> = { [K in keyof L]: (values?: Record<string, unknown>) => string | null };

export interface Route<P, L extends Links = Links> {
  /** The addresses that show the page. */
  links: L;
  /** The page's params, from the values its link read, the whole address and the link's target. */
  params?: (values: Values, at: { href: string; target: Target | null }) => P;
  /**
   * The page's address: one of its links written (`to.name(values)`), or a whole website address
   * (shown as its path). null: the page has no address of its own and the root's stands.
   */
  address: (params: P, to: Builders<L>) => string | null;
}

const route =
  <P>() =>
  <L extends Links>(r: Route<P, L>): Route<P, L> =>
    r;

export const routes = {
  FeedPage: route<{ deal: Deal; category?: string | null; q?: string | null }>()({
    links: {
      sale: link("/:category?q", {
        target: Target.sale,
        where: { category: SALE_FEEDS },
        detail: "category",
      }),
      rent: link("/rent?q", { target: Target.rent }),
      rentOfKind: link("/rent/:kind/*?q", { target: Target.rent, where: { kind: RENT_FEEDS } }),
    },
    params: (v, at) =>
      at.target === Target.sale
        ? { deal: Deal.sale, category: v.category, q: v.q }
        : { deal: Deal.rent, q: v.q ?? undefined },
    address: (p, to) =>
      p.deal === Deal.rent ? to.rent({ q: p.q }) : to.sale({ category: p.category ?? null, q: p.q }),
  }),
  PropertyPage: route<{ slug: string }>()({
    links: { page: link("/:slug", { target: Target.property, detail: "slug" }) },
    params: (v) => ({ slug: v.slug ?? "" }),
    address: (p, to) => to.page({ slug: p.slug }),
  }),
  RentalPage: route<{ slug: string }>()({
    links: { page: link("/rent/:slug/*", { target: Target.rental, detail: "slug" }) },
    params: (v) => ({ slug: v.slug ?? "" }),
    address: (p, to) => to.page({ slug: p.slug }) ?? "/rent",
  }),
  /** The reel on screen (`start`) and the reel filters (`only`, `areas`, `minPrice`, `maxPrice`). */
  ReelsPage: route<{
    start?: string | null;
    deal?: string | null;
    only?: "SALE" | "RENT";
    areas?: string;
    minPrice?: number;
    maxPrice?: number;
  }>()({
    links: {
      reels: link("/reels?start&deal&only&areas&minPrice&maxPrice", {
        target: Target.reels,
        detail: "start",
      }),
    },
    params: (v) => ({
      start: v.start,
      deal: v.deal,
      only: v.only === "SALE" || v.only === "RENT" ? v.only : undefined,
      areas: v.areas || undefined,
      minPrice: whole(v.minPrice),
      maxPrice: whole(v.maxPrice),
    }),
    address: (p, to) => to.reels(p),
  }),
  /** `query`: the sale query of the feed's filters; `focus`: the slug to centre on and select. */
  MapPage: route<{ query?: Record<string, unknown>; focus?: string | null }>()({
    links: {
      map: link(`/map?focus&${MAP_QUERY.join("&")}`, { target: Target.map }),
      locations: link("/map/locations/*", { target: Target.map }),
    },
    params: (v) => ({ query: mapQuery(v), focus: v.focus || undefined }),
    address: (p, to) => to.map({ ...(p.query ?? {}), focus: p.focus }),
  }),
  WebPage: route<{ url: string; title?: string | null; portal?: boolean }>()({
    links: {
      reserved: link("/:page/*", { target: Target.web, where: { page: RESERVED } }),
      longer: link("/:page/:more/*", { target: Target.web }),
    },
    params: (_v, at) => ({ url: at.href, title: null, portal: false }),
    address: (p) => p.url,
  }),
  /** Over the page it was opened from: that page's address with "login" added. */
  LoginPage: route<{ reason?: string | null }>()({
    links: { over: link("?login=*") },
    params: (v) => ({ reason: LOGIN_REASONS.get(v.login ?? "") ?? null }),
    address: (p, to) => to.over({ login: reasonKey(p.reason) }),
  }),
  /** The pushed search page (the Search tab's own address is the shell's "/?tab=search"). */
  SearchPage: route<{ deal?: Deal; q?: string | null }>()({
    links: { page: link("/?tab=search&q=*&deal") },
    params: (v) => ({ deal: v.deal === Deal.rent ? Deal.rent : Deal.sale, q: v.q }),
    address: (p, to) => to.page({ q: p.q, deal: p.deal === Deal.rent ? Deal.rent : null }),
  }),
  AdvisorWebPage: route<{ q?: string | null }>()({
    // A reload opens the website's own advisor page.
    links: { page: link("/advisor?q", { opens: false }) },
    address: (p, to) => to.page({ q: p.q }),
  }),
  /** Saved homes side by side; `homes`: two or three saved keys, joined by commas. */
  ComparePage: route<{ homes: string }>()({
    links: { flag: link("/?compare=*") },
    params: (v) => ({ homes: v.compare ?? "" }),
    address: (p, to) => to.flag({ compare: p.homes }),
  }),
  Gallery: route<undefined>()({
    // Opened by its address only in builds that ask for it (config.ts); elsewhere it is the home page.
    links: { flag: link("/?gallery=*", { opens: kitGallery }) },
    params: () => undefined,
    address: (_p, to) => to.flag(),
  }),
};

/** Patterns that lead somewhere without a page: the website's home page. */
export const HOME_LINKS: readonly Link<Target>[] = [link("/", { target: Target.home })];

export type RouteName = keyof typeof routes;

export const routeNames = Object.keys(routes) as RouteName[];

/** Each route's params, read from its table entry. */
export type RouteParams = {
  [K in RouteName]: (typeof routes)[K] extends Route<infer P, infer _L> ? P : never;
};

/** Pages that hand a result back carry the id of the pusher's promise (nav.ts). */
type Pushed<P> = P extends undefined ? undefined : P & { resultId?: number };

/** The root stack: the shell and every routed page. */
export type RootStack = { Shell: undefined } & { [K in RouteName]: Pushed<RouteParams[K]> };

/** What a link opens: a pushed page and its params. */
export type PageDescriptor = { [K in RouteName]: { screen: K; params: RouteParams[K] } }[RouteName];

export type ScreenName = RouteName;

/** A table entry, read without its own types. */
export type AnyRoute = Route<unknown, Links>;
export const entryOf = (name: RouteName): AnyRoute => routes[name] as unknown as AnyRoute;

/** Every pattern of the table with the page it belongs to. */
export const tableLinks: readonly { name: RouteName | null; link: Link<Target> }[] = [
  ...HOME_LINKS.map((l) => ({ name: null, link: l })),
  ...routeNames.flatMap((name) => Object.values(entryOf(name).links).map((l) => ({ name, link: l }))),
];

/** The address a page's entry writes for its params (a path, a whole address, "?…" or null). */
export function addressOfPage(name: RouteName, params: unknown): string | null {
  const entry = entryOf(name);
  const to = Object.fromEntries(
    Object.entries(entry.links).map(([k, l]) => [k, (v: Record<string, unknown> = {}) => buildLink(l, v)]),
  );
  return entry.address(params ?? {}, to);
}
