export const SAVINGS_RATE = 0.15;

export interface SavingsProjection {
  weekly: number;
  annual: number;
  /** Cumulative saving at the end of months 1 to 12. */
  points: number[];
}

export function projectSavings(weeklyBudget: number): SavingsProjection {
  const weekly = Math.max(0, Math.round(weeklyBudget * SAVINGS_RATE));
  const annual = weekly * 52;
  const monthly = annual / 12;
  const points = Array.from({ length: 12 }, (_, i) => Math.round(monthly * (i + 1)));
  return { weekly, annual, points };
}

const BAR_BASE = 16;
const BAR_RANGE = 104;

/** Bar heights of the savings chart, from 16 up to 120 units; the last point is the top. */
export function savingsBarHeights(points: readonly number[]): number[] {
  const top = points[points.length - 1] || 1;
  return points.map((point) => BAR_BASE + Math.round((point / top) * BAR_RANGE));
}
