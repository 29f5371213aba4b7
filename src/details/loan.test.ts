/*
 * Checks the repayment formula against worked monthly sums, then the stepper's bounds and rounding
 * and the percentage text.
 */
import { estimate, percentText, stepped } from "./loan";

test.each([
  // price, deposit %, rate %, years → monthly (to the shilling)
  ["12M, 20 % down, 13 % over 20 years", 12_000_000, 20, 13, 20, 112_471],
  ["10M, nothing down, 12 % over 25 years", 10_000_000, 0, 12, 25, 105_322],
  ["interest-free: the loan over the months", 6_000_000, 50, 0, 5, 50_000],
])("%s", (_, price, depositPercent, ratePercent, termYears, monthly) => {
  const e = estimate(price, { depositPercent, ratePercent, termYears });
  expect(e.deposit + e.loan).toBe(price);
  // In the first case 20 % down leaves 9.6M to repay over 240 months; the interest-free one is 3M
  // over 60, so 50,000.
  expect(Math.round(e.monthly)).toBe(monthly);
});

test("steps stay within bounds and snap an off-step value onto the steps", () => {
  expect(stepped("depositPercent", 20, 1)).toBe(25);
  expect(stepped("depositPercent", 90, 1)).toBe(90);
  expect(stepped("depositPercent", 0, -1)).toBe(0);
  expect(stepped("ratePercent", 13, -1)).toBe(12.5);
  // 13.2 / 0.5 is 26.4, so going up lands on step 27, 13.5, and going down on step 26, 13.
  expect(stepped("ratePercent", 13.2, 1)).toBe(13.5);
  expect(stepped("ratePercent", 13.2, -1)).toBe(13);
  expect(stepped("termYears", 5, -1)).toBe(5);
  expect(stepped("termYears", 22, 1)).toBe(25);
});

test("percentages drop needless decimals", () => {
  expect(percentText(13)).toBe("13%");
  expect(percentText(12.5)).toBe("12.5%");
});
