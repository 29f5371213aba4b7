// Incoming links → pages, through the link router, and pages → the browser's address, both read
// from the route table. A link that starts the app opens its page over the shell (so back returns
// to the shell); "/" and unknown links open nothing extra. Pages wait for start-up themselves
// (OkaviApp shows the splash until then).
import type { LinkingOptions } from "@react-navigation/native";
import { config } from "@/config";
import { classify, decodeSegment, isAuthCallback, pageFor, parseUri, queryParam, Target } from "./links";
import { addressOf, bestLink, encodeSegment, withoutOverlay, type Values } from "./pattern";
import { shellAddress, shellAt, shellParams, type ShellParams } from "./place";
import {
  addressOfPage,
  entryOf,
  routes,
  tableLinks,
  type PageDescriptor,
  type RootStack,
  type RouteName,
} from "./routes";
import { pathSegments } from "./uri";

type State = NonNullable<ReturnType<NonNullable<LinkingOptions<RootStack>["getStateFromPath"]>>>;

/** Pages shown over whatever the rest of their address opens (the login page). */
const overlays = tableLinks.filter((t) => t.link.path === null && t.name !== null);
/** Patterns of the root's own address: its flags ("/?gallery") and the home page. */
const rootLinks = tableLinks.filter((t) => t.link.path?.length === 0 && t.link.opens);

function pageOf(name: RouteName, values: Values, href: string): PageDescriptor {
  return { screen: name, params: entryOf(name).params?.(values, { href, target: null }) } as PageDescriptor;
}

/** The page of an incoming path without overlays, or null for the shell alone. */
export function pageForPath(path: string): PageDescriptor | null {
  const p = path.startsWith("/") ? path : `/${path}`;
  if (isAuthCallback(p)) return null;
  const uri = parseUri(`${config.websiteUrl}${p}`);
  // Flags on the root's address are read before the link router, which reads the root as home.
  if (uri && pathSegments(uri.path).length === 0) {
    const best = bestLink(
      rootLinks.map((t) => t.link),
      addressOf([], uri.query),
    );
    const name = rootLinks.find((t) => t.link === best?.link)?.name;
    if (best && name) return pageOf(name, best.values, uri.href);
  }
  return pageFor(p);
}

/** The shell's tab and section named by the root's query ("/?tab=search&section=rent"). */
export function shellParamsOfPath(path: string): ShellParams {
  const uri = parseUri(`${config.websiteUrl}${path.startsWith("/") ? path : `/${path}`}`);
  if (!uri || classify(uri.href).target !== Target.home) return {};
  return shellParams(
    shellAt({
      tab: queryParam(uri, "tab") ?? undefined,
      section: queryParam(uri, "section") ?? undefined,
      page: queryParam(uri, "page") ?? undefined,
    }),
  );
}

/** The pages an incoming path opens over the shell, the overlays last, and the shell's own params. */
function openedBy(path: string): { shell: ShellParams; pages: PageDescriptor[] } {
  const p = path.startsWith("/") ? path : `/${path}`;
  if (isAuthCallback(p)) return { shell: {}, pages: [] };
  const at = p.search(/[?#]/);
  const bare = at < 0 ? p : p.slice(0, at);
  let query = at < 0 || p[at] === "#" ? "" : p.slice(at + 1).split("#")[0];
  const over: PageDescriptor[] = [];
  for (const o of overlays) {
    const found = withoutOverlay(o.link, query);
    if (!found || !o.name) continue;
    query = found.rest;
    over.push(pageOf(o.name, found.values, ""));
  }
  const rest = query ? `${bare}?${query}` : bare;
  const page = pageForPath(rest);
  return { shell: page ? {} : shellParamsOfPath(rest), pages: [...(page ? [page] : []), ...over] };
}

export function stateFromPath(path: string): State | undefined {
  const { shell, pages } = openedBy(path);
  const root = Object.keys(shell).length ? { name: "Shell", params: shell } : { name: "Shell" };
  if (!pages.length) return Object.keys(shell).length ? ({ routes: [root] } as State) : undefined;
  return { routes: [root, ...pages.map((pg) => ({ name: pg.screen, params: pg.params }))] } as State;
}

type RouteLike = { name: string; params?: object };

/**
 * The path of a website address, each segment encoded once, runs of "/" made one: a path that
 * began with "//" would name another host. Addresses that are not the website's give "/".
 */
export function websitePath(address: string): string {
  const r = classify(address);
  if (r.target === Target.external || !r.uri) return "/";
  const path = r.uri.path
    .split("/")
    .map((s) => encodeSegment(decodeSegment(s)))
    .join("/")
    .replace(/\/{2,}/g, "/");
  return `${path || "/"}${r.uri.query ? `?${r.uri.query}` : ""}`;
}

/** The address of the route at `i` of a stack: an overlay adds its query to the one beneath. */
function pathAt(stack: readonly RouteLike[], i: number): string {
  const route = stack[i];
  if (!route) return "/";
  if (route.name === "Shell") return shellAddress(shellAt(route.params as ShellParams | undefined));
  if (!(route.name in routes)) return "/";
  const address = addressOfPage(route.name as RouteName, route.params);
  if (address?.startsWith("?")) {
    const under = pathAt(stack, i - 1);
    const q = address.slice(1);
    return q ? `${under}${under.includes("?") ? "&" : "?"}${q}` : under;
  }
  return address ? websitePath(address) : "/";
}

/** The website path that shows the same page, for the browser's address bar. */
export function pathForRoute(route: RouteLike): string {
  return pathAt([route], 0);
}

/** The address of a stack's top page, for the browser's address bar. */
export function pathForState(state: { routes: RouteLike[]; index?: number } | undefined): string {
  if (!state?.routes?.length) return "/";
  return pathAt(state.routes, state.index ?? state.routes.length - 1);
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
  getPathFromState: (state) => pathForState(state as { routes: RouteLike[]; index?: number }),
};
