// The signed-in state: the access token (secure store), the user, and the refresh token, which
// lives only as a cookie of the API origin in the web view's jar so the website shares it.
import { apiBase, config } from "@/config";
import { DecodeError, map, str, type JsonMap } from "@/listing/decode";
import { Notifier } from "@/lib/notifier";
import { parseQuery } from "@/lib/query";
import { platform } from "@/platform";
import { WebAuthBlocked, WebAuthUnavailable } from "@/platform/types";
import { Api, ApiError, errorText, NO_CONNECTION, SOMETHING_WRONG, type ClientAnswer } from "./api";
import { endpoints } from "./endpoints";
import { acrossTabs } from "./tabLock";
import { shareAcrossTabs } from "./tabSync";

const ACCESS_KEY = "access";
const REFRESH_COOKIE = "refresh_token";
const COOKIE_LIFETIME_S = 604800;
/** The name under which the app's tabs take turns to renew (they share one refresh cookie). */
const RENEW_LOCK = "okavi-renew";
/** The signed-in user's public record (no secret), shown while a renewal could not be decided. */
export const KEPT_USER = "okavi-user";
export const GOOGLE_DID_NOT_FINISH = "Google sign-in did not finish. Please try again.";
export const GOOGLE_WINDOW_BLOCKED =
  "Your browser blocked the Google sign-in window. Allow pop-ups for o-kavi, then try again.";

