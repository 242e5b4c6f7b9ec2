// The plan screen's derived texts, kept apart from React so the rounding rules can be checked on their own.
import { money, moneyPlain, plainNumber, roundHalfUp } from '../../backend/money';
import type { PlanMeal } from '../../backend/records';

export interface BudgetBadge {
  kind: 'under' | 'over';
  text: string;
}

/**
 * The difference is settled to the cent first, so 100.4 against 100 reads "0 over" rather than
 * flipping sign on floating-point noise; only then is it shown in whole units, a half going up.
 */
export function budgetBadge(symbol: string, budget: number, total: number): BudgetBadge {
  const cents = roundHalfUp((budget - total) * 100) / 100;
  if (cents >= 0) return { kind: 'under', text: `${symbol}${plainNumber(roundHalfUp(cents))} under` };
  return { kind: 'over', text: `${symbol}${plainNumber(roundHalfUp(-cents))} over` };
}

export function budgetLine(symbol: string, budget: number): string {
  return `of your ${moneyPlain(symbol, budget)} weekly budget`;
}

export function dinnersPlanned(count: number): string {
  return `${count} ${count === 1 ? 'dinner' : 'dinners'} planned`;
}

/** The word stays "servings" even for one: that is how the card reads. */
export function mealLine(symbol: string, meal: Pick<PlanMeal, 'prepMin' | 'cookMin' | 'servings' | 'estCost'>): string {
  return `${plainNumber(meal.prepMin + meal.cookMin)} min · ${meal.servings} servings · ${money(symbol, meal.estCost)}`;
}

/** `itemCount` is undefined while the list is loading or when the plan has none. */
export function listCardLine(symbol: string, itemCount: number | undefined, total: number): string {
  const items = itemCount === undefined ? '' : `${itemCount} ${itemCount === 1 ? 'ingredient' : 'ingredients'} · `;
  return `${items}${money(symbol, total)} estimated`;
}

/** Under a dinner the week holds twice: the household's answers leave too few dinners to fill it. */
export const REPEAT_NOTE = 'Again this week: too few dinners fit your answers';
