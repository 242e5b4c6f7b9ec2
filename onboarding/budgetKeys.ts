// The budget slider from the keyboard, as a slider is moved anywhere else: arrows by one step, Page
// keys by ten, Home and End to the ends.

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** The amount a key moves the slider to, or null for a key that does not move it. */
export function budgetAfterKey(key: string, amount: number, { min, max, step }: SliderRange): number | null {
  const by: Record<string, number> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: 10 * step,
    PageDown: -10 * step,
  };
  let next: number;
  if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else if (key in by) next = amount + by[key];
  else return null;
  return Math.min(max, Math.max(min, next));
}
