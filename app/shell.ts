// The shell's own vocabulary: where the app is, which tab shows, and which recipe is open.

export type Stage = 'loading' | 'onboarding' | 'app';

export type Tab = 'plan' | 'list' | 'settings';

export interface TabEntry {
  id: Tab;
  label: string;
  emoji: string;
}

/** Left to right along the bottom bar. */
export const TABS: readonly TabEntry[] = [
  { id: 'plan', label: 'Meals', emoji: '\u{1F37D}\u{FE0F}' },
  { id: 'list', label: 'List', emoji: '\u{1F6D2}' },
  { id: 'settings', label: 'You', emoji: '\u{2699}\u{FE0F}' },
];

export interface OpenRecipe {
  id: string;
  servings: number;
  planId: string;
  /** Position of the dinner in the plan's meals, from 0. */
  mealIndex: number;
  /** The dinner's own identity, which its calls name so that one changed on another phone is not touched. */
  dinnerId?: string;
}
