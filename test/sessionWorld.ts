// The session's tests' world: a small marketplace that accepts one access token at a time and one
// refresh cookie, which it rotates on every renewal, and a count of the session's notices. The
// transport and the count are read live by the test files (`t`, `notices`).
import { config } from "@/config";
import { Session } from "@/service/session";
import { fakeTransport, type FakeTransport, type SentRequest } from "./fakeTransport";
import { installPlatformTwins, type Twins } from "./platform";

export const ORIGIN = config.apiOrigin;
export const ANN = {
  id: "u1",
  email: "ann@example.com",
  firstName: "Ann",
  lastName: "Wanjiru",
  role: "AGENT",
};

export let t: FakeTransport;
export let notices: number;
let twins: () => Twins;

/** The marketplace's current access token and refresh cookie. */
export const server = { access: "t1", refresh: "r1", n: 1 };

/** A fresh marketplace, session and platform before each test; the platform's twins handed back. */
export function installSessionWorld(): () => Twins {
  twins = installPlatformTwins();
  beforeEach(() => {
    Session.reset();
    Object.assign(server, { access: "t1", refresh: "r1", n: 1 });
    t = fakeTransport();
    t.on("GET", "/api/auth/me", (req) =>
      authorised(req)
        ? { body: { success: true, data: ANN } }
        : { status: 401, body: { error: "Unauthorized" } },
    );
    t.on("POST", "/api/auth/refresh", (req) => {
      const ok =
        req.headers.cookie === `refresh_token=${server.refresh}` ||
        (req.credentials === "include" && !req.headers.cookie);
      if (!ok) return { status: 401, body: { error: "Refresh token invalid" } };
      server.n++;
      server.access = `t${server.n}`;
      server.refresh = `r${server.n}`;
      return {
        body: { success: true, data: { accessToken: server.access } },
        headers: { "set-cookie": [`refresh_token=${server.refresh}; Path=/; HttpOnly; SameSite=Strict`] },
      };
    });
    notices = 0;
    Session.i.listen(() => notices++);
  });
  return twins;
}

/** Puts another transport in place (the web's, with the browser's credentials). */
export function swapTransport(next: FakeTransport): void {
  t = next;
}

export function forgetNotices(): void {
  notices = 0;
}

export function refreshCookie(): string | null {
  return twins().cookies.jar.get(`${ORIGIN} refresh_token`)?.value ?? null;
}

export async function storeCookie(value: string): Promise<void> {
  await twins().cookies.set(ORIGIN, {
    name: "refresh_token",
    value,
    path: "/",
    expires: Date.now() + 1000,
    secure: true,
    httpOnly: true,
    sameSite: "Strict",
  });
}

export function authorised(req: SentRequest): boolean {
  return req.headers.authorization === `Bearer ${server.access}`;
}

/** A held answer: `sent` once the request is on its way, answered after `release`. */
export class Gate {
  arrived!: () => void;
  release!: () => void;
  readonly sent = new Promise<void>((r) => (this.arrived = r));
  readonly released = new Promise<void>((r) => (this.release = r));
}

/** Started with nothing stored: the hooks are in the API client, nobody is signed in. */
export async function started(): Promise<void> {
  await Session.i.start();
  notices = 0;
}

/** Signed in as Ann with the server's current token and cookie. */
export async function signedIn(): Promise<void> {
  await twins().secureStore.set("access", server.access);
  await storeCookie(server.refresh);
  await Session.i.start();
  expect(Session.i.signedIn).toBe(true);
  t.sent.length = 0;
  notices = 0;
}
