// The weekly budget stepper. Steps of 10 keep whatever remainder the quiz's 5-unit grid left
// (155 → 165), and the ends clamp, so a stored 450 comes down to 400 in one step.
import { BUDGET } from '../../backend/values';

export const { min: BUDGET_MIN, max: BUDGET_MAX } = BUDGET;
export const BUDGET_STEP = 10;
export const BUDGET_WRITE_DELAY_MS = 500;

export function stepBudget(value: number, delta: number): number {
  return Math.max(BUDGET_MIN, Math.min(BUDGET_MAX, value + delta));
}

export function canStepDown(value: number): boolean {
  return value > BUDGET_MIN;
}

export function canStepUp(value: number): boolean {
  return value < BUDGET_MAX;
}
