// The You tab's household editor and the over-budget card's store comparison, through the real
// server: one part of the household changes on its own, and every store's total is the week's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { HouseholdChange } from '../../backend/api';
import type { Plan, Profile } from '../../backend/records';
import { CHAINS } from '../../backend/values';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import { postApi, tempDir } from '../testing/harness';
import { usAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

/**
 * This string is both the `deviceId` in the arguments and the bearer token sent by `call`. Both
 * tests use it, so the household the first one leaves behind is what the second one starts from.
 */
const A = 'household-edit-a-0123456789abcdef';
let server: RunningServer;

before(async () => {
  const dataDir = tempDir();
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
  await call('mutation', 'profiles.upsert', { deviceId: A, ...usAnswers });
  // Budget and units are set through their own functions, so the first test can show that
  // `profiles.update` leaves 95 and metric alone.
  await call('mutation', 'profiles.setWeeklyBudget', { deviceId: A, weeklyBudget: 95 });
  await call('mutation', 'profiles.setUnits', { deviceId: A, units: 'metric' });
  await call('action', 'plans.generate', { deviceId: A });
});
after(() => server.close());

async function call(kind: string, fn: string, args: unknown) {
  return postApi(server.url, `/api/${kind}/${fn}`, args, { authorization: `Bearer ${A}` });
}
/**
 * Fails at once with the function's name and message when the status is not 200. Calls that expect
 * a refusal use `call` instead, which hands back the status.
 */
async function value<T>(kind: string, fn: string, args: unknown): Promise<T> {
  const { status, body } = await call(kind, fn, args);
  assert.equal(status, 200, `${fn}: ${body.message}`);
  return body.value as T;
}

test('each part of the household changes on its own; budget, units and the plan stay', async () => {
  const plan = await value<Plan>('query', 'plans.latest', { deviceId: A });
  const changes: HouseholdChange[] = [
    { adults: 6, kids: 4 },
    { chain: 'kroger' },
    { diets: ['vegetarian', 'Paleo '] },
    { allergens: ['peanuts'] },
    { cookTimeMax: 20 },
    { equipment: ['oven'] },
    { dinnersPerWeek: 7 },
  ];
  // Each change is merged over all earlier ones, so the comparison also catches an update that
  // resets a field changed before it.
  let expected = await value<Profile>('query', 'profiles.get', { deviceId: A });
  for (const change of changes) {
    await value('mutation', 'profiles.update', { deviceId: A, ...change });
    // Diets come back trimmed and in small letters: 'Paleo ' is read as 'paleo'. The other changes
    // are read back as they were sent.
    const normalised = 'diets' in change ? { diets: ['vegetarian', 'paleo'] } : change;
    expected = { ...expected, ...normalised };
    assert.deepEqual(await value<Profile>('query', 'profiles.get', { deviceId: A }), expected, JSON.stringify(change));
  }
  assert.equal(expected.weeklyBudget, 95);
  assert.equal(expected.units, 'metric');
  assert.deepEqual(await value<Plan>('query', 'plans.latest', { deviceId: A }), plan, 'no new plan until asked');

  // The numbers lie one step outside what is accepted, such as 0 and 11 adults. The comparison
  // after the loop shows that no refused change was partly stored.
  const refused = [
    { adults: 11 },
    { adults: 0 },
    { kids: 11 },
    { dinnersPerWeek: 8 },
    { allergens: ['glass'] },
    { budget: 10 },
  ];
  for (const change of refused) {
    assert.equal(
      (await call('mutation', 'profiles.update', { deviceId: A, ...change })).status,
      400,
      JSON.stringify(change),
    );
  }
  assert.deepEqual(await value<Profile>('query', 'profiles.get', { deviceId: A }), expected);
});

test("every store of the plan's country prices the same dinners, its own store at the plan's total", async () => {
  const { diets, allergens, cookTimeMax, equipment } = usAnswers;
  // Undoes the diets, allergens, cooking time and equipment left by the first test. The chain is
  // not sent, so it stays 'kroger', which the total below relies on.
  await value('mutation', 'profiles.update', { deviceId: A, diets, allergens, cookTimeMax, equipment });
  await value('action', 'plans.generate', { deviceId: A });
  const plan = await value<Plan>('query', 'plans.latest', { deviceId: A });
  const totals = await value<{ chain: string; total: number }[]>('query', 'plans.storeTotals', { deviceId: A });
  // The order counts here too: the stores must come in the order of `CHAINS.USD`.
  assert.deepEqual(
    totals.map((t) => t.chain),
    [...CHAINS.USD],
  );
  assert.equal(totals.find((t) => t.chain === 'kroger')?.total, plan.totalEstCost);
  // A set keeps equal totals once, so a size above 1 means that at least two stores differ.
  assert.ok(new Set(totals.map((t) => t.total)).size > 1, 'stores differ in price');
});
