// The page scripts that carry the app's sign-in into the website's web storage. Pure text
// builders, so the scripts can be run in a DOM by the tests.
import { config, isLoopbackHost } from "@/config";
import { parseUri } from "@/navigation/links";

export const AUTH_KEY = "o-kavi-auth";

/** The website's own form of its signed-in state. */
export function bridgeValue(token: string): string {
  return JSON.stringify({ state: { accessToken: token }, version: 0 });
}

export interface BridgeSite {
  /** Bare domain (no "www."/"app."). */
  domain: string;
  /** Plain http is trusted only for a loopback website (the local marketplace). */
  allowHttp: boolean;
}

export function defaultSite(): BridgeSite {
  const base = parseUri(config.websiteUrl);
  return { domain: config.websiteDomain, allowHttp: !!base && isLoopbackHost(base.host) };
}

// Shared head of both scripts: `ok` is true on the website's domain (or a subdomain), `secure`
// when the page may receive a token.
function guard(site: BridgeSite): string {
  return [
    `var d=${JSON.stringify(site.domain)};`,
    `var h=String(location.hostname||"").toLowerCase().replace(/^(www\\.|app\\.)/,"");`,
    `var ok=h!==""&&(h===d||h.slice(-(d.length+1))==="."+d);`,
    `var p=String(location.protocol||"");`,
    `var secure=p==="https:"||(${site.allowHttp ? "true" : "false"}&&p==="http:");`,
  ].join("");
}

/**
 * Run at document start of every page: writes the token where the website holds none (or holds a
 * signed-out state), or removes the website's state when the app is signed out. Pages the token
 * could not be sent to (plain http) are left alone either way.
 */
export function authScript(token: string | null, site: BridgeSite = defaultSite()): string {
  const value = token == null ? "null" : JSON.stringify(bridgeValue(token));
  const key = JSON.stringify(AUTH_KEY);
  return (
    `(function(){try{${guard(site)}if(!ok||!secure)return;var v=${value};` +
    `if(v!==null){var cur=localStorage.getItem(${key});` +
    `if(cur===null||cur.indexOf('"accessToken":null')!==-1)localStorage.setItem(${key},v);}` +
    `else{localStorage.removeItem(${key});}}catch(e){}})();true;`
  );
}

/** Stores the token now, over whatever the page holds (after a Google sign-in in the view). */
export function storeScript(token: string, site: BridgeSite = defaultSite()): string {
  const key = JSON.stringify(AUTH_KEY);
  return (
    `(function(){try{${guard(site)}if(!ok||!secure)return;` +
    `localStorage.setItem(${key},${JSON.stringify(bridgeValue(token))});}catch(e){}})();true;`
  );
}
