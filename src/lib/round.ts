/** Moves the decimal point by `by` places through the number's shortest decimal text, so 1.005 stays 1.005. */
function shift(x: number, by: number): number {
  const [mantissa, exp = "0"] = String(x).split("e");
  return Number(`${mantissa}e${Number(exp) + by}`);
}

/**
 * Rounds half away from zero (Math.round sends -0.5 to -0, i.e. up). Ties are judged on the
 * number's decimal form, so 1.005 at two digits gives 1.01. Never returns -0.
 */
export function roundHalfAway(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const y = digits === 0 ? Math.abs(x) : shift(Math.abs(x), digits);
  let r = Math.floor(y);
  if (y - r >= 0.5) r += 1;
  const out = digits === 0 ? r : shift(r, -digits);
  if (out === 0) return 0;
  return x < 0 ? -out : out;
}
