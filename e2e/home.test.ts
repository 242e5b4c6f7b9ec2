// Weeks that follow each other, in a real browser against a real server: a week's list ticked as
// bought leaves stock that the next week's list shows and does not buy again, and a staple marked
// "I have this" stays off the lists until it is taken back on the You tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Plan, ShoppingList } from '../backend/records';
import { loadCatalog } from '../server/catalog';
import { buildList } from '../server/planner/shoppingList';
import { browserOrSkip, type Grova, openPhone, type Phone, startGrova } from './harness';
import { reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually, step } from './steps';

/**
 * One long test plans three weeks in a row on the same device, each building on what the one
 * before left on the server. The page does the tapping, and direct server queries supply the plans
 * and lists that its texts and totals are checked against. The steps cannot be reordered: stock
 * needs a ticked first list, and the line marked as already at home in week two is the one looked
 * for in week three.
 */
const browser = browserOrSkip();
let grova: Grova;
let phone: Phone;

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
});

after(async () => {
  await phone?.close();
  await grova?.stop();
});

test(
  'a bought week leaves stock for the next; "I have this" keeps a staple off until taken back',
  { skip: 'skip' in browser ? browser.skip : false, timeout: 600_000 },
  async () => {
    const page = phone.page;
    await step(page, 'plan a first week for one', () => reachMeals(page, { household: 'Just me' }));
    const deviceId = await deviceIdOf(page);
    const query = <T>(path: string, args: Record<string, unknown>) =>
      callServer<T>(grova.url, deviceId, 'query', path, args);
    // Asks the server anew at each call, so `newWeek` can poll with it.
    const latest = () => query<Plan>('plans.latest', { deviceId });
    const listOf = (plan: Plan) => query<ShoppingList>('shopping.getByPlan', { planId: plan._id });

    const first = await latest();
    await step(page, 'tick every line of the list as bought', async () => {
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      await tickAll(page);
      // The next week draws its stock from what was bought, so planning waits until the server
      // itself has each line as checked.
      await eventually(
        () => listOf(first),
        (l) => l.items.every((i) => i.checked),
      );
    });

    const second = await step(page, 'plan a new week', () => newWeek(page, first, latest));
    await step(page, 'its list shows what comes from stock, and a total of only what is bought', async () => {
      await text(page, 'List').click();
      await page
        .getByText(/^from last week: /)
        .first()
        .waitFor();
      const list = await listOf(second);
      assert.ok(list.items.some((i) => i.fromStock));
      // Sums in whole cents, because dollar floats drift: 4.35 * 100 is 434.99999999999994 and
      // rounds to 435. A line without a cost counts as 0.
      const bought = list.items.reduce((sum, i) => sum + Math.round((i.costUsd ?? 0) * 100), 0);
      assert.equal(Math.round(second.totalEstCost * 100), bought);
      // Bought afresh, the same dinners would cost more.
      const catalog = loadCatalog();
      // Rebuilds a list for the same recipes and servings without passing any stock, which gives
      // the full price to compare with. The chain and currency are fixed here, so they must match
      // what the quiz helper picks for this household.
      const dinners = second.meals.map((m) => ({ recipe: catalog.recipeById.get(m.recipeId)!, servings: m.servings }));
      const afresh = buildList(dinners, catalog, { chain: 'walmart', currency: 'USD' }).totalCents;
      assert.ok(bought < afresh, `${bought} is not below ${afresh}`);
      await page
        .getByText(`$${second.totalEstCost.toFixed(2)} estimated`)
        .first()
        .waitFor();
    });

    const staple = await step(page, '"I have this" takes a line off the list', async () => {
      const list = await listOf(second);
      // The line needs a cost above zero, or removing it would leave the total unchanged and the
      // comparison below would fail.
      const line = list.items.find((i) => !i.checked && (i.costUsd ?? 0) > 0)!;
      // `exact` keeps one item's name from also matching a longer name that contains it.
      await page.getByRole('button', { name: `I have ${line.name}`, exact: true }).click();
      await page.getByRole('button', { name: `Take back ${line.name}`, exact: true }).waitFor();
      await page.getByRole('checkbox', { name: line.name, exact: true }).waitFor({ state: 'detached' });
      const after = await latest();
      assert.ok(after.totalEstCost < second.totalEstCost, 'and out of the total');
      return line;
    });

    const third = await step(page, 'the next week does not buy it', () => newWeek(page, second, latest));
    await step(page, 'taken back on the You tab, it is bought again', async () => {
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      assert.ok(!(await listOf(third)).items.some((i) => i.id === staple.id));
      // `count()` answers at once without waiting, so the list heading is awaited first.
      assert.equal(await page.getByRole('checkbox', { name: staple.name, exact: true }).count(), 0);
      await text(page, 'You').click();
      await text(page, 'At home').waitFor();
      await page.getByRole('button', { name: `Take back ${staple.name}`, exact: true }).click();
      // The section disappears with its last entry, so this step relies on the staple being the
      // sole item marked as at home.
      await text(page, 'At home').waitFor({ state: 'detached' });
      assert.deepEqual(await query('shopping.atHome', { deviceId }), []);
    });
  },
);

/** Taps unticked rows until none is left; each moves to the trolley once the server has it. */
async function tickAll(page: Page): Promise<void> {
  // A locator is looked up again at each use, so `first()` means another row once the previous one
  // is ticked.
  const unticked = page.locator('[role="checkbox"][aria-checked="false"]');
  // The guard ends the loop after 100 taps; the assertion after it then fails if rows remain.
  for (let guard = 0; guard < 100 && (await unticked.count()) > 0; guard++) {
    const before = await unticked.count();
    await unticked.first().click();
    // Without this wait the next tap could hit the same row again and undo its tick.
    await eventually(
      () => unticked.count(),
      (n) => n < before,
    );
  }
  assert.equal(await unticked.count(), 0);
}

/**
 * `previous` must be the latest plan at the time of the call; given an older one, the first poll
 * would already differ and return before the new week exists.
 */
async function newWeek(page: Page, previous: Plan, latest: () => Promise<Plan>): Promise<Plan> {
  await text(page, 'Meals').click();
  await text(page, 'Plan new week').click();
  return eventually(latest, (p) => p._id !== previous._id, 30_000);
}
