// The app under real conditions, in a phone-sized browser against the real server: a keyboard that
// takes half the screen, a household no recipe fits, a budget no week fits, and a lost connection.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Plan, ShoppingList } from '../backend/records';
import { browserOrSkip, type Grova, openPhone, PHONE, type Phone, startGrova } from './harness';
import { answerEatingStyles, answerEquipment, answerQuiz, reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually, step } from './steps';

const browser = browserOrSkip();
/**
 * False lets the tests run; otherwise it is the reason they are skipped. Hooks don't receive it,
 * so they guard themselves.
 */
const skip = 'skip' in browser ? browser.skip : false;
/** A phone with its on-screen keyboard open. */
const KEYBOARD = { width: PHONE.width, height: 500 };
let grova: Grova;
/**
 * Filled by newPhone() and emptied by nobody: after() walks it to close each phone, including
 * those of tests that failed midway.
 */
const phones: Phone[] = [];

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
});

// Phones are closed before the server they talk to. Without a browser the list is empty and grova
// is undefined, so both steps do nothing.
after(async () => {
  for (const phone of phones) await phone.close();
  await grova?.stop();
});

/**
 * Gives each test its own phone, starting at the welcome screen, against the one shared server.
 * The throw narrows the type of browser for the compiler; tests are skipped in that case and don't
 * get here.
 */
async function newPhone(): Promise<Page> {
  if ('skip' in browser) throw new Error('no browser');
  const phone = await openPhone(browser.executablePath, grova.url);
  phones.push(phone);
  return phone.page;
}

/**
 * Sends keys to whatever has the focus, one by one, so the app can redraw between letters. If a
 * redraw takes the focus away, the rest of the word is lost and the caller's inputValue() check
 * fails; fill() would set the value in one go and miss that.
 */
async function typeSlowly(page: Page, value: string): Promise<void> {
  for (const ch of value) await page.keyboard.type(ch, { delay: 30 });
}

/**
 * Whether the whole height of the text lies in the window; left and right aren't looked at. With
 * the keyboard open (500 px), a box at y 460 that is 48 px high ends at 508 and fails. An element
 * that isn't visible has no box and also counts as out of view.
 */
const inView = async (page: Page, label: string) => {
  const box = await text(page, label).boundingBox();
  const height = page.viewportSize()!.height;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
};

test(
  'typed answers survive a phone keyboard, and a household no dinner fits is led back to its eating styles',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    await step(page, 'to the eating styles', async () => {
      await text(page, 'Get Started').click();
      await text(page, 'Spend less on groceries').click();
      await text(page, 'Me + partner').click();
      await text(page, '3 dinners').click();
      await text(page, 'Continue').click();
      await text(page, 'Any eating styles to match?').waitFor();
    });

    await step(page, 'type a style with the keyboard open', async () => {
      // Three styles, the typed "paleo", the 20 minute limit and a blender together are what
      // leaves no dinner to offer in the third step.
      for (const diet of ['Keto', 'Vegetarian', 'Dairy-free']) await text(page, diet).click();
      const field = page.getByPlaceholder('Other (e.g. paleo, kosher)…');
      await field.click();
      // Shrunk after the tap, as a keyboard opens once a field has the focus. The resize must not
      // cost the field that focus.
      await page.setViewportSize(KEYBOARD);
      await typeSlowly(page, 'paleo');
      assert.equal(await field.inputValue(), 'paleo');
      assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field keeps the keyboard');
      await page.setViewportSize(PHONE);
      await text(page, 'Continue').click();
    });

    await step(page, 'a store typed after "Somewhere else"', async () => {
      await text(page, 'No allergies').click();
      await text(page, '20 minutes max').click();
      await answerEquipment(page, ['Blender']);
      // Here the window is small before the field exists, and the test never taps the field: it
      // has to take the focus by itself when "Somewhere else" opens it.
      await page.setViewportSize(KEYBOARD);
      await text(page, 'Somewhere else').click();
      const field = page.getByPlaceholder('Type your store…');
      await field.waitFor();
      // Gives a late redraw time to steal the focus, so the next check shows that the field keeps
      // it and didn't just have it for a moment.
      await page.waitForTimeout(300);
      assert.ok(
        await field.evaluate((el) => el === document.activeElement),
        'the store field takes the keyboard and keeps it',
      );
      await typeSlowly(page, 'Corner Shop');
      assert.equal(await field.inputValue(), 'Corner Shop');
      assert.ok(await inView(page, 'Continue'), '"Continue" is on screen above the keyboard');
      await page.setViewportSize(PHONE);
      await text(page, 'Continue').click();
    });

    await step(page, 'the server says why and offers the way back', async () => {
      await text(page, 'No dinners match these eating styles, allergies, time and equipment.').waitFor({
        timeout: 30_000,
      });
      // An answer of "nothing fits" must not be passed off as a connection failure. count()
      // doesn't wait, so this comes after the real message has appeared.
      assert.equal(await page.getByText("Couldn't reach the kitchen. Check your connection.").count(), 0);
      // Allergies, time and equipment are answered as before, so of the four things the message
      // names only the eating styles differ when the recipes come out.
      await text(page, 'Change my eating styles').click();
      await answerEatingStyles(page, []);
      await text(page, 'No allergies').click();
      await text(page, '20 minutes max').click();
      await answerEquipment(page, ['Blender']);
      await text(page, 'Walmart').click();
      await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
    });
  },
);

