// Every website address the app meets (cards, reels, the web view, incoming links) goes through
// here: native screens for what has one, the web view for other website pages, outside apps for
// the rest.
import { bareDomain, config } from "@/config";
import { CATEGORIES, categoryOfPath } from "@/listing/categories";
import { platform } from "@/platform";
import { popToShell, pushAndWait } from "./nav";
import { routeNames, routes, type LinkFacts, type PageDescriptor } from "./routes";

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

/**
 * A parsed address. Our own small parser rather than `URL`: React Native's `URL` is a loose regex
 * shim, and host tests must read an address the way a browser would ("\" as "/", user info, case).
 */
export interface Uri {
  /** Lower case, without ":". */
  scheme: string;
  /** Lower case, without port or user info; "" when there is none. */
  host: string;
  port: string;
  path: string;
  /** Without the "?". */
  query: string;
  hash: string;
  href: string;
}

const SPECIAL = new Set(["http", "https"]);

function trimControls(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && s.charCodeAt(a) <= 0x20) a++;
  while (b > a && s.charCodeAt(b - 1) <= 0x20) b--;
  return s.slice(a, b);
}

export function parseUri(text: string): Uri | null {
  // Browsers drop tabs and newlines anywhere and blanks at both ends.
  const input = trimControls(text.replace(/[\t\n\r]/g, ""));
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):([\s\S]*)$/.exec(input);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let rest = m[2];
  const special = SPECIAL.has(scheme);
  if (special) rest = rest.replace(/\\/g, "/");
  let host = "";
  let port = "";
  if (special || rest.startsWith("//")) {
    rest = special ? rest.replace(/^\/*/, "") : rest.slice(2);
    const end = rest.search(/[/?#]/);
    let authority = end < 0 ? rest : rest.slice(0, end);
    rest = end < 0 ? "" : rest.slice(end);
    const at = authority.lastIndexOf("@");
    if (at >= 0) authority = authority.slice(at + 1);
    const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
    if (!hp) return null;
    try {
      host = decodeURIComponent(hp[1]).toLowerCase();
    } catch {
      return null;
    }
    port = hp[2] ?? "";
    if (/[\s/\\?#@%<>^|]/.test(host)) return null;
    if (special && !host) return null;
  }
  const hashAt = rest.indexOf("#");
  const hash = hashAt < 0 ? "" : rest.slice(hashAt);
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf("?");
  const query = queryAt < 0 ? "" : rest.slice(queryAt + 1);
  let path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (special && !path) path = "/";
  return { scheme, host, port, path, query, hash, href: input };
}

/** The value of a query parameter (form decoding), or null. */
export function queryParam(uri: Uri | null, name: string): string | null {
  if (!uri?.query) return null;
  for (const part of uri.query.split("&")) {
    const eq = part.indexOf("=");
    const key = decodeForm(eq < 0 ? part : part.slice(0, eq));
    if (key === name) return decodeForm(eq < 0 ? "" : part.slice(eq + 1));
  }
  return null;
}

function decodeForm(s: string): string {
  const t = s.replace(/\+/g, " ");
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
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

/** A path segment decoded once; one that is not valid percent-encoding is kept as it is. */
export function decodeSegment(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** The non-empty segments of a path, each decoded once. */
export function pathSegments(path: string): string[] {
  return path
    .split("/")
    .filter((s) => s !== "")
    .map(decodeSegment);
}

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
  await pushAndWait(page);
}
