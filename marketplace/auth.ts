// Access tokens (HMAC-signed, expiring, ended by sign-out), refresh tokens (random, stored only as
// hashes, used once, with a grace for a lost answer until the successor is used) and Google-style
// sign-in codes bound to a PKCE S256 challenge.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from "node:crypto";
import type Database from "better-sqlite3";
import type { Context } from "hono";
import { deleteCookie, setCookie } from "hono/cookie";
import { expandCdn } from "./catalogue";
import { REFRESH_COOKIE, REFRESH_TTL_SEC, type MarketUser, type Tokens } from "./context";
import { dummyHash, verifyPassword } from "./passwords";

const b64url = (b: Buffer | string) => Buffer.from(b).toString("base64url");
export const sha256 = (s: string) => createHash("sha256").update(s).digest("base64url");

interface UserRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  phone: string | null;
  avatar_url: string | null;
  agent_id: string | null;
  password_hash: string;
}

/**
 * A renewal whose answer was lost may be repeated with the same token until its successor is
 * first used, or this long after: a phone that lost the answer and then went into a lift or a
 * tunnel must still find its sign-in when the connection returns.
 */
export const REUSE_GRACE_MS = 10 * 60_000;

export function toUser(row: UserRow, cdnOrigin: string): MarketUser {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    phone: row.phone,
    avatarUrl: expandCdn(row.avatar_url, cdnOrigin),
  };
}

interface RefreshRow {
  user_id: string;
  expires_at: number;
  used_at: number | null;
  revoked: number;
  session_id: string | null;
  successor: string | null;
  successor_hash: string | null;
}

/**
 * The successor pair, sealed with a key that only the holder of the old token can make: the
 * store never keeps a usable token in the clear.
 */
function seal(oldToken: string, pair: Tokens): string {
  const key = createHash("sha256").update(`successor:${oldToken}`).digest();
  const iv = randomBytes(12);
  const c = createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([c.update(JSON.stringify(pair), "utf8"), c.final()]);
  return Buffer.concat([iv, c.getAuthTag(), body]).toString("base64url");
}

function unseal(oldToken: string, box: string): Tokens | null {
  try {
    const raw = Buffer.from(box, "base64url");
    const key = createHash("sha256").update(`successor:${oldToken}`).digest();
    const d = createDecipheriv("aes-256-gcm", key, raw.subarray(0, 12));
    d.setAuthTag(raw.subarray(12, 28));
    const text = Buffer.concat([d.update(raw.subarray(28)), d.final()]).toString("utf8");
    const v = JSON.parse(text) as Tokens;
    return typeof v.accessToken === "string" && typeof v.refreshToken === "string" ? v : null;
  } catch {
    return null;
  }
}

export type AccessCheck = { user: MarketUser; agentId: string | null } | { error: string };

export class Auth {
  constructor(
    private db: Database.Database,
    private secret: Buffer,
    /** Lifetime of new access tokens, in seconds; read at every issue so tests can shorten it. */
    public accessTtlSec: () => number,
    /** Where "{cdn}" in stored picture addresses points. */
    private cdnOrigin = "",
  ) {}

  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  private userRow(id: string): UserRow | undefined {
    return this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  }

  user(id: string): MarketUser | null {
    const row = this.userRow(id);
    return row ? toUser(row, this.cdnOrigin) : null;
  }

  agentIdOf(userId: string): string | null {
    return this.userRow(userId)?.agent_id ?? null;
  }

