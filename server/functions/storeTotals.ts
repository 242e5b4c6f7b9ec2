// What a household's week would cost elsewhere: the latest plan's dinners priced at every store of
// its country, so an over-budget week can show where it would fit.
import { CHAINS, CURRENCY_CODES, type CurrencyCode } from '../../backend/values';
import type { Catalog } from '../catalog/types';
import { priceWeek, toMoney } from '../planner/pricing';
import { pantryOf } from '../planner/stock';
import { implement } from './implement';
import { householdKey } from './membership';
import { homeOf, loadDinners, newestPlans } from './planOps';

const isCurrency = (code: string): code is CurrencyCode => (CURRENCY_CODES as readonly string[]).includes(code);

export function storeTotalFunctions(catalog: Catalog) {
  return implement({
    'plans.storeTotals': async (ctx, { deviceId }) => {
      const household = await householdKey(ctx.db, deviceId);
      const [plan] = await newestPlans(ctx.db, household, 1);
      if (!plan || !isCurrency(plan.currency)) return [];
      const choices = plan.meals.map((m) => ({ recipeId: m.recipeId, servings: m.servings }));
      const dinners = await loadDinners(ctx.db, plan.householdKey, choices, catalog);
      const pantry = pantryOf(await homeOf(ctx.db, plan));
      return CHAINS[plan.currency].map((chain) => ({
        chain,
        total: toMoney(priceWeek(dinners, catalog, { chain, currency: plan.currency }, pantry).totalCents),
      }));
    },
  });
}
