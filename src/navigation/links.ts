// Every website address the app meets (cards, reels, the web view, incoming links) goes through
// here: native screens for what has one, the web view for other website pages, outside apps for
// the rest.
import { bareDomain, config } from "@/config";
import { CATEGORIES, categoryOfPath } from "@/listing/categories";
import { platform } from "@/platform";
import { askListingAhead } from "@/service/listingAhead";
import { popToShell, pushAndWait } from "./nav";
import { routeNames, routes, type LinkFacts, type PageDescriptor } from "./routes";
import { parseUri, pathSegments, queryParam, SPECIAL, type Uri } from "./uri";

export { decodeSegment, parseUri, pathSegments, queryParam, type Uri } from "./uri";

export const Target = {
  external: "external",
  home: "home",
  sale: "sale",
  rent: "rent",
  property: "property",
  rental: "rental",
  reels: "reels",
  map: "map",
  web: "web",
} as const;
export type Target = (typeof Target)[keyof typeof Target];

export function targetText(t: Target): string {
  return `Target.${t}`;
}

const DEFAULT_PORT: Readonly<Record<string, string>> = { http: "80", https: "443" };

/** The port as written, with the scheme's own default port counting as none. */
function portOf(u: Uri): string {
  return u.port === DEFAULT_PORT[u.scheme] ? "" : u.port;
}

let base: { text: string; uri: Uri | null } | null = null;
function websiteBase(): Uri | null {
  if (base?.text !== config.websiteUrl) base = { text: config.websiteUrl, uri: parseUri(config.websiteUrl) };
  return base.uri;
}

/** True when the host is the website's (its bare domain, with one "www." or "app." dropped). */
export function isWebsiteHost(host: string): boolean {
  return host !== "" && bareDomain(host) === config.websiteDomain;
}

/**
 * The website's host (after the "www."/"app." rule) on the website's own port: another port on
 * the same host is another service (with loopback settings, anything on 127.0.0.1).
 */
export function isWebsiteAddress(uri: Uri): boolean {
  const site = websiteBase();
  return isWebsiteHost(uri.host) && site !== null && portOf(uri) === portOf(site);
}

/** The origin of the website base URL: "https://okavi.co.ke", "http://127.0.0.1:8787". */
export function websiteOrigin(): string {
  const site = websiteBase();
  if (!site) return "";
  const port = portOf(site);
  return `${site.scheme}://${site.host}${port ? `:${port}` : ""}`;
}

/** Exactly the origin of the website base URL (scheme, host and port): the one given the token. */
export function isWebsiteOrigin(address: string | null | undefined): boolean {
  const uri = address ? parseUri(address) : null;
  const site = websiteBase();
  return (
    !!uri && !!site && uri.scheme === site.scheme && uri.host === site.host && portOf(uri) === portOf(site)
  );
}

/** The host is the website's domain or one of its subdomains. */
export function isWebsiteDomain(host: string): boolean {
  const h = bareDomain(host);
  const d = config.websiteDomain;
  return h !== "" && (h === d || h.endsWith(`.${d}`));
}

export interface Route2 {
  target: Target;
  /** The whole address after completion; null when it could not be parsed. */
  uri: Uri | null;
  /** The completed address as text. */
  href: string;
  /** `sale`: the category; `property`/`rental`: the slug; `reels`: the reel to start with. */
  detail: string | null;
}

/** Second segments that keep a path under "rent" on the rent feed. */
const RENT_FEEDS = new Set([...CATEGORIES.flatMap((c) => (c.path ? [c.path] : [])), "in"]);

export const RESERVED: ReadonlySet<string> = new Set([
  "agents",
  "apartments",
  "commercial",
  "developers",
  "list-agency",
  "list-development",
  "map",
  "neighbourhoods",
  "notifications",
  "properties",
  "rent",
  "villas",
  "advisor",
  "app",
  "help",
  "reels",
  "about",
  "careers",
  "contact",
  "faq",
  "guides",
  "services",
  "for-agents",
  "for-developers",
  "for-investors",
  "pricing",
  "privacy",
  "terms",
  "login",
  "register",
  "forgot-password",
  "reset-password",
  "verify-email",
  "staff-invite",
  "admin-invite",
  "unsubscribe",
  "google",
  "onboarding",
  "dashboard",
  "agent",
  "account",
  "admin",
  "chat",
  "claim",
  "invite",
  "room",
  "3d-demo",
  "inquiries",
  "messages",
  "reservations",
  "saved",
  "service-requests",
  "settings",
  "support",
  "units",
  "viewings",
  "files",
  "api",
  "brand-mark",
  "sitemaps",
  "sitemap.xml",
  "robots.txt",
]);

