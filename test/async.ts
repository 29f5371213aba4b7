// Helpers for tests that hold answers back and let pending work run.

/** A promise and the functions that settle it. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every callback queued so far run (one turn of the timer queue). */
export const flush = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0));

/**
 * Resolves once `done` holds, checked now and on each notice of `n`: waits for the state itself,
 * not for a turn of the timer queue.
 */
export function whenNoticed(n: { listen(fn: () => void): () => void }, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const stop = n.listen(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}
