// In-memory twins of every device service, for tests. `installPlatformTwins()` in a beforeEach
// installs fresh ones and hands them back so a test can look inside.
import * as nodeCrypto from "crypto";
import { setPlatform, type CookieSpec, type Permission, type Platform, type Position } from "@/platform";

export class MemoryStore {
  data = new Map<string, string>();
  /**
   * Every set and remove in call order, with null as the value of a removal; a removal is logged
   * even when the key was not there.
   */
  writes: Array<[string, string | null]> = [];
  async get(key: string) {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string) {
    this.data.delete(key);
    this.writes.push([key, null]);
  }
}

export class MemoryCookies {
  readable = true;
  jar = new Map<string, CookieSpec>();
  private k(origin: string, name: string) {
    // Origin and name alone identify a cookie: the same name on two origins stays apart, while a
    // second set of one name on one origin replaces the first, whatever its other attributes.
    return `${origin} ${name}`;
  }
  async get(origin: string, name: string) {
    return this.jar.get(this.k(origin, name))?.value ?? null;
  }
  async set(origin: string, c: CookieSpec) {
    this.jar.set(this.k(origin, c.name), c);
  }
  async remove(origin: string, name: string) {
    this.jar.delete(this.k(origin, name));
  }
}

export class FakeLocation {
  enabled = true;
  perm: Permission = "whileInUse";
  /**
   * The state request() moves perm to; a test changes it beforehand to play another answer to the
   * prompt.
   */
  afterRequest: Permission = "whileInUse";
  position: Position = { latitude: -1.2921, longitude: 36.8219 };
  fail: Error | null = null;
  calls = 0;
  async serviceEnabled() {
    return this.enabled;
  }
  async permission() {
    return this.perm;
  }
  async request() {
    this.perm = this.afterRequest;
    return this.perm;
  }
  async current() {
    // Counted before the failure check, so failed attempts are included.
    this.calls++;
    if (this.fail) throw this.fail;
    return this.position;
  }
}

/** A connection a test can change: online, Save-Data, slow, mobile data. */
export class FakeNetwork {
  isOnline = true;
  saveData = false;
  slow = false;
  cellular: boolean | null = false;
  private fns = new Set<() => void>();
  online() {
    return this.isOnline;
  }
  connection() {
    return { saveData: this.saveData, slow: this.slow, cellular: this.cellular };
  }
  listen(fn: () => void) {
    this.fns.add(fn);
    // The void drops the boolean from delete, so unsubscribing returns nothing. A function
    // registered twice is held once, and the first unsubscribe removes it.
    return () => void this.fns.delete(fn);
  }
  /** Changes the connection and tells the listeners. */
  set(c: Partial<Pick<FakeNetwork, "isOnline" | "saveData" | "slow" | "cellular">>) {
    // The fields change before anyone is told, so a listener that calls online() or connection()
    // reads the new state.
    Object.assign(this, c);
    // Loops over a copy: a listener added during the round waits for the next change instead of
    // being called in this one.
    for (const fn of [...this.fns]) fn();
  }
}

/** Transfers a test reports by hand. */
export class FakeTransfers {
  estimated = false;
  private fns = new Set<(t: { bytes: number; picture: boolean }) => void>();
  watch(fn: (t: { bytes: number; picture: boolean }) => void) {
    this.fns.add(fn);
    return () => void this.fns.delete(fn);
  }
  send(bytes: number, picture = false) {
    for (const fn of [...this.fns]) fn({ bytes, picture });
  }
}

export interface Twins {
  secureStore: MemoryStore;
  prefs: MemoryStore;
  cookies: MemoryCookies;
  location: FakeLocation;
  network: FakeNetwork;
  transfers: FakeTransfers;
  launched: string[];
  /** Addresses opened in the phone's browser. */
  browsed: string[];
  shared: string[];
  /** Answers of the next web auth sessions, in order; an empty queue means "cancel". */
  authResults: Array<{ type: "success"; url: string } | { type: "cancel" }>;
  authOpened: string[];
  /** Next random bytes to hand out (then zeros); records every call. */
  randomCalls: number[];
  platform: Platform;
}

export function makeTwins(): Twins {
  const t = {
    secureStore: new MemoryStore(),
    prefs: new MemoryStore(),
    cookies: new MemoryCookies(),
    location: new FakeLocation(),
    network: new FakeNetwork(),
    transfers: new FakeTransfers(),
    launched: [] as string[],
    browsed: [] as string[],
    shared: [] as string[],
    authResults: [] as Twins["authResults"],
    authOpened: [] as string[],
    randomCalls: [] as number[],
  } as Twins;
  // The platform holds the same objects as the twins, so what a test changes on them reaches the
  // code under test. Replacing a twin such as t.prefs afterwards would not.
  t.platform = {
    secureStore: t.secureStore,
    prefs: t.prefs,
    cookies: t.cookies,
    location: t.location,
    network: t.network,
    transfers: t.transfers,
    webAuth: {
      callbackUrl: () => "okavi://auth",
      open: async (url) => {
        t.authOpened.push(url);
        // Each session uses up one answer: with a single success queued, the first open returns it
        // and the second returns cancel.
        return t.authResults.shift() ?? { type: "cancel" };
      },
    },
    crypto: {
      randomBytes: (n) => {
        t.randomCalls.push(n);
        // The bytes come from Node's crypto and differ between runs; randomCalls holds the sizes
        // asked for, not the bytes.
        return new Uint8Array(nodeCrypto.randomBytes(n));
      },
      sha256: async (text) => new Uint8Array(nodeCrypto.createHash("sha256").update(text, "utf8").digest()),
    },
    launcher: {
      open: async (url) => {
        t.launched.push(url);
        return true;
      },
      browse: async (url) => {
        t.browsed.push(url);
        return true;
      },
    },
    share: {
      share: async (m) => {
        t.shared.push(m);
      },
    },
    appInfo: { version: "1.2.3", build: "45", os: "android" },
    http: { fetch: () => Promise.reject(new TypeError("no fake transport installed")), credentials: "omit" },
  };
  return t;
}

/** Installs fresh twins before each test of the file and restores the real services after. */
export function installPlatformTwins(): () => Twins {
  let current: Twins;
  let restore: () => void = () => {};
  beforeEach(() => {
    current = makeTwins();
    restore = setPlatform(current.platform);
  });
  // The arrow reads restore when the test ends; passing restore itself would register the empty
  // function it starts with.
  afterEach(() => restore());
  // Hands back a getter because no twins exist until beforeEach runs and each test gets a new set,
  // so call it inside the test.
  return () => current;
}
