// Settings baked in at build time from EXPO_PUBLIC_* variables. The defaults point at the local
// marketplace (marketplace/), so a fresh checkout runs with no setup.
//
// Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each one is spelt out.

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|::1)$/i;

/** True for loopback hosts, where plain http is allowed (the local marketplace). */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.replace(/:\d+$/, "").replace(/^\[(.*)\]$/, "[$1]"));
}

/**
 * Tokens must never travel in the clear: an origin that is not https is accepted only on loopback.
 * Throws with a message that names the setting.
 */
export function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === "https:") return value.replace(/\/+$/, "");
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return value.replace(/\/+$/, "");
  throw new Error(`${name} must be an https address (plain http is allowed only on loopback): "${value}"`);
}

function bareDomain(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^(www\.|app\.)/, "");
}

export const config = {
  /** The API origin; the API base URL is this followed by "/api". */
  apiOrigin: checkOrigin(
    "EXPO_PUBLIC_API_ORIGIN",
    setting(process.env.EXPO_PUBLIC_API_ORIGIN, "http://127.0.0.1:8787"),
  ),
  /** The website's base URL (no trailing slash). */
  websiteUrl: checkOrigin(
    "EXPO_PUBLIC_WEBSITE_URL",
    setting(process.env.EXPO_PUBLIC_WEBSITE_URL, "http://127.0.0.1:8787"),
  ),
  /** One bare domain for every host test (a leading "www." or "app." is stripped). */
  websiteDomain: bareDomain(setting(process.env.EXPO_PUBLIC_WEBSITE_DOMAIN, "127.0.0.1")),
  /** Host (and port) of the image and video CDN. */
  cdnHost: setting(process.env.EXPO_PUBLIC_CDN_HOST, "127.0.0.1:8787"),
  mapStyleUrl: setting(process.env.EXPO_PUBLIC_MAP_STYLE_URL, "http://127.0.0.1:8787/styles/liberty"),
  mapTilesUrl: setting(process.env.EXPO_PUBLIC_MAP_TILES_URL, "http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png"),
  whatsappPrefix: setting(process.env.EXPO_PUBLIC_WHATSAPP_PREFIX, "https://wa.me/"),
  /** Package name sent as the raster tiles' user agent where the platform lets us. */
  packageName: "com.okavi.app",
} as const;

export const apiBase = `${config.apiOrigin}/api`;

export { bareDomain };

function numberSetting(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value?.trim());
  return value?.trim() && Number.isFinite(n) && n >= min && n <= max ? n : fallback;
}

/** Starting values of the monthly-cost estimate on a home for sale; the visitor changes them there. */
export const loanDefaults = {
  /** Share of the price paid up front, in per cent. */
  depositPercent: numberSetting(process.env.EXPO_PUBLIC_LOAN_DEPOSIT_PERCENT, 20, 0, 90),
  /** Yearly interest rate, in per cent. */
  ratePercent: numberSetting(process.env.EXPO_PUBLIC_LOAN_RATE_PERCENT, 13, 0, 40),
  termYears: numberSetting(process.env.EXPO_PUBLIC_LOAN_TERM_YEARS, 20, 1, 35),
} as const;

/**
 * The kit's gallery ("/?gallery"): a page for developers and the pixel journeys, never opened by an
 * address unless the build turns it on with EXPO_PUBLIC_KIT_GALLERY=1.
 */
export const kitGallery = ["1", "true"].includes(process.env.EXPO_PUBLIC_KIT_GALLERY?.trim() ?? "");
