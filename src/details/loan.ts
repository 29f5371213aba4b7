// The monthly repayment of a home loan: the standard annuity, paid monthly.

// The annuity itself is shared with the comparison of saved homes.
export { estimate, type LoanEstimate, type LoanTerms } from "@/listing/loan";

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