test(
  'a budget no week fits is said at the reveal, not only later in the Meals tab',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    await step(page, 'a large household on the smallest budget', async () => {
      // At a typical chain: at Walmart the cheapest week for five now fits $40.
      await answerQuiz(page, {
        household: 'Family with 3+ kids',
        dinners: '7 dinners',
        lowestBudget: true,
        chain: 'Kroger',
      });
    });
    await step(page, 'the reveal says it is over', async () => {
      await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
      // Anchored at both ends, so the note must be this whole sentence with cents in the amount,
      // such as "This is $3.25 over your $40 budget: …". The $40 is the lowest budget chosen
      // above.
      const note = page.getByText(
        /^This is \$\d+\.\d\d over your \$40 budget: it is the cheapest week of dinners at Kroger\.$/,
      );
      await note.waitFor();
      await text(page, 'Continue').click();
      // The Meals tab gives the same news in whole dollars: "$4 over" matches, "$3.25 over"
      // doesn't.
      await page.getByText(/^\$\d+ over$/).waitFor();
    });
  },
);

/**
 * Used both to wait for the notice and to assert that it is absent. The wait keeps the absence
 * check honest: if the app's wording changed, the wait would fail.
 */
const OFFLINE = "You're offline. List and settings changes made now will be sent when you're back online.";

test(
  'a lost connection is shown, a swap asked for meanwhile is refused with a sentence, and works once back',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    await step(page, 'to the Meals tab', () => reachMeals(page));
    const deviceId = await deviceIdOf(page);
    // Asks the server from the test process, not through the page, and afresh on each call. It can
    // therefore only be used while the server is up, which is why "before" is read ahead of the
    // pause.
    const latest = () => callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId });
    const before = await latest();

    await step(page, 'the server goes away; a swap is refused and not promised', async () => {
      assert.equal(await page.getByText(OFFLINE).count(), 0);
      await grova.pause();
      // The swap is tapped only once the app has noticed the loss, so the refusal comes from its
      // known offline state. The short limit on the next message makes sure the user hears at once
      // and not after a request has timed out.
      await text(page, OFFLINE).waitFor({ timeout: 10_000 });
      await text(page, 'Swap').click();
      await text(page, 'Swapping a dinner needs a connection.').waitFor({ timeout: 2000 });
      await text(page, OFFLINE).waitFor({ timeout: 1000 });
    });

    await step(page, 'the server comes back: nothing was swapped, and a swap now goes', async () => {
      await grova.resume();
      await page.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 20_000 });
      // List and settings changes are kept and sent on reconnecting; a swap must not be. Had it
      // been queued, the first dinner could have changed by now.
      assert.equal((await latest()).meals[0].recipeId, before.meals[0].recipeId, 'the refused swap never went');
      await text(page, 'Swap').click();
      // Waits for the server's plan to change first, then for the page to show the new name, so
      // the swap is proved on both sides.
      const changed = await eventually(latest, (p) => p.meals[0].recipeId !== before.meals[0].recipeId, 20_000);
      await text(page, changed.meals[0].name).waitFor();
    });
  },
);

