// Every screen, in a phone-sized browser against the real server, and the pages the server writes:
// no serious or critical axe-core violation, and no text cut off and no word split across lines
// when text is drawn at twice its size (the window a 390 px phone gives at 200% zoom).
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { makeInvitation } from '../backend/invitation';
import type { Plan } from '../backend/records';
import { brokenWords, clippedTexts, seriousViolations } from './axe';
import { browserOrSkip, type Grova, openPhone, PHONE, type Phone, startGrova } from './harness';
import { text } from './quiz';
import { callServer, deviceIdOf } from './steps';

const browser = browserOrSkip();
/**
 * Either false or the reason from browserOrSkip(), handed to both tests as their skip option. The
 * hooks have no such option here, so before() tests for 'skip' itself.
 */
const skip = 'skip' in browser ? browser.skip : false;
/**
 * Zooming to 200% leaves half as many CSS pixels each way, so a 390 px wide phone lays out as 195
 * px.
 */
const DOUBLED = { width: PHONE.width / 2, height: PHONE.height / 2 };
let grova: Grova;
/**
 * Shared by both tests: the second one uses the context and the device that the first has taken
 * through the quiz.
 */
let phone: Phone;

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
});

// The optional calls cover a run without a browser, or a start that failed halfway, where one or
// both were never assigned.
after(async () => {
  await phone?.close();
  await grova?.stop();
});

/**
 * Findings are gathered here and asserted once at the end of the walk, so one bad screen doesn't
 * hide the ones after it.
 */
const problems: string[] = [];

/**
 * Expects the caller to have waited for the screen already. axe runs at phone size, the two text
 * checks at the halved size after a pause for the layout to settle. The phone size is put back
 * last because the walk goes on tapping in the same page.
 */
async function check(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(150);
  for (const v of await seriousViolations(page)) problems.push(`${screen}: ${v}`);
  await page.setViewportSize(DOUBLED);
  await page.waitForTimeout(150);
  for (const c of await clippedTexts(page)) problems.push(`${screen} at 200%: ${c}`);
  for (const w of await brokenWords(page)) problems.push(`${screen} at 200%: broken word ${w}`);
  await page.setViewportSize(PHONE);
}

// One walk in the order the app shows its screens: wait for a text of the screen, check it, then
// tap the answer that leads on. A wait that times out ends the test before the final assertion, so
// findings gathered up to then aren't reported.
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
  // Tapped before the check so that the screen is measured with this choice open; Walmart is the
  // answer that then moves on.
  await text(page, 'Somewhere else').click();
  await check(page, 'store');
  await text(page, 'Walmart').click();
  await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
  await check(page, 'reveal');
  await text(page, 'Continue').click();
  await text(page, 'This week').waitFor();
  await check(page, 'meals');
  // The dinners differ from plan to plan, so the name to tap is read from the server, asking as
  // the same device the page uses.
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
  assert.deepEqual(problems, []);
});

// Depends on the test above: the plan is looked up for the device in phone.page, which has one
// only once the quiz is finished.
test(
  'the server pages (legal, share, join) pass axe-core and keep words whole at 200%',
  { skip, timeout: 60_000 },
  async () => {
    // A second tab in the same context, so the app's own page stays where it is.
    const page = await phone.context.newPage();
    const deviceId = await deviceIdOf(phone.page);
    const plan = await callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId });
    const recipeId = plan.meals[0].recipeId;
    // The share and join pages need a real record behind their address, so both are created
    // through the server first.
    const shareId = await callServer<string>(grova.url, deviceId, 'mutation', 'sharing.createShare', {
      deviceId,
      recipeId,
      servings: plan.meals[0].servings,
    });
    const invitation = makeInvitation(randomBytes);
    await callServer(grova.url, deviceId, 'mutation', 'households.invite', {
      deviceId,
      ...invitation,
      platform: 'web',
    });
    const found: string[] = [];
    for (const path of ['/privacy.html', '/terms.html', `/r/${shareId}`, `/join/${invitation.token}`]) {
      // Each goto loads a new document, which drops the injected axe-core; seriousViolations()
      // sees that it is gone and injects it again.
      await page.goto(grova.url + path);
      for (const v of await seriousViolations(page)) found.push(`${path}: ${v}`);
      await page.setViewportSize(DOUBLED);
      for (const c of await clippedTexts(page)) found.push(`${path} at 200%: ${c}`);
      for (const w of await brokenWords(page)) found.push(`${path} at 200%: broken word ${w}`);
      await page.setViewportSize(PHONE);
    }
    await page.close();
    assert.deepEqual(found, []);
  },
);
