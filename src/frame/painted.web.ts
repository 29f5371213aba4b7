/**
 * Settles just after the next paint, so work asked for while the splash is first drawn does not
 * hold up its paint. A page in the background paints nothing: it goes on after a moment anyway.
 */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(late);
      setTimeout(resolve, 0);
    });
  });
}