export class AppUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly role: string,
    readonly phone: string | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(m: JsonMap): AppUser {
    const id = str(m.id);
    if (id === null) throw new DecodeError('AppUser: "id" is missing or not a text');
    return new AppUser(
      id,
      str(m.email) ?? "",
      str(m.firstName) ?? "",
      str(m.lastName) ?? "",
      str(m.role) ?? "BUYER",
      str(m.phone),
      str(m.avatarUrl),
    );
  }

  get name(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

/** Base64url without padding. */
export function base64url(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The S256 challenge of a proof-key verifier. */
export async function s256Challenge(verifier: string): Promise<string> {
  return base64url(await platform.crypto.sha256(verifier));
}

/** The query of an address, decoded; by hand, since React Native's URL has no searchParams. */
export function queryOf(url: string): Map<string, string> {
  const q = url.indexOf("?");
  if (q < 0) return new Map();
  const hash = url.indexOf("#", q);
  return parseQuery(url.slice(q + 1, hash < 0 ? undefined : hash));
}

/** What a renewal came to: a new token, a refusal (signed out), or no decision (5xx, no answer). */
type Renewal = { kind: "renewed" } | { kind: "refused" } | { kind: "undecided"; error: ApiError };

export class Session extends Notifier {
  private static _i: Session | null = null;
  static get i(): Session {
    return (Session._i ??= new Session());
  }
  /** For tests: a fresh session and a fresh API client. */
  static reset(): void {
    Session._i?._untabs();
    Session._i = null;
    Api.reset();
  }

  /** The address under which the refresh cookie is read, written and deleted. */
  private static get _apiUri(): string {
    return config.apiOrigin;
  }

  user: AppUser | null = null;
  accessToken: string | null = null;
  private _refreshing: Promise<Renewal> | null = null;
  /** The last renewal found no connection: try again once the connection is back. */
  private _renewLater = false;
  private _untabs: () => void = () => {};
  /** `user` is the copy kept from an earlier run, not yet confirmed by the marketplace. */
  private _userKept = false;

  /** Both a user and a token: what most callers mean by signed in. */
  get signedIn(): boolean {
    return this.user !== null && this.accessToken !== null;
  }

  async start(): Promise<void> {
    const api = Api.i;
    api.token = () => this.accessToken;
    // A request's renewal that was not decided fails the request with the renewal's own error: the
    // old token must not be sent again and its 401 read as a lost session.
    api.renew = async () => {
      const r = await this._renewal();
      if (r.kind === "undecided") throw r.error;
      return r.kind === "renewed";
    };
    api.waiting = () => this.user !== null && this.accessToken === null;
    api.answered = () => this._connected();
    const w = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    if (platform.appInfo.os === "web" && typeof w.addEventListener === "function") {
      w.addEventListener("online", () => this._connected());
    }
    if (platform.appInfo.os === "web") this._untabs = shareAcrossTabs(this);
    const restored = this._restore();
    api.holdUntil(restored);
    await restored;
    this.notify();
  }

  private async _restore(): Promise<void> {
    this.accessToken = str(await platform.secureStore.get(ACCESS_KEY));
    if (this.accessToken === null) {
      await this._renewal();
    } else {
      try {
        await this._loadMe();
      } catch {
        await this._renewal();
      }
    }
    // The marketplace could not be asked (busy, no answer): only a refusal signs out, so the last
    // known user stands in until a renewal succeeds or is refused (a refusal removes the copy).
    if (this.user === null) {
      this.user = await this._keptUser();
      this._userKept = this.user !== null;
    }
  }

  /** The user shown is the last known one, kept from an earlier run; the marketplace has not confirmed it yet. */
  get userIsKeptCopy(): boolean {
    return this._userKept && this.user !== null;
  }

  /** Renews the access token from the refresh cookie; one attempt at a time, shared by all callers. */
  async refresh(): Promise<boolean> {
    const r = await this._renewal();
    return r.kind === "renewed" || (r.kind === "undecided" && this.accessToken !== null);
  }

  private _renewal(): Promise<Renewal> {
    if (this._refreshing) return this._refreshing;
    const web = platform.appInfo.os === "web";
    const run = acrossTabs(RENEW_LOCK, () => this._doRefresh(), web).finally(() => {
      if (this._refreshing === run) this._refreshing = null;
    });
    this._refreshing = run;
    return run;
  }

  /** Takes over a sign-in or sign-out made on the website. */
  async syncFromWeb(): Promise<void> {
    await this.refresh();
  }

  async login(email: string, password: string): Promise<void> {
    const answer = await Api.i.client.send({
      method: "POST",
      path: endpoints.login,
      body: { email: email.trim(), password },
    });
    if (answer.status !== 200) throw new ApiError(answer.status, errorText(answer.data, "Could not sign in"));
    await this._takeSignIn(answer);
    this.notify();
  }

  /**
   * Google sign-in with a proof key (S256). True when signed in; false when the sign-in page was
   * closed or could not open.
   */
  async googleSignIn(opts: { next?: string; role?: string } = {}): Promise<boolean> {
    const verifier = base64url(platform.crypto.randomBytes(48));
    const challenge = await s256Challenge(verifier);
    const callback = platform.webAuth.callbackUrl();
    const params: Array<[string, string]> = [["app_challenge", challenge]];
    if (opts.role) params.push(["role", opts.role]);
    if (opts.next) params.push(["next", opts.next]);
    // No custom scheme on the web: the sign-in must be told which page of the app to return to.
    if (platform.appInfo.os === "web") params.push(["app_return", callback]);
    const start =
      apiBase +
      endpoints.google +
      "?" +
      params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");

    let returned: string;
    try {
      const r = await platform.webAuth.open(start, callback);
      if (r.type !== "success") return false;
      returned = r.url;
    } catch (e) {
      // The sign-in's own code could not be fetched, or the browser blocked its window: say so.
      // Any other failure to open is a page that did not open.
      if (e instanceof WebAuthUnavailable) throw new ApiError(0, NO_CONNECTION);
      if (e instanceof WebAuthBlocked) throw new ApiError(0, GOOGLE_WINDOW_BLOCKED);
      return false;
    }

    const q = queryOf(returned);
    if (q.has("error")) throw new ApiError(400, q.get("error") || GOOGLE_DID_NOT_FINISH);
    const code = q.get("code");
    if (!code) throw new ApiError(400, GOOGLE_DID_NOT_FINISH);

    const answer = await Api.i.client.send({
      method: "POST",
      path: endpoints.googleExchange,
      body: { code, verifier },
    });
    if (answer.status !== 200) {
      throw new ApiError(answer.status, errorText(answer.data, "Could not sign in with Google"));
    }
    await this._takeSignIn(answer);
    this.notify();
    return true;
  }

  /** The common part of a successful sign-in answer: cookie, token, user. */
  private async _takeSignIn(answer: ClientAnswer): Promise<void> {
    const body = map(answer.data);
    const payload = (body ? map("data" in body ? body.data : body) : null) ?? {};
    await this._keepCookie(answer.setCookie);
    this.accessToken = str(payload.accessToken);
    if (this.accessToken !== null) await platform.secureStore.set(ACCESS_KEY, this.accessToken);
    const user = map(payload.user);
    if (user) {
      this.user = AppUser.fromJson(user);
      this._userKept = false;
      await this._keepUser();
    } else await this._loadMe();
  }

  private async _loadMe(): Promise<void> {
    this.user = AppUser.fromJson(map(await Api.i.get(endpoints.me)) ?? {});
    this._userKept = false;
    await this._keepUser();
  }

  /** Keeps the user's public fields only: the e-mail and the phone number stay on the account. */
  private async _keepUser(): Promise<void> {
    const u = this.user;
    if (!u) return;
    const kept = {
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      role: u.role,
      avatarUrl: u.avatarUrl,
    };
    await platform.prefs.set(KEPT_USER, JSON.stringify(kept)).catch(() => {});
  }

  private async _keptUser(): Promise<AppUser | null> {
    try {
      const raw = await platform.prefs.get(KEPT_USER);
      const m = raw == null ? null : map(JSON.parse(raw));
      return m ? AppUser.fromJson(m) : null;
    } catch {
      return null;
    }
  }

  /** A request was answered or the page came back online: a renewal lost to no connection goes again. */
  private _connected(): void {
    if (!this._renewLater || this._refreshing) return;
    this._renewLater = false;
    void this.refresh();
  }

  private async _doRefresh(): Promise<Renewal> {
    const jar = platform.cookies;
    this._renewLater = false;
    try {
      const headers: Record<string, string> = {};
      // On the web the cookie is HttpOnly in the browser's jar: it travels with the request itself.
      if (jar.readable) {
        const value = str(await jar.get(Session._apiUri, REFRESH_COOKIE));
        if (value === null) {
          await this._clear();
          return { kind: "refused" };
        }
        headers.Cookie = `${REFRESH_COOKIE}=${value}`;
      }
      const answer = await Api.i.client.send({ method: "POST", path: endpoints.refresh, headers });
      const body = map(answer.data);
      const payload = body ? map("data" in body ? body.data : body) : null;
      const token = payload ? str(payload.accessToken) : null;
      // A server failure neither signs the user out nor counts as renewed: try again at the next
      // answer or when the page comes back online.
      if (answer.status >= 500) {
        this._renewLater = true;
        return {
          kind: "undecided",
          error: new ApiError(answer.status, errorText(answer.data, "Something went wrong")),
        };
      }
      if (answer.status !== 200 || token === null) {
        await this._clear();
        return { kind: "refused" };
      }
      await this._keepCookie(answer.setCookie);
      this.accessToken = token;
      await platform.secureStore.set(ACCESS_KEY, token);
      try {
        await this._loadMe();
      } catch {
        // The token is new all the same; the user loads at the next renewal.
      }
      this.notify();
      return { kind: "renewed" };
    } catch (e) {
      // No connection, a time-out: keep what is held. Without a connection nothing was decided:
      // renew again as soon as it is back.
      if (e instanceof ApiError && e.status === 0) this._renewLater = true;
      return { kind: "undecided", error: e instanceof ApiError ? e : new ApiError(0, SOMETHING_WRONG) };
    }
  }

  private async _keepCookie(setCookie: string[]): Promise<void> {
    const jar = platform.cookies;
    if (!jar.readable) return;
    for (const value of setCookie) {
      const m = /refresh_token=([^;]*)/.exec(value);
      if (!m) continue;
      if (m[1]) {
        await jar.set(Session._apiUri, {
          name: REFRESH_COOKIE,
          value: m[1],
          path: "/",
          expires: Date.now() + COOKIE_LIFETIME_S * 1000,
          secure: true,
          httpOnly: true,
          sameSite: "Strict",
        });
      } else {
        await jar.remove(Session._apiUri, REFRESH_COOKIE, "/");
      }
    }
  }

  private async _clear(): Promise<void> {
    const held = this.user !== null || this.accessToken !== null;
    this.user = null;
    this.accessToken = null;
    await platform.secureStore.remove(ACCESS_KEY);
    await platform.prefs.remove(KEPT_USER).catch(() => {});
    if (held) this.notify();
  }
}
