/** A change notifier: listeners are told that something may have changed, never what. */
export class Notifier {
  private _listeners = new Set<() => void>();
  /** Bumped on every notice; the React hook uses it as its snapshot. */
  version = 0;

  listen(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  notify(): void {
    this.version++;
    for (const fn of [...this._listeners]) fn();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
