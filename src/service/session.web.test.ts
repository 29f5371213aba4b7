// The session's renewal on the web, where the refresh cookie is the browser's own.
import { setPlatform } from "@/platform";
import { fakeTransport, offline } from "@test/fakeTransport";
import {
  ANN,
  authorised,
  forgetNotices,
  installSessionWorld,
  notices,
  server,
  started,
  swapTransport,
  t,
} from "@test/sessionWorld";
import { Api } from "./api";
import { Session } from "./session";

const twins = installSessionWorld();

describe("refresh", () => {
  beforeEach(started);

  describe("on the web, where the cookie is the browser's", () => {
    beforeEach(() => {
      // An unreadable jar makes _doRefresh skip the cookie lookup and the Cookie header, and makes
      // _keepCookie return at once.
      twins().cookies.readable = false;
      swapTransport(fakeTransport({ credentials: "include" }));
      // The user loads only for an authorised request, so a renewal has to put the new access
      // token in place before it calls _loadMe.
      t.on("GET", "/api/auth/me", (req) => (authorised(req) ? { body: ANN } : { status: 401, body: {} }));
    });

    test("the post goes with the browser's credentials and the answer decides", async () => {
      // The answer brings a set-cookie header on purpose: with an unreadable jar none of it may be
      // copied, so the jar must still be empty at the end.
      t.on("POST", "/api/auth/refresh", () => ({
        body: { data: { accessToken: "w1" } },
        headers: { "set-cookie": "refresh_token=zz; Path=/" },
      }));
      server.access = "w1";
      await expect(Session.i.refresh()).resolves.toBe(true);
      const [post] = t.calls("POST", "/api/auth/refresh");
      expect(post.credentials).toBe("include");
      expect(post.headers).not.toHaveProperty("cookie");
      expect(twins().cookies.jar.size).toBe(0);
      // A renewal resolves to true only after _loadMe, so the user is already in place here.
      expect(Session.i.user?.id).toBe("u1");
    });

    /** Web Locks as a browser keeps them: one holder per name, the rest queued. */
    function fakeLocks() {
      let tail: Promise<unknown> = Promise.resolve();
      let asked = 0;
      const waiting: Array<[number, () => void]> = [];
      return {
        /** Resolves once `n` requests for a lock have been made. */
        asked(n: number): Promise<void> {
          return new Promise((resolve) => (asked >= n ? resolve() : waiting.push([n, resolve])));
        },
        request<T>(_name: string, fn: () => Promise<T>): Promise<T> {
          asked++;
          for (const [n, resolve] of waiting) if (asked >= n) resolve();
          const run = tail.then(fn, fn);
          tail = run.catch(() => {});
          return run;
        },
      };
    }

    function onTheWeb(extra: Record<string, unknown> = {}) {
      // With os "web", refresh() takes its turn through acrossTabs and start() listens for the
      // online event.
      setPlatform({ appInfo: { ...twins().platform.appInfo, os: "web" } });
      // The descriptor is kept rather than the value, since navigator may be a getter. Its
      // replacement is configurable so that restore can redefine or delete it.
      const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
      const nav = { locks: fakeLocks(), ...extra };
      Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
      return {
        nav,
        restore: () => {
          if (before) Object.defineProperty(globalThis, "navigator", before);
          else delete (globalThis as { navigator?: unknown }).navigator;
        },
      };
    }

    test("a renewal waits while another tab of the app renews with the shared cookie", async () => {
      const web = onTheWeb();
      try {
        t.on("POST", "/api/auth/refresh", () => ({ body: { data: { accessToken: "w1" } } }));
        server.access = "w1";
        let release!: () => void;
        const otherTab = web.nav.locks.request("okavi-renew", () => new Promise<void>((r) => (release = r)));
        const mine = Session.i.refresh();
        // Mine has asked for the lock: it would post from inside it, and may not before.
        await web.nav.locks.asked(2);
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(0);
        release();
        await otherTab;
        await expect(mine).resolves.toBe(true);
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
      } finally {
        web.restore();
      }
    });

    test("a start without a connection renews once a request is answered again, or on coming online", async () => {
      const web = onTheWeb();
      const online: Array<() => void> = [];
      const g = globalThis as { addEventListener?: unknown };
      const hadListener = "addEventListener" in g;
      const before = g.addEventListener;
      g.addEventListener = (type: string, fn: () => void) => type === "online" && online.push(fn);
      try {
        let up = false;
        t.on("POST", "/api/auth/refresh", () => {
          if (!up) throw offline();
          return { body: { data: { accessToken: "w1" } } };
        });
        t.on("GET", "/api/properties", () => {
          if (!up) throw offline();
          return { body: { data: [], meta: { total: 0 } } };
        });
        server.access = "w1";
        await Session.i.start();
        expect(Session.i.signedIn).toBe(false);
        // Still offline: a failed request changes nothing and asks for no renewal.
        await expect(Api.i.get("/properties")).rejects.toMatchObject({ status: 0 });
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);

        up = true;
        forgetNotices();
        const renew = jest.spyOn(Session.i, "refresh");
        await Api.i.get("/properties");
        // The answer started the renewal: wait for that renewal itself.
        expect(renew).toHaveBeenCalledTimes(1);
        await renew.mock.results[0].value;
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);
        expect(Session.i.signedIn).toBe(true);
        expect(notices).toBe(1);
        // Once renewed, answers start no more renewals.
        await Api.i.get("/properties");
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(2);

        // The same after a later renewal lost to no connection, this time on coming online.
        up = false;
        Session.i.accessToken = null;
        await Session.i.refresh();
        up = true;
        expect(online).toHaveLength(1);
        online[0]();
        expect(renew).toHaveBeenCalledTimes(3);
        await renew.mock.results[2].value;
        expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(4);
        expect(Session.i.accessToken).toBe("w1");
      } finally {
        if (hadListener) g.addEventListener = before;
        else delete g.addEventListener;
        web.restore();
      }
    });

    test("a refused renewal is final: later answers do not ask again", async () => {
      t.on("POST", "/api/auth/refresh", () => ({ status: 401, body: {} }));
      t.on("GET", "/api/properties", () => ({ body: { data: [] } }));
      await Session.i.start();
      const renew = jest.spyOn(Session.i, "refresh");
      // An answer starts a renewal at once, before the request resolves, or not at all.
      await Api.i.get("/properties");
      expect(renew).not.toHaveBeenCalled();
      expect(t.calls("POST", "/api/auth/refresh")).toHaveLength(1);
    });

    test("a 401 signs out", async () => {
      // A token must be held first for its removal to show. A status of 500 would instead keep
      // "w0" and resolve to true.
      Session.i.accessToken = "w0";
      t.on("POST", "/api/auth/refresh", () => ({ status: 401, body: {} }));
      await expect(Session.i.refresh()).resolves.toBe(false);
      expect(Session.i.accessToken).toBeNull();
    });
  });
});
