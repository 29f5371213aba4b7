// Sign-in throttling per account: after repeated wrong passwords the account answers 429 with
// Retry-After for a while, the right password included, so guessing cannot run at full speed.

/** Wrong passwords within the window that start a lock. */
export const FAILURES_BEFORE_LOCK = 5;
export const WINDOW_MS = 15 * 60_000;
const FIRST_LOCK_MS = 60_000;
const LONGEST_LOCK_MS = 15 * 60_000;
/** Accounts remembered at most; the oldest quiet ones go first. */
const MAX_ACCOUNTS = 10_000;

interface Entry {
  failures: number[];
  lockedUntil: number;
}

export class SignInThrottle {
  private readonly byAccount = new Map<string, Entry>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private key(email: string): string {
    return email.trim().toLowerCase();
  }

  /** Seconds until the account may try again, or 0 when it may try now. */
  waitSeconds(email: string): number {
    const e = this.byAccount.get(this.key(email));
    const left = e ? e.lockedUntil - this.now() : 0;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  failed(email: string): void {
    const key = this.key(email);
    const now = this.now();
    const e = this.byAccount.get(key) ?? { failures: [], lockedUntil: 0 };
    e.failures = e.failures.filter((t) => now - t < WINDOW_MS);
    e.failures.push(now);
    const over = e.failures.length - FAILURES_BEFORE_LOCK;
    // Each wrong password past the limit doubles the lock.
    if (over >= 0) e.lockedUntil = now + Math.min(LONGEST_LOCK_MS, FIRST_LOCK_MS * 2 ** over);
    this.byAccount.delete(key);
    this.byAccount.set(key, e);
    if (this.byAccount.size > MAX_ACCOUNTS) this.prune(now);
  }

  succeeded(email: string): void {
    this.byAccount.delete(this.key(email));
  }

  clear(): void {
    this.byAccount.clear();
  }

  private prune(now: number): void {
    for (const [k, e] of this.byAccount) {
      if (this.byAccount.size <= MAX_ACCOUNTS) break;
      const quiet = e.lockedUntil <= now && e.failures.every((t) => now - t >= WINDOW_MS);
      if (quiet || this.byAccount.size > MAX_ACCOUNTS * 2) this.byAccount.delete(k);
    }
  }
}

/** The text shown to the visitor, in whole minutes. */
export function tooManyText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many wrong passwords for this account. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}
