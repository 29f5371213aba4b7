// What every part of the local marketplace shares: the database, the settings, the sign-in tokens.
// The website pages get the same object, so their sign-in and sign-out use the API's own tokens.
import type Database from "better-sqlite3";
import type { Context } from "hono";

export interface MarketSettings {
  /** Where the API and the website are served, e.g. http://127.0.0.1:8787 (no trailing slash). */
  apiOrigin: string;
  /** Password of the demo accounts. */
  demoPassword: string;
  /** Whether the /__admin/ test controls are on. */
  admin: boolean;
  /** Web origins of the app that may call the API with credentials. */
  appOrigins: readonly string[];
}

export interface MarketUser {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  phone: string | null;
  avatarUrl: string | null;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export interface MarketCtx {
  db: Database.Database;
  settings: MarketSettings;
  /** A new access token and a new refresh token for the user. */
  issueSession(userId: string): Tokens;
  /** Makes a refresh token unusable (sign-out). Unknown tokens are ignored. */
  revokeRefresh(token: string): void;
  /** The user of a valid, unexpired access token, else null. */
  userForAccess(token: string): MarketUser | null;
  /** The user with this e-mail and password, else null. */
  checkPassword(email: string, password: string): Promise<MarketUser | null>;
  /** Sets the refresh_token cookie (HttpOnly, Secure, SameSite=Strict, Path=/) on the answer. */
  setRefreshCookie(c: Context, token: string): void;
  /** Deletes the refresh_token cookie on the answer. */
  clearRefreshCookie(c: Context): void;
}

export const REFRESH_COOKIE = "refresh_token";
export const REFRESH_TTL_SEC = 7 * 24 * 3600;
