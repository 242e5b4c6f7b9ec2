// Texts of the reveal cards, apart from React.
import { money, moneyPlain, moneyWhole } from '../backend/money';
import type { RevealMeal, RevealPlan } from '../backend/records';

export function revealSubtitle(plan: RevealPlan, symbol: string, store: string): string {
  return `${plan.meals.length} dinners for ${money(symbol, plan.totalEstCost)} \u2014 priced at ${store}.`;
}

/**
 * The divisor is at least 1, so a meal with 0 servings shows its full cost and not Infinity.
 */
export function mealMeta(meal: RevealMeal, symbol: string, store: string): string {
  const perServing = meal.estCost / Math.max(meal.servings, 1);
  return `${money(symbol, meal.estCost)} \u00B7 ${money(symbol, perServing)}/serving \u00B7 from ${store}`;
}

const SHOWN_INGREDIENTS = 4;

/**
 * Seven names give the first four and "+3 more"; with four or fewer there is no count, and an
 * empty list gives an empty string.
 */
export function ingredientsLine(names: readonly string[]): string {
  const shown = names.slice(0, SHOWN_INGREDIENTS).join(' \u00B7 ');
  const more = names.length - SHOWN_INGREDIENTS;
  return more > 0 ? `${shown}  +${more} more` : shown;
}

export function sharePillLabel(meal: RevealMeal, symbol: string): string {
  return `Share this ${moneyWhole(symbol, meal.estCost)} dinner \u2197`;
}

/**
 * Rounds to two decimals, which also drops the tiny remainders of floating-point subtraction.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** Said at once when even the cheapest week costs more than the budget the quiz promised to keep. */
export function overBudgetNote(total: number, budget: number, symbol: string, store: string): string | null {
  // Rounded before the comparison, so 40.004 against 40 counts as 0 over and gives no note, while
  // 56.02 gives 16.02.
  const over = cents(total - budget);
  if (over <= 0) return null;
  return `This is ${money(symbol, over)} over your ${moneyPlain(symbol, budget)} budget: it is the cheapest week of dinners at ${store}.`;
}
