// The whole road a new household travels, in a real browser against a real server: the quiz, the
// first plan, a swap, a recipe with servings and a rewrite, the list, the You tab, a share link and
// retaking the quiz.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Plan, Profile, Recipe, ShoppingList } from '../backend/records';
import { schema } from '../server/functions';
import { openSqliteStore } from '../server/store/sqlite';
import { ARTIFACTS, browserOrSkip, type Grova, openPhone, type Phone, policyViolations, startGrova } from './harness';
import { callServer, deviceIdOf, eventually, step } from './steps';

const browser = browserOrSkip();
const SCREENS = path.join(ARTIFACTS, 'screens');
let grova: Grova;
let phone: Phone;

before(async () => {
  if ('skip' in browser) return;
  // Old pictures are removed so the folder shows this run alone; `force` keeps a missing folder
  // from being an error.
  rmSync(SCREENS, { recursive: true, force: true });
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
  // Headless Chromium has no share sheet; keep what the app hands it so the test can read it.
  // A string, not a function: the test runner's transpiler would add helpers the page lacks.
  await phone.context.addInitScript(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async function (data) { window.__shared.push(data); },
    });
  `);
  await phone.page.reload();
});

after(async () => {
  await phone?.close();
  await grova?.stop();
});

/**
 * Each picture goes to the artifacts folder. The copy in the docs is replaced only when the
 * variable is exactly "1", so an ordinary run leaves the tracked pictures alone.
 */
async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  const file = path.join(SCREENS, `${name}.png`);
  await page.screenshot({ path: file });
  if (process.env.GROVA_UPDATE_SCREENSHOTS === '1') {
    mkdirSync(path.resolve(__dirname, '..', 'docs', 'screenshots'), { recursive: true });
    copyFileSync(file, path.resolve(__dirname, '..', 'docs', 'screenshots', `${name}.png`));
  }
}

/** Typed produce and the catalogue food each names; weeks differ, and at least one is never bought by one. */
const ADDABLE_PRODUCE: readonly (readonly [string, string])[] = [
  ['2 kg potatoes', 'potato'],
  ['1 kg carrots', 'carrot'],
  ['3 leeks', 'leek'],
  ['1 kg parsnips', 'parsnip'],
  ['6 apples', 'apple'],
];

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/**
 * Puts the parts of each share into one string and drops those that are absent: a text "Soup" with
 * a url "u" gives "Soup u". A page without `__shared` gives an empty array.
 */
async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shared: { text?: string; message?: string; url?: string }[] }).__shared ?? []).map((d) =>
      [d.text, d.message, d.url].filter(Boolean).join(' '),
    ),
  );
}

test(
  'a new household goes from the quiz to a week of dinners and uses every tab',
  { skip: 'skip' in browser ? browser.skip : false, timeout: 600_000 },
  async () => {
    const { page } = phone;
    const url = grova.url;

    await step(page, 'quiz', async () => {
      await text(page, 'Get Started').click();
      await text(page, 'Spend less on groceries').click();
      await text(page, 'Me + partner').click();
      await text(page, '5 dinners').click();
      await page.getByText('/week').first().waitFor();
      await text(page, 'Continue').click();
      // Two steps have the same "Skip" button. The allergy and cooking-time answers between them
      // make sure the second click lands on the equipment step.
      await text(page, 'Skip').click(); // eating styles
      await text(page, 'No allergies').click();
      await text(page, 'About half an hour').click();
      await text(page, 'Skip').click(); // equipment
      await text(page, 'Walmart').click();
      await text(page, 'Creating your recipes').waitFor();
    });

    await step(page, 'reveal', async () => {
      await text(page, 'Your recipes are ready!').waitFor({ timeout: 60_000 });
      // The price must have exactly two decimals, as in "5 dinners for $48.20 — priced at
      // Walmart."; the amount itself is left open because it depends on the plan.
      await page.getByText(/^5 dinners for \$\d+\.\d\d — priced at Walmart\.$/).waitFor();
      await snap(page, 'reveal');
      await text(page, 'Continue').click();
      await text(page, 'This week').waitFor();
      await text(page, '5 dinners planned').waitFor();
    });

    const deviceId = await deviceIdOf(page);
    // Reads from the server directly, so the steps can compare what was stored with what the page
    // shows.
    const query = <T>(p: string, args: Record<string, unknown>) => callServer<T>(url, deviceId, 'query', p, args);

    await step(page, 'the profile holds the answers given', async () => {
      const profile = await query<Profile>('profiles.get', { deviceId });
      // Only the listed fields are compared, so others may exist. The values follow the taps: "Me
      // + partner" gives 2 adults and 0 kids, "About half an hour" gives 35. The budget of 55 is
      // where the slider stood, as the quiz step never moved it.
      assert.deepEqual(
        {
          goal: profile.goal,
          adults: profile.adults,
          kids: profile.kids,
          dinnersPerWeek: profile.dinnersPerWeek,
          weeklyBudget: profile.weeklyBudget,
          currency: profile.currency,
          diets: profile.diets,
          allergens: profile.allergens,
          cookTimeMax: profile.cookTimeMax,
          equipment: profile.equipment,
          chain: profile.chain,
          referralSource: profile.referralSource,
          dislikes: profile.dislikes,
        },
        {
          goal: 'save-money',
          adults: 2,
          kids: 0,
          dinnersPerWeek: 5,
          weeklyBudget: 55,
          currency: 'USD',
          diets: [],
          allergens: [],
          cookTimeMax: 35,
          equipment: [],
          chain: 'walmart',
          referralSource: '',
          dislikes: [],
        },
      );
      await snap(page, 'meals');
    });

    await step(page, 'swap a dinner', async () => {
      // The first "Swap" on the page belongs to the first dinner, so index 0 is the one that has
      // to get another recipe id.
      const before = await query<Plan>('plans.latest', { deviceId });
      await text(page, 'Swap').click();
      const changed = await eventually(
        () => query<Plan>('plans.latest', { deviceId }),
        (p) => p.meals[0].recipeId !== before.meals[0].recipeId,
      );
      await text(page, changed.meals[0].name).waitFor();
    });

    // Read again after steps that change the plan, because later steps need the current recipe ids
    // and names. `opened` keeps the servings from before the change, against which the plus is
    // measured.
    let plan = await query<Plan>('plans.latest', { deviceId });
    const opened = plan.meals[1];

    await step(page, 'open a dinner and change its servings', async () => {
      await text(page, opened.name).click();
      await text(page, 'Ingredients').waitFor();
      await text(page, 'Servings').waitFor();
      await text(page, String(opened.servings)).waitFor();
      const before = await page.locator('body').innerText();
      await text(page, '+').click();
      await text(page, String(opened.servings + 1)).waitFor();
      assert.notEqual(await page.locator('body').innerText(), before, 'quantities rescale with the servings');
      // The screen may show the new number before it is stored, so the server is asked as well.
      await eventually(
        () => query<Plan>('plans.latest', { deviceId }),
        (p) => p.meals[1].servings === opened.servings + 1,
      );
      await snap(page, 'recipe');
      await text(page, '✕').click();
      await text(page, 'This week').waitFor();
      // Closing the recipe and opening it again shows that the new servings were kept, not just
      // drawn on the open screen.
      plan = await query<Plan>('plans.latest', { deviceId });
      await text(page, plan.meals[1].name).click();
      await text(page, String(opened.servings + 1)).waitFor();
    });

    await step(page, 'share the recipe and open the link', async () => {
      await page
        .getByText(/^Share this .* dinner ↗$/)
        .first()
        .click();
      // The share function is called some time after the tap, so the list is polled until
      // something has been handed over.
      const shared = await eventually(
        () => sharedTexts(page),
        (s) => s.length > 0,
      );
      // Takes the first web address with "/r/" and an id of letters, digits, "_" or "-". If none
      // is found, `link` is undefined and the assert prints the whole shared text.
      const link = shared[0].match(/https?:\/\/\S+\/r\/[\w-]+/)?.[0];
      assert.ok(link, `a share link in ${shared[0]}`);
      const friend = await phone.context.newPage();
      await friend.goto(link);
      await friend.getByText(plan.meals[1].name, { exact: false }).first().waitFor();
      await friend.close();
    });

    await step(page, 'rewrite the dinner', async () => {
      const recipe = await query<Recipe>('recipes.get', { id: plan.meals[1].recipeId });
      // Lower case lets the patterns below match any spelling. With "chicken thighs" the request
      // is the swap for tofu; with "olive oil", "leek" and "rice" it is "no leek", as the oil is
      // passed over.
      const names = recipe.ingredients.map((i) => i.name.toLowerCase());
      // Chicken stock alone is no chicken to swap: such a dinner is asked to drop a line instead.
      const request = names.some((n) => /chicken(?! stock)/.test(n))
        ? 'swap chicken for tofu'
        : `no ${names.find((n) => !/salt|pepper|oil|water/.test(n)) ?? names[0]}`;
      await page.getByPlaceholder('e.g. swap chicken for tofu, make it spicier, add a side salad').fill(request);
      await text(page, 'Update recipe').click();
      // A rewrite shows up as another recipe id on the same dinner. It gets 30 seconds, and the
      // new recipe is then fetched by that id to compare its ingredients.
      const rewritten = await eventually(
        () => query<Plan>('plans.latest', { deviceId }),
        (p) => p.meals[1].recipeId !== plan.meals[1].recipeId,
        30_000,
      );
      const fresh = await query<Recipe>('recipes.get', { id: rewritten.meals[1].recipeId });
      assert.notDeepEqual(
        fresh.ingredients.map((i) => i.name),
        recipe.ingredients.map((i) => i.name),
        `"${request}" changed the ingredients`,
      );
      await text(page, fresh.name).waitFor();
      await text(page, '✕').click();
    });

    // The swap, the servings change and the rewrite have all altered the plan; the list below is
    // read by the id of this fresh copy.
    plan = await query<Plan>('plans.latest', { deviceId });

    await step(page, 'tick an item, add one, share the list', async () => {
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      const list = await query<ShoppingList>('shopping.getByPlan', { planId: plan._id });
      const item = list.items.find((i) => !i.checked)!;
      await text(page, item.name).click();
      await page
        .getByText(/in the trolley/i)
        .first()
        .waitFor();
      // The reload below must wait until the server holds the tick, or it could interrupt the
      // sending.
      await eventually(
        () => query<ShoppingList>('shopping.getByPlan', { planId: plan._id }),
        (l) => l.items.find((i) => i.id === item.id)!.checked,
      );
      await page.reload();
      await text(page, 'List').click();
      await page
        .getByText(/in the trolley/i)
        .first()
        .waitFor();

      // A typed food the week already buys joins its line, so the add is one the list lacks.
      const [typed, ingredient] = ADDABLE_PRODUCE.find(([, id]) => !list.items.some((i) => i.id === id))!;
      // Enter sends the item here, with no tap on the Add button.
      await page.getByLabel('Add an item').fill(typed);
      await page.getByLabel('Add an item').press('Enter');
      // One more line is expected. A food already on the list would join its line and leave the
      // count as it was, which is why the typed one was chosen from those the list lacks.
      const added = await eventually(
        () => query<ShoppingList>('shopping.getByPlan', { planId: plan._id }),
        (l) => l.items.length === list.items.length + 1,
      );
      // The stored name is matched by the catalogue word, not by what was typed: "2 kg potatoes"
      // is found through "potato".
      const produce = added.items.find((i) => i.name.includes(ingredient))!;
      assert.equal(produce.aisle, 'produce');
      await text(page, produce.name).waitFor();
      await snap(page, 'list');

      await text(page, 'Share').click();
      // The reload earlier in this step emptied the record, and the list's share is picked by its
      // opening words, so the recipe's share cannot be mistaken for it.
      const shared = await eventually(
        () => sharedTexts(page),
        (s) => s.some((t) => t.startsWith('My Grova shopping list:')),
      );
      assert.ok(shared.some((t) => t.includes('• ')));
    });

    await step(page, 'the You tab: budget and units', async () => {
      await text(page, 'List').click();
      // Taken on the List tab so it can be compared with the same tab after the change of units;
      // text from another tab would differ anyway and prove nothing.
      const imperial = await page.locator('body').innerText();
      await text(page, 'You').click();
      await text(page, 'Settings').waitFor();
      // One tap on the plus adds ten: $55 becomes $65 on the screen, and the server must then hold
      // 65.
      await text(page, '$55').waitFor();
      await text(page, '+').click();
      await text(page, '$65').waitFor();
      await eventually(
        () => query<Profile>('profiles.get', { deviceId }),
        (p) => p.weeklyBudget === 65,
      );
      await text(page, 'Metric (g, ml)').click();
      await eventually(
        () => query<Profile>('profiles.get', { deviceId }),
        (p) => p.units === 'metric',
      );
      await snap(page, 'you');
      await text(page, 'List').click();
      await text(page, 'Shopping list').waitFor();
      // The list may be drawn first and change its units a moment later, so the text is polled
      // until it differs from the earlier one.
      await eventually(
        () => page.locator('body').innerText(),
        (t) => t !== imperial,
      );
      await text(page, 'You').click();
    });

    // Comes after the other taps because it leaves the tabs and puts the page back on the welcome
    // screen.
    await step(page, 'retake the quiz', async () => {
      await text(page, 'Update my preferences').click();
      await text(page, 'Get Started').waitFor();
    });

    await step(page, 'all of it ran under the app page policy', async () => {
      // Read last, after the steps above have used the page, so that a violation one of them
      // caused can show up here.
      assert.deepEqual(await policyViolations(page), []);
      const res = await fetch(url, { headers: { 'Accept-Encoding': 'br, gzip' } });
      // A missing header becomes an empty string and fails here; the check after this one would
      // let an empty string through.
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      // `[^;]*` stops at the end of the script rule, so an "unsafe" word in a later rule, such as
      // one for styles, does not fail the test.
      assert.doesNotMatch(res.headers.get('content-security-policy') ?? '', /script-src[^;]*unsafe/);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      const favicon = await fetch(`${url}/favicon.ico`);
      assert.equal(favicon.status, 200);
    });
  },
);

test(
  'on a wide window the app is a centred phone-width column',
  { skip: 'skip' in browser ? browser.skip : false },
  async () => {
    // A page opened from the browser itself gets a context of its own with empty storage, so it
    // starts at the welcome screen and not in the household's week.
    const wide = await phone.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await wide.goto(grova.url);
    const button = wide.getByText('Get Started', { exact: true }).first();
    await button.waitFor();
    // `boundingBox` gives null for an element that is not drawn, so the assert comes before any
    // use of its numbers.
    const box = await button.boundingBox();
    assert.ok(box, 'the welcome button is drawn');
    const centre = box.x + box.width / 2;
    // Half of 1280 is 640. A button at x 460 and 360 wide has its centre at 640 and passes; one at
    // x 40 and 1200 wide is centred too, so the width check below is needed as well.
    assert.ok(Math.abs(centre - 640) < 40, `centred (button centre at ${centre})`);
    assert.ok(box.width < 500, `phone width (button ${box.width}px wide)`);
    await wide.close();
  },
);

test(
  'a share page shows a household-made name as text, never as markup',
  { skip: 'skip' in browser ? browser.skip : false },
  async () => {
    // Written straight into the server's database: no request the app can make names a recipe like this.
    const shareId = randomBytes(16).toString('base64url');
    // A second handle on the running server's own data folder; it needs the same schema as the
    // server to write a row the share page can read.
    const store = await openSqliteStore({ dataDir: grova.dataDir, schema });
    await store.transaction(async (tx) => {
      // `as never` turns off type checking for this row, so a change to the fields of `shares`
      // will not show up here when compiling.
      await tx.insert('shares', {
        _id: shareId,
        recipeId: 'made-by-a-household',
        name: '<script>alert(1)</script>',
        emoji: '🍲',
        servings: 2,
        lines: [{ name: '<img src=x onerror=alert(2)>', qty: 1, unit: '' }],
        steps: ['Stir <b>well</b>.'],
        estCost: 4.5,
        currency: 'USD',
        createdAt: Date.now(),
      } as never);
    });
    await store.close();
    const page = await phone.browser.newPage();
    let dialogs = 0;
    // A script that ran would open an alert. Once a listener exists, the dialog has to be
    // dismissed, or it would block the page and the test would hang instead of failing on the
    // count.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await page.goto(`${grova.url}/r/${shareId}`);
    // Finding the tags as visible text shows that they were escaped; as markup they would not
    // appear as words on the page. These waits also give a script time to run before the dialogs
    // are counted.
    await page.getByText('<script>alert(1)</script>', { exact: false }).first().waitFor();
    await page.getByText('<img src=x onerror=alert(2)>', { exact: false }).first().waitFor();
    assert.equal(dialogs, 0);
    // Covers the cooking step, whose `<b>` would make an element if it were taken as markup.
    assert.equal(await page.locator('b').count(), 0);
    // An id that no share has must give a 404 status, not an empty page with 200.
    const missing = await fetch(`${grova.url}/r/no-such-share`);
    assert.equal(missing.status, 404);
    await page.close();
  },
);
