/** Settles once the screen drawn so far has been painted; the phones' renderer needs no wait. */
export function painted(): Promise<void> {
  return Promise.resolve();
}
