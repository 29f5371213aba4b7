/** Rounds half away from zero (Math.round sends -0.5 to -0, i.e. up). */
export function roundHalfAway(x: number, digits = 0): number {
  const f = 10 ** digits;
  const y = Math.abs(x) * f;
  // Nudge by a relative epsilon so 1.005 * 100 = 100.49999… still rounds up.
  const r = Math.floor(y + 0.5 + Number.EPSILON * y * 4) / f;
  return x < 0 ? -r : r;
}
