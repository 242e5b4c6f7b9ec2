// What an over-budget week can do about it: fewer dinners, a cheaper store of the same country, or
// a budget that fits. Only the ways that apply are offered.
import { money, moneyPlain } from '../../backend/money';
import { BUDGET, DINNERS_PER_WEEK } from '../../backend/values';
import { storeName } from '../../lib/storeChains';
import { budgetBadge } from './planTexts';

export type WayOut =
  | { kind: 'fewer'; dinners: number; label: string }
  | { kind: 'store'; chain: string; label: string }
  | { kind: 'budget'; budget: number; label: string };

export interface WeekAgainstBudget {
  symbol: string;
  budget: number;
  total: number;
  dinners: number;
  chain: string | undefined;
  /** The week's total at each store of its country; undefined while it loads. */
  storeTotals: readonly { chain: string; total: number }[] | undefined;
}

export function waysOut({ symbol, budget, total, dinners, chain, storeTotals }: WeekAgainstBudget): WayOut[] {
  if (budgetBadge(symbol, budget, total).kind !== 'over') return [];
  const ways: WayOut[] = [];
  if (dinners > DINNERS_PER_WEEK.min) {
    ways.push({ kind: 'fewer', dinners: dinners - 1, label: `Plan ${dinners - 1} dinners instead` });
  }
  const cheapest = (storeTotals ?? [])
    .filter((s) => s.chain !== chain && s.total < total)
    .reduce<{ chain: string; total: number } | null>((best, s) => (!best || s.total < best.total ? s : best), null);
  if (cheapest) {
    ways.push({
      kind: 'store',
      chain: cheapest.chain,
      label: `Shop at ${storeName(cheapest.chain)}: ${money(symbol, cheapest.total)} a week`,
    });
  }
  const raised = Math.ceil(Math.round(total * 100) / 100 / BUDGET.step) * BUDGET.step;
  if (raised <= BUDGET.max && raised > budget) {
    ways.push({ kind: 'budget', budget: raised, label: `Raise my budget to ${moneyPlain(symbol, raised)}` });
  }
  return ways;
}
