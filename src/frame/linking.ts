// Incoming links → pages, through the link router. A link that starts the app opens its page over
// the shell (so back returns to the shell); "/" and unknown links open nothing extra. Pages wait for
// start-up themselves (OkaviApp shows the splash until then).
import type { LinkingOptions } from "@react-navigation/native";
import { config } from "@/config";
import { classify, isAuthCallback, pageFor, parseUri, queryParam, Target } from "@/device/links";
import { Deal } from "@/listing/filters";
import type { PageDescriptor, RootStack } from "./routes";

type State = NonNullable<ReturnType<NonNullable<LinkingOptions<RootStack>["getStateFromPath"]>>>;

/** The page of an incoming path, or null for the shell alone. */
export function pageForPath(path: string): PageDescriptor | null {
  const p = path.startsWith("/") ? path : `/${path}`;
  if (isAuthCallback(p)) return null;
  const uri = parseUri(`${config.websiteUrl}${p}`);
  // The kit's gallery: a flag on the start address, checked before routing so no slug is taken.
  if (uri && uri.path === "/" && queryParam(uri, "gallery") !== null)
    return { screen: "Gallery", params: undefined };
  return pageFor(p);
}

export function stateFromPath(path: string): State | undefined {
  const page = pageForPath(path);
  if (!page) return undefined;
  return { routes: [{ name: "Shell" }, { name: page.screen, params: page.params }] } as State;
}

type RouteLike = { name: string; params?: object };

/** The website path that shows the same page, for the browser's address bar. */
export function pathForRoute(route: RouteLike): string {
  const p = (route.params ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  const enc = encodeURIComponent;
  switch (route.name) {
    case "PropertyPage":
      return text(p.slug) ? `/${enc(p.slug as string)}` : "/";
    case "RentalPage":
      return text(p.slug) ? `/rent/${enc(p.slug as string)}` : "/rent";
    case "FeedPage": {
      if (p.deal === Deal.rent) return "/rent";
      const cat = { APARTMENT: "/apartments", VILLA: "/villas", COMMERCIAL: "/commercial" }[
        String(p.category)
      ];
      const q = text(p.q);
      return `${cat ?? "/properties"}${q ? `?q=${enc(q)}` : ""}`;
    }
    case "ReelsPage": {
      const qs = [
        text(p.start) && `start=${enc(p.start as string)}`,
        text(p.deal) && `deal=${enc(p.deal as string)}`,
      ]
        .filter(Boolean)
        .join("&");
      return qs ? `/reels?${qs}` : "/reels";
    }
    case "MapPage":
      return "/map";
    case "Gallery":
      return "/?gallery";
    case "WebPage": {
      const url = text(p.url);
      const r = url ? classify(url) : null;
      if (!r || r.target !== Target.web || !r.uri) return "/";
      return `${r.uri.path}${r.uri.query ? `?${r.uri.query}` : ""}`;
    }
    default:
      return "/";
  }
}

function topRoute(state: { routes: RouteLike[]; index?: number } | undefined): RouteLike | null {
  if (!state?.routes?.length) return null;
  return state.routes[state.index ?? state.routes.length - 1] ?? null;
}

function domainPrefixes(): string[] {
  const d = config.websiteDomain;
  return [config.websiteUrl, `https://${d}`, `https://www.${d}`, `https://app.${d}`];
}

// The app's own okavi:// addresses: the website's close link and the sign-in's return. Arriving
// from outside they are never pages (read as paths, "close" would be a listing's slug).
const APP_HOSTS = new Set(["close", "auth"]);

/** Whether an incoming link may open a page. */
export function opensPage(url: string): boolean {
  if (isAuthCallback(url)) return false;
  const uri = parseUri(url);
  return !(uri?.scheme === "okavi" && APP_HOSTS.has(uri.host));
}

export const linking: LinkingOptions<RootStack> = {
  prefixes: ["okavi://", ...domainPrefixes()],
  // The Google sign-in's callback also arrives as an incoming link on Android: never a page.
  filter: opensPage,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) =>
    pathForRoute(topRoute(state as { routes: RouteLike[]; index?: number }) ?? { name: "Shell" }),
};
