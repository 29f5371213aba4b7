/** @jest-environment jsdom */
import { parseUri } from "@/navigation/links";
import { AUTH_KEY, authScript, bridgeValue, defaultSite, storeScript, type BridgeSite } from "./bridge";

// jsdom's URL cannot read the real settings module here; these are the same shapes.
jest.mock("@/config", () => ({
  config: {
    websiteUrl: "http://127.0.0.1:8787",
    websiteDomain: "127.0.0.1",
    whatsappPrefix: "https://wa.me/",
  },
  isLoopbackHost: (h: string) => /^(127\.\d+\.\d+\.\d+|localhost)$/.test(h),
  bareDomain: (h: string) => h.toLowerCase().replace(/^(www\.|app\.)/, ""),
}));

class FakeStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    // A missing key has to read as null, as in a browser. The script compares with null exactly,
    // so undefined would reach cur.indexOf, throw, and be swallowed without anything being
    // written.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

const site: BridgeSite = { origin: "https://okavi.co.ke" };

/** Runs the script text in the DOM with its own location and web storage. */
function run(script: string, href: string, stored?: string | null, storage = new FakeStorage()) {
  // The loose comparison covers both null and an omitted argument, so either one starts with empty
  // storage.
  if (stored != null) storage.setItem(AUTH_KEY, stored);
  const u = parseUri(href)!;
  const port = u.port === { http: "80", https: "443" }[u.scheme] ? "" : u.port;
  const location = { hostname: u.host, host: port ? `${u.host}:${port}` : u.host, protocol: `${u.scheme}:`, href };
  // The two parameters shadow the globals of the same names, so the script sees only the location
  // and storage built here. Quoting the script with JSON.stringify keeps its own quotes and
  // backslashes intact inside the eval call.
  const result = new Function("location", "localStorage", `return eval(${JSON.stringify(script)});`)(
    location,
    storage,
  );
  return { stored: storage.getItem(AUTH_KEY), result };
}

/**
 * Holds the exact text "accessToken":null that the script searches for, which is how it tells a
 * signed-out state from a real token.
 */
const SIGNED_OUT = JSON.stringify({ state: { accessToken: null }, version: 0 });
const THEIRS = JSON.stringify({ state: { accessToken: "theirs" }, version: 0 });

test("the bridge value is the website's own format, quoted once more in the script", () => {
  expect(bridgeValue("t1")).toBe('{"state":{"accessToken":"t1"},"version":0}');
  // The value is JSON already; the second stringify turns it into a JavaScript string literal, so
  // the script stores text and not an object.
  expect(authScript("t1", site)).toContain(JSON.stringify(bridgeValue("t1")));
  expect(authScript(null, site)).toContain("var v=null;");
});

describe("signed in", () => {
  test.each<[string, string, string | null, string | null]>([
    ["nothing stored: writes", "https://okavi.co.ke/agents", null, bridgeValue("mine")],
    ["a signed-out state: replaced", "https://okavi.co.ke/agents", SIGNED_OUT, bridgeValue("mine")],
    ["the website's own token: kept", "https://okavi.co.ke/agents", THEIRS, THEIRS],
    ["the default port written out", "https://okavi.co.ke:443/agents", null, bridgeValue("mine")],
    ["www. is another origin", "https://www.okavi.co.ke/", null, null],
    ["a subdomain is another origin", "https://help.okavi.co.ke/", null, null],
    ["another port sees nothing", "https://okavi.co.ke:8443/", null, null],
    ["another host sees nothing", "https://evil.com/", null, null],
    ["a look-alike host sees nothing", "https://notokavi.co.ke/", null, null],
    ["a suffix host sees nothing", "https://okavi.co.ke.evil.com/", null, null],
    ["plain http gets no token", "http://okavi.co.ke/", null, null],
  ])("%s", (_name, href, before, after) => {
    expect(run(authScript("mine", site), href, before).stored).toBe(after);
  });

  test("a loopback website: its own port only, never another service on the same host", () => {
    expect(defaultSite()).toEqual({ origin: "http://127.0.0.1:8787" });
    expect(run(authScript("mine"), "http://127.0.0.1:8787/agents").stored).toBe(bridgeValue("mine"));
    expect(run(authScript("mine"), "http://127.0.0.1:9999/agents").stored).toBeNull();
    expect(run(authScript("mine"), "http://127.0.0.1/agents").stored).toBeNull();
  });

  test("a token with quotes and slashes survives the quoting", () => {
    // A double quote, a backslash, a closing script tag and U+2028, a line separator that older
    // JavaScript engines reject inside string literals. Each must come back unchanged after both
    // layers of quoting.
    const token = 'a"b\\c</script>\u2028';
    const { stored } = run(authScript(token, site), "https://okavi.co.ke/");
    expect(JSON.parse(stored!).state.accessToken).toBe(token);
  });
});

describe("signed out", () => {
  test("removes the website's state so it signs out too", () => {
    expect(run(authScript(null, site), "https://okavi.co.ke/", THEIRS).stored).toBeNull();
  });
  test("leaves other hosts alone", () => {
    expect(run(authScript(null, site), "https://evil.com/", THEIRS).stored).toBe(THEIRS);
  });
});

test("errors inside the page are swallowed", () => {
  // Only getItem is needed: the signed-in script reads before it writes, so it throws here and
  // never reaches setItem.
  const broken = {
    getItem() {
      throw new Error("denied");
    },
  };
  const location = { hostname: "okavi.co.ke", host: "okavi.co.ke", protocol: "https:" };
  const exec = () => new Function("location", "localStorage", authScript("t", site))(location, broken);
  expect(exec).not.toThrow();
});

test("the store script overwrites whatever the page holds, on the website over https only", () => {
  // Unlike authScript, which keeps a token the website already holds, this one replaces it.
  expect(run(storeScript("new", site), "https://okavi.co.ke/login", THEIRS).stored).toBe(bridgeValue("new"));
  // The host is the same, but the scheme is part of the compared origin, so the old value stays.
  expect(run(storeScript("new", site), "http://okavi.co.ke/login", THEIRS).stored).toBe(THEIRS);
  expect(run(storeScript("new", site), "https://evil.com/", null).stored).toBeNull();
});
