// Passwords are kept only as scrypt hashes with a per-password salt. Checking runs scrypt on the
// thread pool (never on the event loop, which every other request shares), and an unknown e-mail
// is checked against a dummy hash, so the time of an answer does not tell which e-mails have accounts.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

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

function scryptAsync(password: string, salt: Buffer, len: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Made once: the hash an unknown e-mail is checked against (it never matches anything typed). */
let dummy: string | null = null;
export function dummyHash(): string {
  return (dummy ??= hashPassword(randomBytes(24).toString("base64url")));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, salt, hash] = parts;
  const want = Buffer.from(hash, "base64url");
  const got = await scryptAsync(password, Buffer.from(salt, "base64url"), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return got.length === want.length && timingSafeEqual(got, want);
}
