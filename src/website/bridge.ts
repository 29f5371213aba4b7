// The page scripts that carry the app's sign-in into the website's web storage. Pure text
// builders, so the scripts can be run in a DOM by the tests.
import { websiteOrigin } from "@/navigation/links";

export const AUTH_KEY = "o-kavi-auth";

/** The website's own form of its signed-in state. */
export function bridgeValue(token: string): string {
  return JSON.stringify({ state: { accessToken: token }, version: 0 });
}

export interface BridgeSite {
  /** The one origin given the token: the website base URL's scheme, host and port. */
  origin: string;
}

export function defaultSite(): BridgeSite {
  return { origin: websiteOrigin() };
}

// Shared head of both scripts: `ok` only on the exact origin of the website base URL (another
// port, scheme or subdomain is another site, which never sees the token).
function guard(site: BridgeSite): string {
  return [
    `var o=${JSON.stringify(site.origin)};`,
    `var here=String(location.protocol||"")+"//"+String(location.host||"").toLowerCase();`,
    `var ok=o!==""&&here===o;`,
  ].join("");
}

/**
 * Run at document start of every page: writes the token where the website holds none (or holds a
 * signed-out state), or removes the website's state when the app is signed out. Pages of any
 * other origin are left alone either way.
 */
export function authScript(token: string | null, site: BridgeSite = defaultSite()): string {
  const value = token == null ? "null" : JSON.stringify(bridgeValue(token));
  const key = JSON.stringify(AUTH_KEY);
  return (
    `(function(){try{${guard(site)}if(!ok)return;var v=${value};` +
    `if(v!==null){var cur=localStorage.getItem(${key});` +
    `if(cur===null||cur.indexOf('"accessToken":null')!==-1)localStorage.setItem(${key},v);}` +
    `else{localStorage.removeItem(${key});}}catch(e){}})();true;`
  );
}

/** Stores the token now, over whatever the page holds (after a Google sign-in in the view). */
export function storeScript(token: string, site: BridgeSite = defaultSite()): string {
  const key = JSON.stringify(AUTH_KEY);
  return (
    `(function(){try{${guard(site)}if(!ok)return;` +
    `localStorage.setItem(${key},${JSON.stringify(bridgeValue(token))});}catch(e){}})();true;`
  );
}
