// Tokens never travel in the clear, and the bridge script hands them only to the website.
import { checkOrigin } from "@/config";
import { AUTH_KEY, authScript, storeScript, type BridgeSite } from "@/website/bridge";

describe("origins", () => {
  // Plain http is accepted only for this machine itself: localhost, 127.x.x.x and [::1].
  test.each([
    "https://api.okavi.co.ke",
    "https://okavi.co.ke/",
    "http://127.0.0.1:8787",
    "http://127.9.8.7",
    "http://localhost:8081",
    "http://[::1]:8787",
  ])("%s is accepted", (origin) => {
    expect(checkOrigin("EXPO_PUBLIC_API_ORIGIN", origin)).toBe(origin.replace(/\/$/, ""));
  });

  // Besides plain http to other hosts, these are names that merely begin with a loopback address,
  // and addresses where it sits before an `@` or after a `#` and so is not the host.
  test.each([
    "http://api.okavi.co.ke",
    "http://okavi.co.ke:443",
    "http://10.0.2.2:8787", // the emulator's way to its host: a real network hop
    "http://192.168.1.20:8787",
    "http://0.0.0.0:8787",
    "http://localhost.okavi.co.ke",
    "http://127.0.0.1.nip.io",
    "http://127.0.0.1@evil.example",
    "http://evil.example#@127.0.0.1",
    "ws://127.0.0.1:8787",
    "ftp://okavi.co.ke",
    "javascript:alert(1)",
    "api.okavi.co.ke",
    "",
  ])("%j is refused, naming the setting", (origin) => {
    expect(() => checkOrigin("EXPO_PUBLIC_API_ORIGIN", origin)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
  });

  test.each([
    ["EXPO_PUBLIC_API_ORIGIN", "http://api.okavi.co.ke"],
    ["EXPO_PUBLIC_WEBSITE_URL", "http://okavi.co.ke"],
  ])("the app does not start with %s = %s", (name, value) => {
    // Kept so that the finally block can put it back. An unset variable has to be deleted, since
    // assigning undefined to process.env stores the text "undefined".
    const before = process.env[name];
    process.env[name] = value;
    try {
      // The config module was already loaded by the import above; an isolated registry evaluates
      // it again, so it reads the value just set.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the settings
        expect(() => require("@/config")).toThrow(name);
      });
    } finally {
      if (before === undefined) delete process.env[name];
      else process.env[name] = before;
    }
  });
});

/** Web storage that records every touch, read or write. */
class WatchedStorage {
  data = new Map<string, string>();
  touches: string[] = [];
  getItem(k: string) {
    this.touches.push(`get ${k}`);
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.touches.push(`set ${k}`);
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.touches.push(`remove ${k}`);
    this.data.delete(k);
  }
}

/** Runs a page script as the page at `href` would, with its own web storage. */
function runOn(script: string, href: string): WatchedStorage {
  const storage = new WatchedStorage();
  // Seeded through `data` rather than setItem, so `touches` starts empty and holds only what the
  // script did.
  storage.data.set(AUTH_KEY, JSON.stringify({ state: { accessToken: null }, version: 0 }));
  const u = new URL(href);
  const location = { hostname: u.hostname, host: u.host, protocol: u.protocol, href };
  // The two parameters shadow the globals of the same name, so the script sees this location and
  // this storage.
  new Function("location", "localStorage", script)(location, storage);
  return storage;
}

const site: BridgeSite = { origin: "https://okavi.co.ke" };
const local: BridgeSite = { origin: "http://127.0.0.1:8787" };

const scripts: Array<[string, (s: BridgeSite) => string]> = [
  ["signed-in bridge", (s) => authScript("tok-9Zx", s)],
  ["signed-out bridge", (s) => authScript(null, s)],
  ["store after Google", (s) => storeScript("tok-9Zx", s)],
];

// Each of the three scripts meets all 15 addresses below, which makes 45 tests.
describe.each(scripts)("the %s script", (_name, make) => {
  // The :443 row must work because URL drops the default https port, so `host` equals the site's,
  // although `href` still shows the port.
  test.each([
    ["https://okavi.co.ke/account", site],
    ["https://okavi.co.ke:443/", site],
    ["http://127.0.0.1:8787/account", local],
  ])("works on %s", (href, s) => {
    // Any touch will do here; what the script wrote is not checked.
    expect(runOn(make(s), href).touches).not.toEqual([]);
  });

  test.each([
    ["http://okavi.co.ke/account", site],
    ["http://www.okavi.co.ke/", site],
    ["https://evilokavi.co.ke/", site],
    ["https://okavi.co.ke.evil.example/", site],
    ["https://evil.example/?h=okavi.co.ke", site],
    ["http://127.0.0.2:8787/", local],
    ["file:///okavi.co.ke/index.html", site],
    // Only the website base URL's exact origin: not www., a subdomain, another port or scheme.
    ["https://www.okavi.co.ke/", site],
    ["https://agents.okavi.co.ke/jane", site],
    ["https://okavi.co.ke:8443/", site],
    ["http://127.0.0.1:9999/", local],
    ["https://127.0.0.1:8787/account", local],
  ])("leaves web storage alone on %s", (href, s) => {
    const storage = runOn(make(s), href);
    // Reads count as well: on a foreign page the script must stop before it even looks at the
    // storage.
    expect(storage.touches).toEqual([]);
    // Read from `data`, so the check adds no touch of its own; the seeded null token must still be
    // there.
    expect(storage.data.get(AUTH_KEY)).toContain('"accessToken":null');
  });
});
