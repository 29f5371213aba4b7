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

/** The steps the − and + buttons walk, and their bounds. */
export const STEPS = {
  depositPercent: { step: 5, min: 0, max: 90 },
  ratePercent: { step: 0.5, min: 0, max: 40 },
  termYears: { step: 5, min: 5, max: 35 },
} as const;

export type LoanField = keyof typeof STEPS;

/** One step up or down, kept within bounds; an off-step default first snaps onto the steps. */
export function stepped(field: LoanField, value: number, dir: 1 | -1): number {
  const { step, min, max } = STEPS[field];
  const onStep = Math.abs(value / step - Math.round(value / step)) < 1e-9;
  const next = onStep
    ? value + dir * step
    : (dir > 0 ? Math.ceil(value / step) : Math.floor(value / step)) * step;
  return Math.min(max, Math.max(min, Math.round(next * 100) / 100));
}

/** "13%", "12.5%": at most two decimals, none when whole. */
export function percentText(v: number): string {
  return `${Number(v.toFixed(2))}%`;
}
