// A small least-recently-used cache bounded both by entry count and by total bytes.

export class Lru {
  private readonly items = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}

  get size(): number {
    return this.items.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }

  get(key: string): Buffer | undefined {
    const v = this.items.get(key);
    if (v === undefined) return undefined;
    // Re-insert so the key becomes the most recent.
    this.items.delete(key);
    this.items.set(key, v);
    return v;
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  set(key: string, value: Buffer): void {
    const old = this.items.get(key);
    if (old !== undefined) {
      this.items.delete(key);
      this.bytes -= old.length;
    }
    // Something larger than the whole budget is not kept at all.
    if (value.length > this.maxBytes) return;
    this.items.set(key, value);
    this.bytes += value.length;
    while (this.items.size > this.maxEntries || this.bytes > this.maxBytes) {
      const oldest = this.items.keys().next().value as string;
      this.bytes -= this.items.get(oldest)!.length;
      this.items.delete(oldest);
    }
  }

  clear(): void {
    this.items.clear();
    this.bytes = 0;
  }
}
