// What was asked for ahead of the screen that needs it (the home's first feed page, asked for by the
// web page before the app has loaded; a listing, asked for at the tap that opens its page; the
// reels' first page, asked for while the home is idle), each kept under a key and taken once while
// fresh. Whoever comes later, or too late, or asks for something else, asks for it itself.

export class Ahead<V> {
  private readonly kept = new Map<string, { at: number; value: V }>();

  constructor(
    /** What is not taken this soon after it was asked for is not taken at all. */
    readonly freshMs: number,
    /** Only the latest ask is kept: a page opened later never finds an older one. */
    private readonly latestOnly = false,
  ) {}

  /** Keeps `value` under `key`, asked for at `at`. */
  keep(key: string, value: V, at = Date.now()): void {
    if (this.latestOnly) this.kept.clear();
    this.kept.set(key, { at, value });
  }

  /**
   * What is kept under `key`, and how long it stays fresh, once: taking it (fresh or not) uses it
   * up. Null when nothing is kept there or it is no longer fresh.
   */
  take(key: string): { value: V; leftMs: number } | null {
    const k = this.kept.get(key);
    if (!k) return null;
    this.kept.delete(key);
    const leftMs = k.at + this.freshMs - Date.now();
    return leftMs > 0 ? { value: k.value, leftMs } : null;
  }

  /** Whether anything is kept under a key that `match` accepts. */
  holds(match: (key: string) => boolean): boolean {
    for (const key of this.kept.keys()) if (match(key)) return true;
    return false;
  }

  /** Drops what is kept under `key` when it is still `value` (an answer that failed). */
  drop(key: string, value: V): void {
    if (this.kept.get(key)?.value === value) this.kept.delete(key);
  }

  clear(): void {
    this.kept.clear();
  }
}
