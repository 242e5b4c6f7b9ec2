// The quiz without a pointer and with the browser's Back: Space picks every kind of option, each
// step's title takes the focus, and Back walks the steps backwards instead of leaving the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserOrSkip, type Grova, openPhone, type Phone, startGrova } from './harness';
import { text } from './quiz';

/**
 * Three tests share one server and one browser context, and their order matters. The first
 * finishes the quiz by keyboard and leaves its page on the final screen, where the third picks up
 * to work on the shopping list. The second retakes the quiz in a page of its own, so the first
 * page stays where it was. Small helpers move the focus with Tab and wait for a step's title to
 * hold it.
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

after(async () => {
  await phone?.close();
  await grova?.stop();
});

/**
 * Each entry has to be the title's full text, since `expectStep` compares it for equality.
 */
const TITLES = {
  goal: 'What brings you to Grova?',
  household: "Who's eating dinner?",
  meals: 'How many dinners this week?',
  budget: "What's your weekly grocery budget?",
  diets: 'Any eating styles to match?',
  allergens: 'Any allergies in the house?',
  cookTime: 'How long can dinner take?',
  equipment: 'What can you cook with?',
  chain: 'Where do you shop?',
};

/**
 * A label wins over the text content. With nothing focused the active element is usually the body,
 * whose text is the whole page and so matches no control's name.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });

/** Tabs forward, as a keyboard user does, until the control with this name has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first check, so a control that already has the focus is left and
  // found again only if the focus comes round within 40 presses.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

async function spaceOn(page: Page, name: string): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Space');
}

/**
 * Waits for the focus instead of checking it once, as it may arrive after the title is drawn. A
 * focused container with more text than the title does not pass.
 */
async function expectStep(page: Page, title: string): Promise<void> {
  await text(page, title).waitFor();
  await page.waitForFunction((t) => document.activeElement?.textContent === t, title);
}

/**
 * Finds the option by label, so it serves radios and checkboxes alike. A missing attribute gives
 * null, which equals neither 'true' nor 'false'.
 */
const checked = (page: Page, name: string) =>
  page.locator(`[aria-label="${name}"]`).first().getAttribute('aria-checked');

test('the whole quiz by keyboard with Space, focus on each title', { skip, timeout: 120_000 }, async () => {
  const { page } = phone;
  await text(page, 'Get Started').waitFor();
  await spaceOn(page, 'Get Started');
  await expectStep(page, TITLES.goal);
  assert.equal(await page.getByRole('radio').count(), 4);
  // Single-choice steps such as this one move on as soon as an option is picked; budget, diets,
  // allergens and equipment wait for a button.
  await spaceOn(page, 'Spend less on groceries');
  await expectStep(page, TITLES.household);
  await spaceOn(page, 'Me + partner');
  await expectStep(page, TITLES.meals);
  await spaceOn(page, '3 dinners');
  await expectStep(page, TITLES.budget);
  // Choosing EUR must clear USD. The test then goes back to USD, so the rest of the quiz runs in
  // dollars.
  await spaceOn(page, 'EUR');
  assert.equal(await checked(page, 'EUR'), 'true');
  assert.equal(await checked(page, 'USD'), 'false');
  await spaceOn(page, 'USD');
  await spaceOn(page, 'Continue');
  await expectStep(page, TITLES.diets);
  await spaceOn(page, 'Vegetarian');
  assert.equal(await checked(page, 'Vegetarian'), 'true');
  // Pressed directly because the focus is still on Vegetarian; `spaceOn` would tab away from it
  // first.
  await page.keyboard.press('Space');
  assert.equal(await checked(page, 'Vegetarian'), 'false', 'Space again takes the tick away');
  // With no diet ticked the button reads Skip; with Peanuts ticked in the next step it reads
  // Continue.
  await spaceOn(page, 'Skip');
  await expectStep(page, TITLES.allergens);
  await spaceOn(page, 'Peanuts');
  assert.equal(await checked(page, 'Peanuts'), 'true');
  await spaceOn(page, 'Continue');
  await expectStep(page, TITLES.cookTime);
  await spaceOn(page, 'About half an hour');
  await expectStep(page, TITLES.equipment);
  await spaceOn(page, 'Oven');
  assert.equal(await checked(page, 'Oven'), 'true');
  await spaceOn(page, 'Continue');
  await expectStep(page, TITLES.chain);
  await spaceOn(page, 'Walmart');
  await text(page, 'Creating your recipes').waitFor();
  await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
});