test("the browser's Back closes an open recipe instead of leaving the app", { skip, timeout: 120_000 }, async () => {
  const page = await newPhone();
  await step(page, 'to the Meals tab', () => reachMeals(page));
  const deviceId = await deviceIdOf(page);
  const plan = await callServer<Plan>(grova.url, deviceId, 'query', 'plans.latest', { deviceId });
  await step(page, 'open a recipe and go Back', async () => {
    await text(page, plan.meals[1].name).click();
    await text(page, 'Ingredients').waitFor();
    await page.goBack();
    await text(page, 'This week').waitFor();
    // Leaving the app would land on the blank page the tab started from, whose origin isn't the
    // server's.
    assert.equal(new URL(page.url()).origin, grova.url);
  });
  // Open, close with the button, open again: one Back must still close the recipe. This catches a
  // close button that leaves the browser history out of step with what is on screen.
  await step(page, 'closed with its own button, Back is not used up', async () => {
    await text(page, plan.meals[1].name).click();
    await text(page, 'Ingredients').waitFor();
    await text(page, '\u2715').click();
    await text(page, 'This week').waitFor();
    await text(page, plan.meals[1].name).click();
    await text(page, 'Ingredients').waitFor();
    await page.goBack();
    await text(page, 'This week').waitFor();
  });
});

test(
  'the list: an item can be taken off, typed amounts are read, and a new week starts with nothing ticked',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    await step(page, 'to the Meals tab', () => reachMeals(page));
    const deviceId = await deviceIdOf(page);
    const query = <T>(p: string, args: Record<string, unknown>) => callServer<T>(grova.url, deviceId, 'query', p, args);
    const plan = await query<Plan>('plans.latest', { deviceId });
    // Lists are looked up by plan, so the old week's and the new week's can be read apart.
    const listOf = (planId: string) => query<ShoppingList>('shopping.getByPlan', { planId });
    const first = await listOf(plan._id);
    // Needs a plan whose list has at least two items. Both are followed by id on the server and by
    // name on the page.
    const [ticked, removed] = first.items;

    await step(page, 'tick one, remove one, add two', async () => {
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      // Catches small amounts rounded down to "0 oz", "0 g" or "0 ml".
      assert.equal(await page.getByText(/^0 (oz|g|ml)$/).count(), 0, 'no amount reads as nothing');
      // Exact, because a name is otherwise matched as a substring: "onion" would also find "red
      // onion".
      await page.getByRole('checkbox', { name: ticked.name, exact: true }).click();
      await page.getByRole('button', { name: `Remove ${removed.name}`, exact: true }).click();
      // The removal is awaited on the server first and on the page after it, so the row has to
      // stay gone once the change is stored.
      await eventually(
        () => listOf(plan._id),
        (l) => !l.items.some((i) => i.id === removed.id),
      );
      await page.getByRole('checkbox', { name: removed.name, exact: true }).waitFor({ state: 'detached' });
      const field = page.getByLabel('Add an item');
      await field.fill('3 pints milk');
      await field.press('Enter');
      // Typed with the keyboard open, a letter at a time.
      await field.click();
      await page.setViewportSize(KEYBOARD);
      await typeSlowly(page, '2 l cola');
      assert.equal(await field.inputValue(), '2 l cola');
      await field.press('Enter');
      await page.setViewportSize(PHONE);
      // Cola is the last change made, so this waits for it and then checks the earlier tick on the
      // same copy of the list.
      const list = await eventually(
        () => listOf(plan._id),
        (l) => l.items.some((i) => i.name === 'cola'),
      );
      assert.ok(list.items.find((i) => i.id === ticked.id)!.checked);
      // "2 l cola" must be read as quantity 2, unit l and name cola. Filtering instead of finding
      // the first also fails the test if the item was added twice.
      assert.deepEqual(
        list.items.filter((i) => i.name === 'cola').map((i) => [i.qty, i.unit]),
        [[2, 'l']],
      );
      await text(page, 'cola').waitFor();
    });

    await step(page, 'a new week', async () => {
      await text(page, 'Meals').click();
      await text(page, 'Plan new week').click();
      // The old plan stays the latest until the new one is ready, so a different id is the sign
      // that the new week exists.
      const next = await eventually(
        () => query<Plan>('plans.latest', { deviceId }),
        (p) => p._id !== plan._id,
        30_000,
      );
      const list = await listOf(next._id);
      assert.deepEqual(
        list.items.filter((i) => i.checked),
        [],
        'ticks belong to their week',
      );
      assert.ok(
        list.items.some((i) => i.name === 'cola'),
        "the household's own items come along",
      );
      await text(page, 'List').click();
      await text(page, 'cola').waitFor();
      // Checked after cola is visible: count() doesn't wait, and on a list not yet drawn it would
      // be zero for the wrong reason.
      assert.equal(await page.getByText('in the trolley', { exact: true }).count(), 0);
    });
  },
);

