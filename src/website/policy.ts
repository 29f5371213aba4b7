// What the website view does with each address it meets, as pure decisions; the view only acts.
import { config } from "@/config";
import { classify, isWebsiteOrigin, parseUri, Target, type Uri } from "@/navigation/links";

export interface ViewSetup {
  /** The view's first page. */
  url: string;
  portal: boolean;
}

function sameOrigin(a: Uri, b: Uri): boolean {
  return a.scheme === b.scheme && a.host === b.host && effectivePort(a) === effectivePort(b);
}

function effectivePort(u: Uri): string {
  if (u.port) return u.port;
  return u.scheme === "https" ? "443" : u.scheme === "http" ? "80" : "";
}

/** Whether a link is taken away from the view to a native screen or another app. */
export function takeOver(address: string, setup: ViewSetup): boolean {
  const r = classify(address);
  if (r.target === Target.external) return true;
  const first = parseUri(setup.url);
  if (r.uri && first && sameOrigin(r.uri, first) && r.uri.path === first.path) return false;
  if (r.target === Target.web) return false;
  if (setup.portal) {
    return (
      r.target === Target.home ||
      r.target === Target.property ||
      r.target === Target.rental ||
      r.target === Target.reels
    );
  }
  return true;
}

export type NavDecision =
  | { kind: "allow" }
  | { kind: "close" }
  | { kind: "google"; address: string }
  | { kind: "open"; address: string }
  | { kind: "launch"; address: string };

/** Offered before each main-frame load. */
export function decideNavigation(
  address: string | null | undefined,
  setup: ViewSetup,
  mainFrame = true,
): NavDecision {
  if (!address || !mainFrame) return { kind: "allow" };
  const uri = parseUri(address);
  if (uri?.scheme === "okavi" && uri.host === "close") return { kind: "close" };
  if (uri && (uri.scheme === "http" || uri.scheme === "https")) {
    const api = parseUri(config.apiOrigin);
    if (api && uri.host === api.host && uri.path.endsWith("/auth/google")) return { kind: "google", address };
    if (takeOver(address, setup)) return { kind: "open", address };
    return { kind: "allow" };
  }
  // tel:, mailto:, WhatsApp… go to the phone (the launcher drops schemes it does not know).
  return { kind: "launch", address };
}

/**
 * The first address a view loads: `startAt` when it is a page of the view's own origin that the
 * view would show itself (a restored address is outside input), else the view's `url`.
 */
export function firstAddress(setup: ViewSetup, startAt: string | null | undefined): string {
  if (!startAt) return setup.url;
  const at = parseUri(startAt);
  const first = parseUri(setup.url);
  if (!at || !first || !sameOrigin(at, first)) return setup.url;
  return decideNavigation(startAt, setup).kind === "allow" ? startAt : setup.url;
}

/** An address change made by the page's script (never offered as a navigation). */
export function historyTakesOver(address: string, setup: ViewSetup, isReload: boolean): boolean {
  return !isReload && address !== setup.url && takeOver(address, setup);
}

const LANDING: Record<string, string> = { DEVELOPER: "/dashboard", AGENT: "/agent", ADMIN: "/admin" };

export function landingPath(role: string | null | undefined): string {
  if (role == null) return "/";
  return LANDING[role] ?? "/account";
}

/** A path on this site: "/x", never "//host" nor "/\host" (browsers read both as another host). */
export function isSameSitePath(next: string | null | undefined): next is string {
  return !!next && next.startsWith("/") && !next.startsWith("//") && !next.startsWith("/\\");
}

/** Where the view goes after a Google sign-in: an address to load, or a reload of the page. */
export function afterGoogle(
  next: string | null,
  currentUrl: string | null | undefined,
  role: string | null | undefined,
): { kind: "load"; address: string } | { kind: "reload" } {
  if (isSameSitePath(next)) return { kind: "load", address: `${config.websiteUrl}${next}` };
  const path = (currentUrl && parseUri(currentUrl)?.path) || "";
  if (!/^\/(login|register|signup)/.test(path)) return { kind: "reload" };
  return { kind: "load", address: `${config.websiteUrl}${landingPath(role)}` };
}

/** Camera, microphone and the like: only for the exact origin of the website base URL. */
export function grantsPermission(origin: string | null | undefined): boolean {
  return isWebsiteOrigin(origin);
}

/** "Kilimani homes — O-kavi" → "Kilimani homes". */
export function cleanTitle(title: string): string {
  return title.replace(/\s*[—|-]\s*O-?kavi.*$/i, "");
}

// Android's WebViewClient codes and iOS's NSURLError codes for "no connection", "host not
// found" and "timed out"; Chromium's names as a fallback for the description.
const ANDROID_OFFLINE = new Set([-2, -6, -8]);
const IOS_OFFLINE = new Set([-1009, -1003, -1001, -1004, -1005]);
const OFFLINE_TEXT =
  /ERR_(INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|CONNECTION_TIMED_OUT|TIMED_OUT|ADDRESS_UNREACHABLE|NETWORK_CHANGED)/;

/** Whether a main-frame load error means the page could not be reached (the error view). */
export function isConnectionError(e: { code?: number; domain?: string; description?: string }): boolean {
  if (e.domain === "NSURLErrorDomain") return e.code !== undefined && IOS_OFFLINE.has(e.code);
  if (e.code !== undefined && ANDROID_OFFLINE.has(e.code)) return true;
  return OFFLINE_TEXT.test(e.description ?? "");
}
