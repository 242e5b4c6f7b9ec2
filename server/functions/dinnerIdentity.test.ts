// Two phones of one household on one dinner: a call made from a screen that the other phone's swap or
// rewrite left behind is refused and changes nothing, through the real server.
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import { DINNER_CHANGED_ELSEWHERE } from '../../backend/errors';
import { makeInvitation } from '../../backend/invitation';
import type { Plan } from '../../backend/records';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { postApi, tempDir } from '../testing/harness';
import { ukAnswers } from '../testing/quizAnswers';
import { createFunctions, schema } from './index';

/**
 * The two phones: B sets up the household and its plan, C joins it. The random ids also serve as
 * bearer tokens.
 */
const B = `dinner-b-${randomUUID()}`;
const C = `dinner-c-${randomUUID()}`;
const dataDir = tempDir();
let server: RunningServer;

/**
 * Returns the status and body unchecked, so that the refusals can be examined; `value` below is
 * for calls that must succeed.
 */
const call = (kind: string, fn: string, args: Record<string, unknown>, deviceId: string) =>
  postApi(server.url, `/api/${kind}/${fn}`, { deviceId, ...args }, { authorization: `Bearer ${deviceId}` });

async function value<T>(kind: string, fn: string, args: Record<string, unknown>, deviceId: string): Promise<T> {
  const { status, body } = await call(kind, fn, args, deviceId);
  assert.equal(status, 200, `${fn}: ${String(body.message)}`);
  return body.value as T;
}
/**
 * Read as C, so what B writes is also shown to reach the other phone.
 */
const latest = () => value<Plan>('query', 'plans.latest', {}, C);

// The order matters: B needs a profile before a plan can be generated, and C joins with the code B
// has just registered. The tests share this server and plan, so the second starts from the week
// the first left behind.
before(async () => {
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(WRITTEN_RECIPES),
  });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
  await value('mutation', 'profiles.upsert', { ...ukAnswers, cookTimeMax: 999 }, B);
  await value('action', 'plans.generate', {}, B);
  const secrets = makeInvitation(randomBytes);
  await value('mutation', 'households.invite', { ...secrets, platform: 'ios' }, B);
  await value('mutation', 'households.join', { secret: secrets.code, platform: 'android' }, C);
});
after(() => server.close());

test('a dinner keeps its id through servings changes and gets a new one when another recipe takes its place', async () => {
  const plan = await latest();
  const ids = plan.meals.map((m) => m.dinnerId);
  assert.equal(new Set(ids).size, ids.length, 'every dinner has an id of its own');
  const dinner = { planId: plan._id, mealIndex: 0, dinnerId: ids[0] };

  await value('action', 'plans.adjustServings', { ...dinner, newServings: 3 }, B);
  // Still the first id: changing servings keeps the recipe, and with it the dinner's identity.
  assert.equal((await latest()).meals[0].dinnerId, ids[0]);

  await value('action', 'plans.swapMeal', dinner, B);
  const swapped = await latest();
  assert.notEqual(swapped.meals[0].recipeId, plan.meals[0].recipeId);
  assert.notEqual(swapped.meals[0].dinnerId, ids[0]);
  // Swapping one dinner must leave the ids of its neighbours alone, or the other phone's open
  // screens would be refused for no reason.
  assert.deepEqual(
    swapped.meals.slice(1).map((m) => m.dinnerId),
    ids.slice(1),
  );

  // Moves on to the second dinner because the swap has made `ids[0]` stale, and a rewrite naming
  // it would be refused.
  const dinner2 = { planId: plan._id, mealIndex: 1, dinnerId: ids[1] };
  await value('action', 'plans.alterRecipe', { ...dinner2, instructions: 'make it spicier' }, B);
  assert.notEqual((await latest()).meals[1].dinnerId, ids[1]);
});

// C keeps the id it saw before B's swap and sends it with four different calls. All must answer
// 409 and leave the plan exactly as B's swap left it.
test('servings, rewrites, swaps and putting back the original refuse a dinner another phone changed', async () => {
  const before = await latest();
  const shown = { planId: before._id, mealIndex: 2, dinnerId: before.meals[2].dinnerId };
  // Phone B swaps the dinner phone C has open.
  await value('action', 'plans.swapMeal', shown, B);
  const afterSwap = await latest();

  // The last case also depends on order within the function: the swapped-in dinner is a catalogue
  // recipe, so if `restoreOriginal` looked for an original before checking the dinner, it would
  // answer that there is none instead of 409.
  const stale: [string, string, Record<string, unknown>][] = [
    ['action', 'plans.adjustServings', { ...shown, newServings: 3 }],
    ['action', 'plans.alterRecipe', { ...shown, instructions: 'make it spicier' }],
    ['action', 'plans.swapMeal', shown],
    ['mutation', 'plans.restoreOriginal', shown],
  ];
  for (const [kind, fn, args] of stale) {
    const { status, body } = await call(kind, fn, args, C);
    assert.equal(status, 409, fn);
    assert.equal(body.message, DINNER_CHANGED_ELSEWHERE, fn);
  }
  assert.deepEqual(await latest(), afterSwap, 'nothing changed');

  // Named by the dinner that stands there now, the same call goes through.
  const now = { ...shown, dinnerId: afterSwap.meals[2].dinnerId };
  // Sets 5 here and 6 below, so neither assertion can pass on what the other call wrote.
  await value('action', 'plans.adjustServings', { ...now, newServings: 5 }, C);
  assert.equal((await latest()).meals[2].servings, 5);
  // An app that names no dinner is served by position, as before.
  await value('action', 'plans.adjustServings', { planId: before._id, mealIndex: 2, newServings: 6 }, C);
  assert.equal((await latest()).meals[2].servings, 6);
});
