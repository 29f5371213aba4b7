// The monthly repayment of a home loan: the standard annuity, paid monthly.

export interface LoanTerms {
  /** Share of the price paid up front, in per cent (0–90). */
  depositPercent: number;
  /** Yearly interest rate, in per cent. */
  ratePercent: number;
  termYears: number;
}

export interface LoanEstimate {
  deposit: number;
  loan: number;
  monthly: number;
}

/**
 * price × (1 − deposit) borrowed at rate ÷ 12 a month over years × 12 months:
 * M = L·r / (1 − (1 + r)^−n), and L ÷ n when the rate is 0.
 */
export function estimate(price: number, t: LoanTerms): LoanEstimate {
  const deposit = (price * t.depositPercent) / 100;
  const loan = price - deposit;
  const n = Math.round(t.termYears * 12);
  const r = t.ratePercent / 100 / 12;
  const monthly = n <= 0 ? loan : r === 0 ? loan / n : (loan * r) / (1 - Math.pow(1 + r, -n));
  return { deposit, loan, monthly };
}
