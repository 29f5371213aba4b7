// Every website address the app meets (cards, reels, the web view, incoming links) goes through
// here: native screens for what has one, the web view for other website pages, outside apps for
// the rest.
import { bareDomain, config } from "@/config";
import { platform } from "@/platform";
import { askListingAhead } from "@/service/listingAhead";
import { popToShell, pushAndWait } from "./nav";
import { addressOf, bestLink, type Link, type Values } from "./pattern";
import { entryOf, tableLinks, type PageDescriptor, type RouteName } from "./routes";
import { Target } from "./target";
import { parseUri, pathSegments, SPECIAL, type Uri } from "./uri";

export { RESERVED } from "./routes";
export { Target, targetText } from "./target";

export { decodeSegment, parseUri, pathSegments, queryParam, type Uri } from "./uri";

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

/** A path ("/x") is read as a page of the website. */
export function complete(link: string): string {
  return link.startsWith("/") ? `${config.websiteUrl}${link}` : link;
}

/** What the table reads the address as: the pattern that names it most closely, of those given. */
function read(
  uri: Uri,
  among: (l: Link<Target>) => boolean,
): { name: RouteName | null; link: Link<Target>; values: Values } | null {
  const candidates = tableLinks.filter((t) => t.link.path !== null && among(t.link));
  const best = bestLink(
    candidates.map((t) => t.link),
    addressOf(pathSegments(uri.path), uri.query),
  );
  if (!best) return null;
  const name = candidates.find((t) => t.link === best.link)?.name ?? null;
  return { name, link: best.link, values: best.values };
}

export function classify(link: string): Route2 {
  const href = complete(link);
  const uri = parseUri(href);
  const route = (target: Target, detail: string | null = null): Route2 => ({ target, uri, href, detail });
  if (!uri || !SPECIAL.has(uri.scheme)) return route(Target.external);
  if (!isWebsiteAddress(uri)) return route(Target.external);
  const m = read(uri, (l) => l.target !== null);
  // Every address of the website is named by some pattern ("/:slug", "/:page/:more/*").
  if (!m?.link.target) return route(Target.web);
  return route(m.link.target, m.link.detail ? (m.values[m.link.detail] ?? null) : null);
}

/**
 * The page that shows a link: the page of the pattern that names it most closely, a page's own
 * address (which the link router reads as a website page) included. None for the home page and
 * for addresses that are not the website's.
 */
export function pageFor(link: string): PageDescriptor | null {
  const r = classify(link);
  if (!r.uri || r.target === Target.external || r.target === Target.home) return null;
  const m = read(r.uri, (l) => l.opens);
  if (!m?.name) return null;
  const params = entryOf(m.name).params?.(m.values, { href: r.href, target: m.link.target });
  return { screen: m.name, params } as PageDescriptor;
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
