// Every screen, in a phone-sized browser against the real server: no serious or critical axe-core
// violation, and no text cut off when text is drawn at twice its size (the window a 390 px phone
// gives at 200% zoom).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clippedTexts, seriousViolations } from './axe';
import { browserOrSkip, openPhone, PHONE, startGrova, type Grova, type Phone } from './harness';
import { text } from './quiz';
import { callServer, deviceIdOf } from './steps';
import type { Plan } from '../backend/records';

/**
 * Holds either the path of a Chromium or the reason to skip. `skip` turns that into what the test
 * runner takes: the reason as a string, or false to run.
 */
const browser = browserOrSkip();
const skip = 'skip' in browser ? browser.skip : false;
/**
 * Half of 390 x 844 is 195 x 422: text keeps its size in pixels while the window halves, so it
 * takes up twice the share of the width.
 */
const DOUBLED = { width: PHONE.width / 2, height: PHONE.height / 2 };
let grova: Grova;
let phone: Phone;

// `skip` is given to the test and not to this hook, so the hook looks for itself. When it returns
// early, `grova` and `phone` stay unset, which is why `after` uses `?.`.
before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
});

after(async () => {
  await phone?.close();
  await grova?.stop();
});

/**
 * Findings from every screen gather here and are asserted once at the end, so one bad screen
 * doesn't hide those after it.
 */
const problems: string[] = [];

/**
 * axe-core runs at phone size, the clipping check at half size. The phone size is put back last,
 * because the next tap in the walk expects the normal layout.
 */
async function check(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(150);
  for (const v of await seriousViolations(page)) problems.push(`${screen}: ${v}`);
  await page.setViewportSize(DOUBLED);
  await page.waitForTimeout(150);
  for (const c of await clippedTexts(page)) problems.push(`${screen} at 200%: ${c}`);
  await page.setViewportSize(PHONE);
}

test('every screen passes axe-core and keeps its text whole at 200%', { skip, timeout: 180_000 }, async () => {
  const { page } = phone;
  await text(page, 'Get Started').waitFor();
  await check(page, 'welcome');
  await text(page, 'Get Started').click();
  await text(page, 'Spend less on groceries').waitFor();
  await check(page, 'goal');
  await text(page, 'Spend less on groceries').click();
  await text(page, 'Me + partner').waitFor();
  await check(page, 'household');
  await text(page, 'Me + partner').click();
  await text(page, '5 dinners').waitFor();
  await check(page, 'dinners');
  await text(page, '5 dinners').click();
  await page.getByText('/week').first().waitFor();
  await check(page, 'budget');
  await text(page, 'Continue').click();
  await text(page, 'Any eating styles to match?').waitFor();
  await check(page, 'eating styles');
  await text(page, 'Skip').click();
  await text(page, 'No allergies').waitFor();
  await check(page, 'allergies');
  await text(page, 'No allergies').click();
  await text(page, 'About half an hour').waitFor();
  await check(page, 'cooking time');
  await text(page, 'About half an hour').click();
  await text(page, 'What can you cook with?').waitFor();
  await check(page, 'equipment');
  await text(page, 'Skip').click();
  await text(page, 'Where do you shop?').waitFor();
  // Tapped before the check so that the store screen is examined in this state; Walmart is the
  // answer the walk goes on with.
  await text(page, 'Somewhere else').click();
  await check(page, 'store');
  await text(page, 'Walmart').click();
  await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
  await check(page, 'reveal');
  await text(page, 'Continue').click();
  await text(page, 'This week').waitFor();
  await check(page, 'meals');
  // The meals differ from plan to plan, so the name to tap is read from the server.
  const deviceId = await deviceIdOf(page);
  const plan = await callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId });
  await text(page, plan.meals[0].name).click();
  await text(page, 'Ingredients').waitFor();
  await check(page, 'recipe');
  await text(page, '\u2715').click();
  await text(page, 'List').click();
  await text(page, 'Shopping list').waitFor();
  await check(page, 'list');
  await text(page, 'You').click();
  await text(page, 'Settings').waitFor();
  await check(page, 'you');
  // Comparing with an empty array makes a failure print each finding.
  assert.deepEqual(problems, []);
});
