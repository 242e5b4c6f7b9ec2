// What the generating display shows for a progress value; the pace itself lives in the step.

export function generationTicks(store: string): readonly string[] {
  return ['Reading your budget', `Matching recipes at ${store}`, 'Pricing your basket'];
}

/** 0 to 100, halves upwards. */
export function progressPercent(value: number): number {
  return Math.round(value * 100);
}

/** Rows done at a percentage: floor(percent / 100 × (rows + 0.5)), so 29%, 58% and 86% tick rows 1–3. */
export function doneTickCount(percent: number, rows = 3): number {
  return Math.floor((percent * (2 * rows + 1)) / 200);
}

export const FIRST_TARGET = 0.75;
export const FIRST_MS = 5500;
export const SECOND_TARGET = 0.96;
export const SECOND_MS = 18000;
export const FINISH_MS = 400;
/** How long a run may go without a connection before the step says so. */
export const OFFLINE_FAIL_MS = 8000;