test('Back goes through every quiz step, then to the welcome screen', { skip, timeout: 120_000 }, async () => {
  const page = await phone.context.newPage();
  await page.goto(grova.url);
  // A new page of the same browser is the same device, already past the quiz: retake it.
  await page.evaluate(() => localStorage.removeItem('grova.stage'));
  // The app has to start again to notice that the stored stage is gone.
  await page.reload();
  await text(page, 'Get Started').click();
  await text(page, 'Spend less on groceries').click();
  await text(page, 'Me + partner').click();
  await text(page, '3 dinners').click();
  await text(page, 'Continue').click();
  await text(page, 'Skip').click();
  await text(page, 'No allergies').click();
  await text(page, 'About half an hour').click();
  await text(page, 'Skip').click();
  await expectStep(page, TITLES.chain);
  const backwards = [
    TITLES.equipment,
    TITLES.cookTime,
    TITLES.allergens,
    TITLES.diets,
    TITLES.budget,
    TITLES.meals,
    TITLES.household,
    TITLES.goal,
  ];
  // Waiting for each title before the next Back keeps the walk at one step per press. From the
  // store question, eight presses reach the goal question and a ninth reaches the welcome screen.
  for (const title of backwards) {
    await page.goBack();
    await expectStep(page, title);
  }
  await page.goBack();
  await text(page, 'Get Started').waitFor();
  assert.equal(new URL(page.url()).origin, new URL(grova.url).origin, 'still in the app');

  // The arrow and Back share one history: the arrow, then Back, are two steps.
  await text(page, 'Get Started').click();
  await text(page, 'Spend less on groceries').click();
  await text(page, 'Me + partner').click();
  await expectStep(page, TITLES.meals);
  // From meals the arrow leads to household, and Back must then lead to goal. Had the arrow added
  // a history entry of its own, Back would return to meals.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectStep(page, TITLES.household);
  await page.goBack();
  await expectStep(page, TITLES.goal);

  // Join a household: Back returns to the welcome screen.
  await page.goBack();
  await text(page, 'Join a household').click();
  // Shows that the welcome screen has really gone; otherwise the last wait could pass on the old
  // screen before Back took effect.
  await text(page, 'Get Started').waitFor({ state: 'detached' });
  await page.goBack();
  await text(page, 'Get Started').waitFor();
  await page.close();
});

test(
  'the list: Enter keeps the field, a typed item stays to buy, a removal can be undone',
  { skip, timeout: 120_000 },
  async () => {
    const { page } = phone;
    // This Continue is on the "Your recipes are ready!" screen where the first test stopped.
    await text(page, 'Continue').click();
    await text(page, 'This week').waitFor();
    await page.getByRole('tab', { name: /List/ }).click();
    const field = page.getByLabel('Add an item');
    await field.waitFor();

    // Tick the first line, then type its name again: it is still to buy, not hidden in the trolley.
    const first = page.getByRole('checkbox').first();
    // The name is read before the tap, because `first` is looked up afresh and may be another row
    // once this one is ticked.
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await page.locator(`[aria-label="${name}"][aria-checked="true"]`).waitFor();
    await field.click();
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(page), 'Add an item', 'Enter leaves the focus in the field');
    // Typed without clicking the field again, so the text lands there only if Enter kept the
    // focus.
    await page.keyboard.type('bin bags');
    await page.keyboard.press('Enter');
    await page.locator('[aria-label="bin bags"]').waitFor();
    await page.locator(`[aria-label="${name}"][aria-checked="false"]`).waitFor();
    assert.equal(await field.inputValue(), '');

    await page.getByRole('button', { name: 'Remove bin bags' }).click();
    await page.getByText('Removed bin bags').waitFor();
    assert.equal(await page.locator('[aria-label="bin bags"]').count(), 0);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.locator('[aria-label="bin bags"]').waitFor();
    await page.getByRole('button', { name: 'Remove bin bags' }).click();
    // The removal can be undone while the notice shows, so the reload waits for it to go.
    await page.getByText('Removed bin bags').waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await page.getByRole('tab', { name: /List/ }).click();
    await page.getByLabel('Add an item').waitFor();
    // A line known to be on the list must appear before the count below; on a list still loading,
    // `count()` would give 0 and prove nothing.
    await page.locator(`[aria-label="${name}"]`).first().waitFor();
    assert.equal(await page.locator('[aria-label="bin bags"]').count(), 0, 'gone for good once the undo time is up');
  },
);
