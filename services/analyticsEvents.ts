// Every event the app records, with exactly its properties.
export interface AnalyticsEvents {
  onboarding_step: { step: number; total: number; flow: 'simple' };
  referral_source: { source: string };
  /**
   * Record<string, never> marks an event without properties: callers pass {} and the compiler
   * rejects any key with a value.
   */
  onboarding_commit: Record<string, never>;
  plan_generated: { source: 'simple_onboarding' | 'new_week' };
  meal_swapped: { index: number };
  servings_adjusted: { servings: number };
  recipe_altered: Record<string, never>;
  /**
   * A dismissed sheet is recorded with shared false; a sheet that fails records no event.
   */
  recipe_shared: { placement: 'onboarding_reveal' | 'recipe_detail'; total: number; shared: boolean };
  list_shared: Record<string, never>;
  item_checked: Record<string, never>;
}

/**
 * Derived from the keys above, so an event added there can be tracked at once.
 */
export type AnalyticsEventName = keyof AnalyticsEvents;
