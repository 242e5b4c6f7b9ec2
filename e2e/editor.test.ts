// A household that outgrows the quiz, in a browser against the real server: the over-budget card's
// ways out, and the You tab's editor changing people and store while the budget stays.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Plan, Profile } from '../backend/records';
import { brokenWords, clippedTexts, seriousViolations } from './axe';
import { browserOrSkip, type Grova, openPhone, PHONE, type Phone, startGrova } from './harness';
import { reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually } from './steps';

/**
 * Both tests drive one server and one phone, and they depend on their order: the first takes the
 * device through the quiz, and the second edits the household that this left behind. Actions go
 * through the page, while results are also read straight from the server with the page's own
 * device id. Without a browser the setup hook starts nothing and both tests are skipped.
 */
const browser = browserOrSkip();
const skip = 'skip' in browser ? browser.skip : false;
let grova: Grova;
let phone: Phone;

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
});

// The optional calls matter because `phone` and `grova` stay unset when `before` returned early or
// failed midway.
after(async () => {
  await phone?.close();
  await grova?.stop();
});

/** axe-core at phone size, then clipped text and broken words at 200% text. */
async function readable(page: Page, screen: string): Promise<void> {
  // Findings are gathered and asserted once at the end, so a failure lists them together.
  const found = (await seriousViolations(page)).map((v) => `${screen}: ${v}`);
  // Half the viewport, 195 by 422, leaves the layout the room it has at 200%.
  await page.setViewportSize({ width: PHONE.width / 2, height: PHONE.height / 2 });
  await page.waitForTimeout(150);
  for (const c of await clippedTexts(page)) found.push(`${screen} at 200%: ${c}`);
  for (const w of await brokenWords(page)) found.push(`${screen} at 200%: broken word ${w}`);
  // Restored ahead of the assertion, so findings that fail it do not leave the shared page at half
  // size.
  await page.setViewportSize(PHONE);
  assert.deepEqual(found, []);
}

test(
  'an over-budget week offers ways out, and raising the budget plans a week that fits',
  { skip, timeout: 120_000 },
  async () => {
    const { page } = phone;
    // At a typical chain: at Walmart the cheapest week for five now fits the lowest budget.
    await reachMeals(page, {
      household: 'Family with 3+ kids',
      dinners: '7 dinners',
      lowestBudget: true,
      chain: 'Kroger',
    });
    const deviceId = await deviceIdOf(page);
    const plan = await callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId });
    assert.ok(plan.totalEstCost > plan.budget, 'the lowest budget does not feed this family');
    await text(page, 'Ways to fit your budget').waitFor();
    await page.getByRole('button', { name: 'Plan 6 dinners instead' }).waitFor();
    await readable(page, 'over budget');
    const raise = page.getByRole('button', { name: /^Raise my budget to \$\d+$/ });
    const label = (await raise.getAttribute('aria-label')) ?? '';
    // The amount comes from the button itself: a label ending in "$95" gives 95. A label without
    // one gives NaN, which fails the budget comparison below.
    const raised = Number(/\$(\d+)/.exec(label)?.[1]);
    await raise.click();
    // The old plan may still be the latest for a while, so a changed `_id` marks the new one.
    const after = await eventually(
      () => callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId }),
      (p) => p._id !== plan._id,
      30_000,
    );
    assert.equal(after.budget, raised);
    assert.ok(after.totalEstCost <= raised, `${after.totalEstCost} fits ${raised}`);
    await text(page, 'Ways to fit your budget').waitFor({ state: 'detached' });
  },
);

test('the You tab changes people and store on their own and keeps the budget', { skip, timeout: 60_000 }, async () => {
  const { page } = phone;
  const deviceId = await deviceIdOf(page);
  const before = await callServer<Profile>(grova.url, deviceId, 'query', 'profiles.get', { deviceId });
  await text(page, 'You').click();
  await text(page, 'Your household').waitFor();
  await page.getByRole('button', { name: /^Change people/ }).click();
  // The family from the first test has 2 adults and 3 kids: four taps make 6 and two make 5.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'More adults' }).click();
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'More children' }).click();
  await text(page, '6 adults, 5 kids').waitFor();
  await readable(page, 'household editor');
  await page.getByRole('button', { name: /^Change store/ }).click();
  await page.getByRole('radio', { name: 'Kroger' }).click();
  // Store and both counts must match together, so a half-saved profile is not accepted.
  const changed = await eventually(
    () => callServer<Profile>(grova.url, deviceId, 'query', 'profiles.get', { deviceId }),
    (p) => p.chain === 'kroger' && p.adults === 6 && p.kids === 5,
  );
  assert.equal(changed.weeklyBudget, before.weeklyBudget, 'the budget stays');
  assert.deepEqual(changed.diets, before.diets);
});