test(
  'sharing without a share sheet confirms the copy, or shows the text when the clipboard is refused',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    const context = page.context();
    // Needed for the test to read the clipboard back, and granted for the app's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: grova.url });
    await step(page, 'to the list', async () => {
      await reachMeals(page);
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      // A precondition, not a feature under test: with navigator.share present the app could take
      // another path than the copy.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this browser has no share sheet');
    });
    await step(page, 'the copy is confirmed', async () => {
      await text(page, 'Share').click();
      await text(page, 'Copied. Paste it wherever you want to share it.').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The heading, a blank line and the first bullet, so an empty list wouldn't pass. The copied
      // text doubles as the failure message.
      assert.ok(copied.startsWith('My Grova shopping list:\n\n• '), copied);
    });
    // Replaces writeText in the live page with one that rejects as a browser does when permission
    // is denied. The replacement lasts until the page reloads, so this step has to come after the
    // successful copy.
    await step(page, 'a refused clipboard shows the text', async () => {
      // A string, not a function: the test runner's transpiler would add helpers the page lacks.
      await page.evaluate(`Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    })`);
      await text(page, 'Share').click();
      await text(page, 'Copy this text to share it:').waitFor();
      await page.getByText(/^My Grova shopping list:/).waitFor();
      await text(page, 'Done').click();
      await text(page, 'Copy this text to share it:').waitFor({ state: 'detached' });
    });
  },
);

test(
  'the typed styles field says what Grova read before "Continue", and stops what it could not save',
  { skip, timeout: 120_000 },
  async () => {
    const page = await newPhone();
    // Locators look for their element at each use, so they can be made here, before the quiz has
    // reached this screen.
    const field = page.getByPlaceholder('Other (e.g. paleo, kosher)…');
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await step(page, 'to the eating styles', async () => {
      await text(page, 'Get Started').click();
      await text(page, 'Spend less on groceries').click();
      await text(page, 'Me + partner').click();
      await text(page, '3 dinners').click();
      await text(page, 'Continue').click();
      await text(page, 'Any eating styles to match?').waitFor();
    });

    await step(page, 'what it read and what it could not, under the field', async () => {
      await field.click();
      await typeSlowly(page, 'Coeliac disease, grandma visiting');
      await text(page, "We'll keep out: gluten").waitFor();
      await text(page, "'grandma visiting' won't change your dinners").waitFor();
      // The counter covers the whole typed text, separators included: "Coeliac disease, " is 17
      // characters and "grandma visiting" 16.
      await text(page, '33/200').waitFor();
      assert.ok(await inView(page, "We'll keep out: gluten"), 'the reading shows on a phone screen');
    });

    await step(page, 'a long answer stops in the field', async () => {
      await field.fill('');
      // Inserted in one go, as a paste would be: 13 characters 30 times make 390, of which the
      // field may keep 200. The counter below then shows it exactly full.
      await page.keyboard.insertText('no mushrooms '.repeat(30));
      assert.ok((await field.inputValue()).length <= 200, 'the field holds no more than the server takes');
      await text(page, '200/200').waitFor();
    });

    await step(page, 'markup gets a sentence and holds "Continue"', async () => {
      await field.fill('<b>vegan</b>');
      await page.getByRole('alert').filter({ hasText: 'not code or markup' }).waitFor();
      // The button is marked through aria-disabled, and getAttribute() reads it once without
      // retrying, so the alert is awaited first.
      assert.equal(await continueButton.getAttribute('aria-disabled'), 'true');
    });

    await step(page, 'what was read is what the profile keeps', async () => {
      // Clears the markup and also puts the focus in the field, which typeSlowly() relies on.
      await field.fill('');
      await typeSlowly(page, 'no mushrooms, severe peanut allergy');
      await text(page, "We'll keep out: mushrooms, peanuts").waitFor();
      await continueButton.click();
      await text(page, 'No allergies').click();
      await text(page, 'About half an hour').click();
      await answerEquipment(page, []);
      await text(page, 'Walmart').click();
      await text(page, 'Your recipes are ready!').waitFor({ timeout: 30_000 });
      const deviceId = await deviceIdOf(page);
      const profile = await callServer<{ diets: string[] }>(grova.url, deviceId, 'query', 'profiles.get', {
        deviceId,
      });
      // The profile holds the phrases as typed, split at the comma and in their order, not the
      // short reading ("mushrooms, peanuts") shown under the field.
      assert.deepEqual(profile.diets, ['no mushrooms', 'severe peanut allergy']);
    });
  },
);
