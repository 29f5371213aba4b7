// Access tokens (HMAC-signed, expiring), refresh tokens (random, stored only as hashes, used once)
// and Google-style sign-in codes bound to a PKCE S256 challenge.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";
import type { Context } from "hono";
import { deleteCookie, setCookie } from "hono/cookie";
import { REFRESH_COOKIE, REFRESH_TTL_SEC, type MarketUser, type Tokens } from "./context";
import { verifyPassword } from "./passwords";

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

export function toUser(row: UserRow): MarketUser {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    phone: row.phone,
    avatarUrl: row.avatar_url,
  };
}

export type AccessCheck = { user: MarketUser; agentId: string | null } | { error: string };

export class Auth {
  constructor(
    private db: Database.Database,
    private secret: Buffer,
    /** Lifetime of new access tokens, in seconds; read at every issue so tests can shorten it. */
    public accessTtlSec: () => number,
  ) {}

  private userRow(id: string): UserRow | undefined {
    return this.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  }

  user(id: string): MarketUser | null {
    const row = this.userRow(id);
    return row ? toUser(row) : null;
  }

  agentIdOf(userId: string): string | null {
    return this.userRow(userId)?.agent_id ?? null;
  }

  checkPassword(email: string, password: string): MarketUser | null {
    const row = this.db.prepare("SELECT * FROM users WHERE email = ? COLLATE NOCASE").get(email.trim()) as
      UserRow | undefined;
    if (!row || !verifyPassword(password, row.password_hash)) return null;
    return toUser(row);
  }

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }

  issueAccess(userId: string): string {
    const now = Math.floor(Date.now() / 1000);
    const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const body = b64url(
      JSON.stringify({ sub: userId, iat: now, exp: now + this.accessTtlSec(), jti: b64url(randomBytes(9)) }),
    );
    return `${head}.${body}.${this.sign(`${head}.${body}`)}`;
  }

  checkAccess(token: string): AccessCheck {
    const parts = token.split(".");
    if (parts.length !== 3) return { error: "Your sign-in is not valid. Please sign in again." };
    const [head, body, sig] = parts;
    const want = Buffer.from(this.sign(`${head}.${body}`));
    const got = Buffer.from(sig);
    if (want.length !== got.length || !timingSafeEqual(want, got)) {
      return { error: "Your sign-in is not valid. Please sign in again." };
    }
    let claims: { sub?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
    } catch {
      return { error: "Your sign-in is not valid. Please sign in again." };
    }
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= Date.now()) {
      return { error: "Your session has expired. Please sign in again." };
    }
    const row = typeof claims.sub === "string" ? this.userRow(claims.sub) : undefined;
    if (!row) return { error: "Your sign-in is not valid. Please sign in again." };
    return { user: toUser(row), agentId: row.agent_id };
  }

  issueSession(userId: string): Tokens {
    const refreshToken = b64url(randomBytes(32));
    this.db
      .prepare("INSERT INTO refresh_tokens (hash, user_id, expires_at) VALUES (?, ?, ?)")
      .run(sha256(refreshToken), userId, Date.now() + REFRESH_TTL_SEC * 1000);
    return { accessToken: this.issueAccess(userId), refreshToken };
  }

  /** Uses a refresh token once: a new pair for its user, or null when unknown, used, revoked or expired. */
  rotate(refreshToken: string): { user: MarketUser; tokens: Tokens } | null {
    const hash = sha256(refreshToken);
    const tx = this.db.transaction(() => {
      const row = this.db.prepare("SELECT * FROM refresh_tokens WHERE hash = ?").get(hash) as
        { user_id: string; expires_at: number; used_at: number | null; revoked: number } | undefined;
      if (!row || row.used_at !== null || row.revoked || row.expires_at <= Date.now()) return null;
      this.db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE hash = ?").run(Date.now(), hash);
      const user = this.user(row.user_id);
      if (!user) return null;
      return { user, tokens: this.issueSession(user.id) };
    });
    return tx();
  }

  revokeRefresh(token: string): void {
    this.db.prepare("UPDATE refresh_tokens SET revoked = 1 WHERE hash = ?").run(sha256(token));
  }

  /** A one-time sign-in code for the user, bound to the S256 challenge. */
  issueCode(userId: string, challenge: string): string {
    const code = b64url(randomBytes(24));
    this.db
      .prepare("INSERT INTO auth_codes (hash, user_id, challenge, expires_at) VALUES (?, ?, ?, ?)")
      .run(sha256(code), userId, challenge, Date.now() + 5 * 60_000);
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
      if (row.expires_at <= Date.now()) return { error: "This sign-in code has expired. Please try again." };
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