  async checkPassword(email: string, password: string): Promise<MarketUser | null> {
    const row = this.db.prepare("SELECT * FROM users WHERE email = ? COLLATE NOCASE").get(email.trim()) as
      UserRow | undefined;
    // The same work whether or not the account exists.
    const matches = await verifyPassword(password, row ? row.password_hash : dummyHash());
    if (!row || !matches) return null;
    return toUser(row, this.cdnOrigin);
  }

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }

  issueAccess(userId: string, sessionId: string): string {
    const now = Math.floor(this.now() / 1000);
    const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const body = b64url(
      JSON.stringify({
        sub: userId,
        sid: sessionId,
        iat: now,
        exp: now + this.accessTtlSec(),
        jti: b64url(randomBytes(9)),
      }),
    );
    return `${head}.${body}.${this.sign(`${head}.${body}`)}`;
  }

  /** The claims of a well-signed token (expired or not), else null. */
  private claimsOf(token: string): { sub?: unknown; exp?: unknown; sid?: unknown } | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [head, body, sig] = parts;
    const want = Buffer.from(this.sign(`${head}.${body}`));
    const got = Buffer.from(sig);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
      return claims && typeof claims === "object" ? claims : null;
    } catch {
      return null;
    }
  }

  private ended(sessionId: unknown): boolean {
    if (typeof sessionId !== "string") return true;
    return !!this.db.prepare("SELECT 1 FROM ended_sessions WHERE id = ?").get(sessionId);
  }

  checkAccess(token: string): AccessCheck {
    const claims = this.claimsOf(token);
    if (!claims) return { error: "Your sign-in is not valid. Please sign in again." };
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= this.now()) {
      return { error: "Your session has expired. Please sign in again." };
    }
    if (this.ended(claims.sid)) return { error: "You are signed out. Please sign in again." };
    const row = typeof claims.sub === "string" ? this.userRow(claims.sub) : undefined;
    if (!row) return { error: "Your sign-in is not valid. Please sign in again." };
    return { user: toUser(row, this.cdnOrigin), agentId: row.agent_id };
  }

  /** A new sign-in (or, given its id, the next pair of a running one). */
  issueSession(userId: string, sessionId: string = b64url(randomBytes(12))): Tokens {
    const refreshToken = b64url(randomBytes(32));
    this.db
      .prepare("INSERT INTO refresh_tokens (hash, user_id, expires_at, session_id) VALUES (?, ?, ?, ?)")
      .run(sha256(refreshToken), userId, this.now() + REFRESH_TTL_SEC * 1000, sessionId);
    return { accessToken: this.issueAccess(userId, sessionId), refreshToken };
  }

  /**
   * Uses a refresh token once: a new pair for its user. The immediately previous token is taken
   * once more within the grace window (its answer may have been lost on the way) and gets the
   * same successor pair; otherwise null when unknown, used, revoked, expired or signed out.
   */
  rotate(refreshToken: string): { user: MarketUser; tokens: Tokens } | null {
    const hash = sha256(refreshToken);
    const tx = this.db.transaction(() => {
      const row = this.db.prepare("SELECT * FROM refresh_tokens WHERE hash = ?").get(hash) as
        RefreshRow | undefined;
      const now = this.now();
      if (!row || row.revoked || row.expires_at <= now || !row.session_id || this.ended(row.session_id)) {
        return null;
      }
      const user = this.user(row.user_id);
      if (!user) return null;
      if (row.used_at !== null) return this.again(refreshToken, row, user, now);
      this.db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE hash = ?").run(now, hash);
      const tokens = this.issueSession(user.id, row.session_id);
      this.db
        .prepare("UPDATE refresh_tokens SET successor = ?, successor_hash = ? WHERE hash = ?")
        .run(seal(refreshToken, tokens), sha256(tokens.refreshToken), hash);
      return { user, tokens };
    });
    return tx();
  }

  /** A used token presented again: its successor pair, if still the live one and within the grace. */
  private again(
    refreshToken: string,
    row: RefreshRow,
    user: MarketUser,
    now: number,
  ): { user: MarketUser; tokens: Tokens } | null {
    if (row.used_at === null || now - row.used_at > REUSE_GRACE_MS || !row.successor || !row.successor_hash) {
      return null;
    }
    const next = this.db
      .prepare("SELECT used_at, revoked FROM refresh_tokens WHERE hash = ?")
      .get(row.successor_hash) as { used_at: number | null; revoked: number } | undefined;
    // Only the immediately previous token: once its successor has been used, it is refused.
    if (!next || next.used_at !== null || next.revoked) return null;
    const tokens = unseal(refreshToken, row.successor);
    return tokens ? { user, tokens } : null;
  }

  /** Sign-out: the refresh token's whole sign-in ends, its access tokens with it. */
  revokeRefresh(token: string): void {
    const row = this.db.prepare("SELECT session_id FROM refresh_tokens WHERE hash = ?").get(sha256(token)) as
      { session_id: string | null } | undefined;
    this.db.prepare("UPDATE refresh_tokens SET revoked = 1 WHERE hash = ?").run(sha256(token));
    if (row?.session_id) this.endSession(row.session_id);
  }

  /** Sign-out with an access token (expired ones too): its sign-in ends. */
  endAccess(token: string): void {
    const sid = this.claimsOf(token)?.sid;
    if (typeof sid === "string") this.endSession(sid);
  }

  private endSession(sessionId: string): void {
    this.db.prepare("UPDATE refresh_tokens SET revoked = 1 WHERE session_id = ?").run(sessionId);
    this.db
      .prepare("INSERT OR IGNORE INTO ended_sessions (id, ended_at) VALUES (?, ?)")
      .run(sessionId, this.now());
  }

  /** A one-time sign-in code for the user, bound to the S256 challenge. */
  issueCode(userId: string, challenge: string): string {
    const code = b64url(randomBytes(24));
    this.db
      .prepare("INSERT INTO auth_codes (hash, user_id, challenge, expires_at) VALUES (?, ?, ?, ?)")
      .run(sha256(code), userId, challenge, this.now() + 5 * 60_000);
    return code;
  }

  /** Spends the code (once, whatever the verifier) and gives its user when the verifier matches. */
  exchange(code: string, verifier: string): { user: MarketUser } | { error: string } {
    const hash = sha256(code);
    const tx = this.db.transaction(() => {
      const row = this.db.prepare("SELECT * FROM auth_codes WHERE hash = ?").get(hash) as
        { user_id: string; challenge: string; expires_at: number; used: number } | undefined;
      if (!row) return { error: "This sign-in code is not valid. Please try again." };
      if (row.used) return { error: "This sign-in code has already been used. Please try again." };
      this.db.prepare("UPDATE auth_codes SET used = 1 WHERE hash = ?").run(hash);
      if (row.expires_at <= this.now()) return { error: "This sign-in code has expired. Please try again." };
      const want = Buffer.from(row.challenge);
      const got = Buffer.from(sha256(verifier));
      if (want.length !== got.length || !timingSafeEqual(want, got)) {
        return { error: "The sign-in could not be verified. Please try again." };
      }
      const user = this.user(row.user_id);
      return user ? { user } : { error: "This account no longer exists." };
    });
    return tx();
  }
}

export function setRefreshCookie(c: Context, token: string): void {
  setCookie(c, REFRESH_COOKIE, token, {
    path: "/",
    httpOnly: true,
    secure: true,
    sameSite: "Strict",
    maxAge: REFRESH_TTL_SEC,
  });
}

export function clearRefreshCookie(c: Context): void {
  deleteCookie(c, REFRESH_COOKIE, { path: "/", httpOnly: true, secure: true, sameSite: "Strict" });
}
