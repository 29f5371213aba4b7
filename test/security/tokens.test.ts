// Where the tokens go. A whole signed-in run (start with a stale token, renewal, a burst of 401s,
// e-mail sign-in, Google sign-in, the saved-homes merge, the usage ping) against a marketplace that
// hands out a fresh access token and refresh cookie each time; then every store, web storage and
// log line is searched for every token handed out.
import { config } from "@/config";
import { Saved } from "@/stores/saved";
import { Usage } from "@/stores/usage";
import { setPlatform } from "@/platform";
import { cookies as webCookies } from "@/platform/cookies/index.web";
import { secureStore as webSecureStore } from "@/platform/secureStore/index.web";
import { Api } from "@/service/api";
import { Session } from "@/service/session";
import { fakeTransport, type FakeTransport, type SentRequest } from "../fakeTransport";
import { installPlatformTwins } from "../platform";

const twins = installPlatformTwins();
const ORIGIN = config.apiOrigin;

/** Web storage of the app's own page, recording every write. */
class RecordingStorage {
  data = new Map<string, string>();
  writes: string[] = [];
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
    this.writes.push(`${k}=${v}`);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  get length() {
    return this.data.size;
  }
}

const LOG_METHODS = ["log", "info", "warn", "error", "debug", "trace"] as const;

interface Run {
  access: string[];
  refresh: string[];
  logs: string[];
  local: RecordingStorage;
  session: RecordingStorage;
  t: FakeTransport;
}

/** A marketplace that accepts one access token at a time and rotates the refresh cookie. */
function marketplace(web: boolean): Omit<Run, "logs" | "local" | "session"> {
  const access: string[] = [];
  const refresh: string[] = [];
  let n = 0;
  const issue = () => {
    n++;
    // Long, distinctive values: a substring search for them cannot hit by chance.
    access.push(`acc.${n}.q7Vt2LwX9zKpR4`);
    refresh.push(`ref.${n}.H3nYb8sM1cJd6e`);
    return {
      status: 200,
      body: { data: { accessToken: access[access.length - 1], user: { id: "u1", firstName: "Ann" } } },
      headers: {
        "set-cookie": [
          "theme=dark; Path=/",
          `refresh_token=${refresh[refresh.length - 1]}; Path=/; HttpOnly; Secure; SameSite=Strict`,
        ],
      },
    };
  };
  const current = () => access[access.length - 1];
  const bearerOk = (r: SentRequest) => r.headers.authorization === `Bearer ${current()}`;
  const t = fakeTransport({ credentials: web ? "include" : "omit" });
  t.on("POST", "/api/auth/login", issue)
    .on("POST", "/api/auth/app/exchange", issue)
    .on("POST", "/api/auth/refresh", (r) => {
      // Phones send the cookie themselves; the browser sends its own jar's copy.
      if (!web && r.headers.cookie !== `refresh_token=${refresh[refresh.length - 1]}`) return { status: 401 };
      return issue();
    })
    .on("GET", "/api/auth/me", (r) =>
      bearerOk(r) ? { body: { data: { id: "u1", firstName: "Ann" } } } : { status: 401 },
    )
    .on("GET", "/api/properties", (r) => (bearerOk(r) ? { body: { data: [] } } : { status: 401 }))
    .on("GET", "/api/saved-properties", (r) => (bearerOk(r) ? { body: { data: [] } } : { status: 401 }))
    .on("POST", /^\/api\/saved-properties\//, (r) => (bearerOk(r) ? { body: {} } : { status: 401 }))
    .on("POST", "/api/app-releases/ping", () => ({ body: { success: true } }));
  // The cookie left by an earlier run of the app.
  refresh.push("ref.0.W5gTk2aPz8uNs1");
  access.push("acc.0.stale.Lm4Qx");
  return { access, refresh, t };
}

async function signedInRun(web: boolean): Promise<Run> {
  const local = new RecordingStorage();
  const session = new RecordingStorage();
  const g = globalThis as Record<string, unknown>;
  const before = { localStorage: g.localStorage, sessionStorage: g.sessionStorage };
  g.localStorage = local;
  g.sessionStorage = session;
  const logs: string[] = [];
  const spies = LOG_METHODS.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      logs.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(" "),
      );
    }),
  );
  try {
    const tw = twins();
    if (web) {
      setPlatform({
        secureStore: webSecureStore,
        cookies: webCookies,
        appInfo: { ...tw.platform.appInfo, os: "web" },
      });
    }
    const m = marketplace(web);
    const run: Run = { ...m, logs, local, session };
    await webSecureStore.remove("access");
    // A stored token from last time that the marketplace no longer accepts.
    if (!web) {
      await tw.secureStore.set("access", m.access[0]);
      await tw.cookies.set(ORIGIN, {
        name: "refresh_token",
        value: m.refresh[0],
        path: "/",
        expires: Date.now() + 1000,
        secure: true,
        httpOnly: true,
        sameSite: "Strict",
      });
    }
    await Session.i.start();
    await Saved.i.start();
    await Usage.i.ping();

    // The marketplace forgets the token: a burst of requests meets 401 and renews once.
    m.access.push("acc.revoked.none");
    await Promise.all([
      Api.i.get("/properties"),
      Api.i.get("/properties"),
      Saved.i.toggle("kilimani-heights"),
    ]);

    await Session.i.login("  ann@example.com ", "pa ss");
    tw.authResults.push({ type: "success", url: "okavi://auth?code=c1" });
    await expect(Session.i.googleSignIn()).resolves.toBe(true);
    await Session.i.syncFromWeb();
    await new Promise((r) => setTimeout(r, 0));
    return run;
  } finally {
    spies.forEach((s) => s.mockRestore());
    g.localStorage = before.localStorage;
    g.sessionStorage = before.sessionStorage;
  }
}

