// The native side of @react-native-cookies/cookies under jest: RNCookieManagerIOS and
// RNCookieManagerAndroid as in-memory jars that keep the platforms' own rules, so the library's
// JavaScript and our wrapper run as they are. iOS keeps two stores (WebKit's, shared with the web
// view, and NSHTTPCookieStorage); Android one (shared with its WebView). Android's module keeps
// the expiry date as a max-age and writes an "expires" only when that number is above 0. Android's
// jar keeps a host-only cookie (a Set-Cookie without Domain, as a response or `setFromResponse`
// writes it) apart from a domain cookie of the same name: the module's `set` always adds
// "; domain=<host>", so it writes, and expires, only the domain one.
export interface StoredCookie {
  name: string;
  value: string;
  path: string;
  domain: string;
  expiresAt: number | null;
  secure: boolean;
  httpOnly: boolean;
  /** As the Set-Cookie text gave it (only `setFromResponse` carries one). */
  sameSite?: string;
  /** Sent to `domain` alone, not its subdomains (a Set-Cookie without Domain). */
  hostOnly?: boolean;
}

type Props = {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
};

export class Jar {
  all = new Map<string, StoredCookie>();
  private key(c: StoredCookie): string {
    return `${c.hostOnly ? "host" : "domain"} ${c.domain} ${c.path} ${c.name}`;
  }
  put(c: StoredCookie): void {
    const key = this.key(c);
    if (c.expiresAt !== null && c.expiresAt <= Date.now()) this.all.delete(key);
    else this.all.set(key, c);
  }
  forUrl(url: string): StoredCookie[] {
    const host = new URL(url).hostname;
    return [...this.all.values()].filter(
      (c) =>
        (c.domain === host || (!c.hostOnly && host.endsWith(`.${c.domain}`))) &&
        (c.expiresAt === null || c.expiresAt > Date.now()),
    );
  }
  removeNamed(url: string, name: string): boolean {
    const hits = this.forUrl(url).filter((c) => c.name === name);
    for (const c of hits) this.all.delete(this.key(c));
    return hits.length > 0;
  }
}

export const nativeCookies = {
  webKit: new Jar(),
  iosShared: new Jar(),
  android: new Jar(),
  reset(): void {
    this.webKit = new Jar();
    this.iosShared = new Jar();
    this.android = new Jar();
  },
};

function stored(url: string, p: Props, expiresAt: number | null): StoredCookie {
  return {
    name: p.name,
    value: p.value,
    path: p.path || "/",
    domain: (p.domain || new URL(url).hostname).replace(/^\./, ""),
    expiresAt,
    secure: !!p.secure,
    httpOnly: !!p.httpOnly,
  };
}

const iosJar = (webKit: boolean) => (webKit ? nativeCookies.webKit : nativeCookies.iosShared);

export const RNCookieManagerIOS = {
  async set(url: string, p: Props, useWebKit: boolean) {
    iosJar(useWebKit).put(stored(url, p, p.expires ? Date.parse(p.expires) : null));
    return true;
  },
  async get(url: string, useWebKit: boolean) {
    return Object.fromEntries(
      iosJar(useWebKit)
        .forUrl(url)
        .map((c) => [c.name, { name: c.name, value: c.value, path: c.path, domain: c.domain }]),
    );
  },
  async clearByName(url: string, name: string, useWebKit: boolean) {
    return iosJar(useWebKit).removeNamed(url, name);
  },
  async clearAll(useWebKit: boolean) {
    iosJar(useWebKit).all.clear();
    return true;
  },
};

export const RNCookieManagerAndroid = {
  async set(url: string, p: Props) {
    const t = p.expires ? Date.parse(p.expires) : NaN;
    nativeCookies.android.put(stored(url, p, t > 0 ? t : null));
    return true;
  },
  // The header text goes to Android's CookieManager as it is, attributes and all.
  async setFromResponse(url: string, header: string) {
    const [pair, ...attrs] = header.split(";").map((x) => x.trim());
    const eq = pair.indexOf("=");
    const a = new Map(
      attrs.map((x) => {
        const i = x.indexOf("=");
        return i < 0 ? [x.toLowerCase(), ""] : [x.slice(0, i).toLowerCase(), x.slice(i + 1)];
      }),
    );
    const t = a.has("expires") ? Date.parse(a.get("expires")!) : NaN;
    nativeCookies.android.put({
      ...stored(
        url,
        { name: pair.slice(0, eq), value: pair.slice(eq + 1), path: a.get("path"), domain: a.get("domain") },
        null,
      ),
      hostOnly: !a.get("domain"),
      expiresAt: t > 0 ? t : null,
      secure: a.has("secure"),
      httpOnly: a.has("httponly"),
      sameSite: a.get("samesite"),
    });
    return true;
  },
  // Android reads the Cookie header of the address: names and values only; of two cookies with
  // one name the module keeps the later in the header.
  async get(url: string) {
    return Object.fromEntries(
      nativeCookies.android.forUrl(url).map((c) => [c.name, { name: c.name, value: c.value }]),
    );
  },
  async clearByName() {
    throw new Error("Cannot remove a single cookie by name on Android");
  },
  async clearAll() {
    nativeCookies.android.all.clear();
    return true;
  },
  async flush() {},
};
