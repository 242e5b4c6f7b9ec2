// A week's total is what its whole packs cost at the checkout; each dinner shows only what it uses
// of them, and what is at home from earlier weeks is not bought again. Where both stand on one
// screen, this says so, so the numbers add up for the reader.
import { money } from '../backend/money';

const cents = (amount: number) => Math.round(amount * 100) / 100;

export function packsNote(total: number, dinnerCosts: readonly number[], symbol: string): string | null {
  const used = cents(dinnerCosts.reduce((sum, cost) => sum + cost, 0));
  // Food left from earlier weeks is cooked but not bought again.
  if (cents(used - total) >= 0.01)
    return `The total is what is still to buy; these dinners use ${money(symbol, used)} of food, some of it already at home.`;
  if (cents(total - used) < 0.01) return null;
  return `The total is what whole packs cost at the checkout; these dinners use ${money(symbol, used)} of it.`;
}
