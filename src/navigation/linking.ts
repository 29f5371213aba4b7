// Incoming links → pages, through the link router, and pages → the browser's address, both read
// from the route table. A link that starts the app opens its page over the shell (so back returns
// to the shell); "/" and unknown links open nothing extra. Pages wait for start-up themselves
// (OkaviApp shows the splash until then).
import type { LinkingOptions } from "@react-navigation/native";
import { config } from "@/config";
import { classify, decodeSegment, isAuthCallback, pageFor, parseUri, queryParam, Target } from "./links";
import { shellAddress, shellAt, shellParams, type ShellParams } from "./place";
import { routeNames, routes, segment, type PageDescriptor, type RootStack, type Route } from "./routes";

type State = NonNullable<ReturnType<NonNullable<LinkingOptions<RootStack>["getStateFromPath"]>>>;

/** The page of an incoming path, or null for the shell alone. */
export function pageForPath(path: string): PageDescriptor | null {
  const p = path.startsWith("/") ? path : `/${path}`;
  if (isAuthCallback(p)) return null;
  const uri = parseUri(`${config.websiteUrl}${p}`);
  // Flags on the root's address (the kit's gallery) are read before routing, so no slug is taken.
  if (uri && uri.path === "/") {
    for (const name of routeNames) {
      const flag = (routes[name] as Route<unknown>).flag;
      if (flag && queryParam(uri, flag) !== null)
        return { screen: name, params: undefined } as PageDescriptor;
    }
  }
  return pageFor(p);
}

/** The shell's tab and section named by the root's query ("/?tab=search&section=rent"). */
export function shellParamsOfPath(path: string): ShellParams {
  const uri = parseUri(`${config.websiteUrl}${path.startsWith("/") ? path : `/${path}`}`);
  if (!uri || classify(uri.href).target !== Target.home) return {};
  return shellParams(
    shellAt({ tab: queryParam(uri, "tab") ?? undefined, section: queryParam(uri, "section") ?? undefined }),
  );
}

export function stateFromPath(path: string): State | undefined {
  const page = pageForPath(path);
  if (!page) {
    const shell = shellParamsOfPath(path);
    return Object.keys(shell).length ? ({ routes: [{ name: "Shell", params: shell }] } as State) : undefined;
  }
  return { routes: [{ name: "Shell" }, { name: page.screen, params: page.params }] } as State;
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
    .map((s) => segment(decodeSegment(s)))
    .join("/")
    .replace(/\/{2,}/g, "/");
  return `${path || "/"}${r.uri.query ? `?${r.uri.query}` : ""}`;
}

/** The website path that shows the same page, for the browser's address bar. */
export function pathForRoute(route: RouteLike): string {
  if (route.name === "Shell") return shellAddress(shellAt(route.params as ShellParams | undefined));
  const entry = (routes as Record<string, Route<unknown>>)[route.name];
  if (!entry) return "/";
  const address = entry.address(route.params ?? {});
  return address ? websitePath(address) : "/";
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