/** A path ("/x") is read as a page of the website. */
export function complete(link: string): string {
  return link.startsWith("/") ? `${config.websiteUrl}${link}` : link;
}

export function classify(link: string): Route2 {
  const href = complete(link);
  const uri = parseUri(href);
  const route = (target: Target, detail: string | null = null): Route2 => ({ target, uri, href, detail });
  if (!uri || !SPECIAL.has(uri.scheme)) return route(Target.external);
  if (!isWebsiteAddress(uri)) return route(Target.external);
  const segs = pathSegments(uri.path);
  if (segs.length === 0) return route(Target.home);
  const [first, second] = segs;
  const category = categoryOfPath(first);
  if (category !== undefined && segs.length === 1) return route(Target.sale, category);
  if (first === "rent") {
    return second !== undefined && !RENT_FEEDS.has(second)
      ? route(Target.rental, second)
      : route(Target.rent);
  }
  if (first === "map" && (segs.length === 1 || second === "locations")) return route(Target.map);
  if (first === "reels" && segs.length === 1) return route(Target.reels, queryParam(uri, "start"));
  if (RESERVED.has(first) || segs.length > 1) return route(Target.web);
  return route(Target.property, first);
}

/** The page that shows a link: the route whose table entry opens the link's target. */
export function pageFor(link: string): PageDescriptor | null {
  const r = classify(link);
  const facts: LinkFacts = { detail: r.detail, href: r.href, query: (name) => queryParam(r.uri, name) };
  for (const name of routeNames) {
    const open = (routes[name] as { opens?: Partial<Record<Target, (l: LinkFacts) => unknown>> }).opens?.[
      r.target
    ];
    if (open) return { screen: name, params: open(facts) } as PageDescriptor;
  }
  return null;
}

const WHATSAPP_SCHEMES = ["whatsapp", "whatsapp-consumer", "whatsapp-smb"];

/** Schemes that may leave the app; anything else (intent:, file:, javascript:, …) is dropped. */
function launchableSchemes(): Set<string> {
  const s = new Set(["http", "https", "tel", "mailto", "sms", ...WHATSAPP_SCHEMES]);
  const prefix = parseUri(config.whatsappPrefix);
  if (prefix) s.add(prefix.scheme);
  return s;
}

export function isLaunchable(link: string): boolean {
  const uri = parseUri(link);
  return uri != null && launchableSchemes().has(uri.scheme);
}

/** Opens the address in another app when its scheme is one we hand out; false otherwise. */
export async function openOutside(link: string): Promise<boolean> {
  if (!isLaunchable(link)) return false;
  try {
    return await platform.launcher.open(link);
  } catch {
    return false;
  }
}

/**
 * True for the address the Google sign-in returns to ("okavi://auth" on phones, the app's own
 * callback page on the web). It is never a page.
 */
export function isAuthCallback(link: string): boolean {
  const cb = parseUri(safeCallbackUrl());
  if (!cb) return false;
  const uri = parseUri(link);
  const norm = (p: string) => p.replace(/\/+$/, "");
  if (!uri) {
    // A bare path, as the web build's router hands it over.
    const path = link.split(/[?#]/)[0];
    return SPECIAL.has(cb.scheme) && norm(cb.path) !== "" && norm(path) === norm(cb.path);
  }
  return uri.scheme === cb.scheme && uri.host === cb.host && norm(uri.path) === norm(cb.path);
}

function safeCallbackUrl(): string {
  try {
    return platform.webAuth.callbackUrl();
  } catch {
    return "";
  }
}

export interface StillShown {
  readonly current: boolean;
}

/**
 * Opens a link: outside apps for other hosts and schemes, back to the shell for the home page,
 * else its page, pushed and awaited. `shown` is the calling screen's "still shown" flag.
 */
export async function openLink(shown: StillShown | null | undefined, link: string): Promise<void> {
  const r = classify(link);
  if (r.target === Target.external) {
    if (!isAuthCallback(r.href)) await openOutside(r.href);
    return;
  }
  if (r.target === Target.home) {
    popToShell();
    return;
  }
  const page = pageFor(link);
  if (!page || (shown && !shown.current)) return;
  askListingAhead(page);
  await pushAndWait(page);
}
