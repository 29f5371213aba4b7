// Passwords are kept only as scrypt hashes with a per-password salt.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * Hashing packs the cost numbers, salt and digest into one "$"-separated string and verification
 * reads them back from it, so changing these constants affects new hashes while older strings
 * still verify.
 */
const N = 16384;
const R = 8;
const P = 1;
const LEN = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64url")}$${hash.toString("base64url")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, salt, hash] = parts;
  const want = Buffer.from(hash, "base64url");
  const got = scryptSync(password, Buffer.from(salt, "base64url"), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return got.length === want.length && timingSafeEqual(got, want);
}
