// Helpers for tests that hold answers back and let pending work run.

/** A promise and the function that settles it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every callback queued so far run (one turn of the timer queue). */
export const flush = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0));