beforeEach(() => {
  Session.reset();
  Saved.reset();
  Usage.reset();
});

const holdsAny = (texts: string[], secrets: string[]) =>
  texts.filter((text) => secrets.some((s) => text.includes(s)));

describe.each([
  ["phone", false],
  ["browser", true],
])("on the %s", (_name, web) => {
  test("the access token is never written to the preferences or web storage, nor logged", async () => {
    const run = await signedInRun(web);
    const tw = twins();
    const real = run.access.filter((a) => !a.includes("revoked"));
    // The run did sign in and renew: tokens were handed out and taken.
    expect(Session.i.accessToken).toBe(real[real.length - 1]);
    expect(real.length).toBeGreaterThanOrEqual(4);

    const prefsWrites = tw.prefs.writes.map(([k, v]) => `${k}=${v ?? ""}`);
    expect(prefsWrites.length).toBeGreaterThan(0);
    expect(holdsAny(prefsWrites, run.access)).toEqual([]);
    expect(holdsAny([...run.local.writes, ...run.session.writes], run.access)).toEqual([]);
    expect(holdsAny(run.logs, run.access)).toEqual([]);
    expect(holdsAny(run.logs, run.refresh)).toEqual([]);
  });

  test("the refresh token stays in the cookie store", async () => {
    const run = await signedInRun(web);
    const tw = twins();
    const secureWrites = web ? [] : tw.secureStore.writes.map(([k, v]) => `${k}=${v ?? ""}`);
    const everywhere = [
      ...secureWrites,
      ...tw.prefs.writes.map(([k, v]) => `${k}=${v ?? ""}`),
      ...run.local.writes,
      ...run.session.writes,
    ];
    expect(holdsAny(everywhere, run.refresh)).toEqual([]);
    expect(await webSecureStore.get("access")).toBe(web ? Session.i.accessToken : null);
    if (web) {
      // The browser's jar is out of script's reach: the cookie rides along, never copied.
      expect(tw.cookies.jar.size).toBe(0);
      expect(run.t.calls("POST", "/api/auth/refresh").every((r) => r.credentials === "include")).toBe(true);
      expect(run.t.calls("POST", "/api/auth/refresh").every((r) => r.headers.cookie === undefined)).toBe(
        true,
      );
    } else {
      const kept = [...tw.cookies.jar.entries()];
      expect(kept.map(([k]) => k)).toEqual([`${ORIGIN} refresh_token`]);
      const c = kept[0][1];
      expect(c).toMatchObject({ value: run.refresh[run.refresh.length - 1], httpOnly: true, secure: true });
      // No other cookie of the answers was copied into the jar.
      expect(tw.cookies.jar.has(`${ORIGIN} theme`)).toBe(false);
    }
  });
});

test('on the phone the access token is written to the secure store under "access" only', async () => {
  const run = await signedInRun(false);
  const writes = twins().secureStore.writes;
  expect(new Set(writes.map(([k]) => k))).toEqual(new Set(["access"]));
  const written = writes.map(([, v]) => v).filter((v): v is string => v !== null);
  expect(written.every((v) => run.access.includes(v))).toBe(true);
  expect(twins().secureStore.data.get("access")).toBe(Session.i.accessToken);
});
