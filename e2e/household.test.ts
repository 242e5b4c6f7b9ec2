// Two phones, one household, in real browsers against a real server: A invites, B joins with the
// code, a tick on B reaches A live, and when A removes B, B's screens lose the household.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { HouseholdMember, Plan, ShoppingList } from '../backend/records';
import { browserOrSkip, type Grova, keepConsole, openPhone, PHONE, type Phone, startGrova } from './harness';
import { reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually, step } from './steps';

const browser = browserOrSkip();
let grova: Grova;
let phoneA: Phone;
let contextB: BrowserContext;

// Headless Chromium has no share sheet; keep what the app hands it. A string, not a function: the
// test runner's transpiler would add helpers the page lacks.
const CAPTURE_SHARES = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async function (data) { window.__shared.push(data); },
  });
`;

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phoneA = await openPhone(browser.executablePath, grova.url);
  // An init script runs only on later page loads, and `openPhone` has already loaded the app,
  // hence the reload.
  await phoneA.context.addInitScript(CAPTURE_SHARES);
  await phoneA.page.reload();
  // The second phone is a second context of the same browser: its own storage, so its own device.
  contextB = await phoneA.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
});

// The second context lives in phone A's browser, so it is closed before that browser is.
after(async () => {
  await contextB?.close();
  await phoneA?.close();
  await grova?.stop();
});

/**
 * A share without a text counts as an empty string, so the length stays the number of shares. On a
 * page without the capture script the result is an empty list.
 */
function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shared: { text?: string }[] }).__shared ?? []).map((d) => d.text ?? ''),
  );
}

/** What the app hands the share sheet after `tapInvite`: a new invitation, never one shared earlier. */
async function inviteAndShare(page: Page, tapInvite: () => Promise<void>): Promise<string> {
  // The count is taken before the tap. With one earlier share it is 1, so the poll waits for a
  // second entry and the old invitation can't be returned by mistake.
  const before = (await sharedTexts(page)).length;
  await tapInvite();
  const texts = await eventually(
    () => sharedTexts(page),
    (t) => t.length > before,
  );
  return texts[texts.length - 1];
}

test(
  'A invites, B joins with the code and shares the list live, and loses it when A removes it',
  { skip: 'skip' in browser ? browser.skip : false, timeout: 600_000 },
  async () => {
    const a = phoneA.page;
    await step(a, 'A plans a week', () => reachMeals(a));
    const deviceA = await deviceIdOf(a);
    const asA = <T>(path: string, args: Record<string, unknown>) =>
      callServer<T>(grova.url, deviceA, 'query', path, args);
    const plan = await asA<Plan>('plans.latest', { deviceId: deviceA });

    const code = await step(a, 'A invites someone from the You tab', async () => {
      await text(a, 'You').click();
      const message = await inviteAndShare(a, () => text(a, 'Invite someone').click());
      const link = /\/join\/([A-Za-z0-9_-]{22,})/.exec(message);
      const typed = /code ([A-Z0-9]{4}-[A-Z0-9]{4})/.exec(message);
      assert.ok(link && typed, message);
      assert.ok(message.startsWith(`Join my household on Grova`), message);
      // One device so far: no list of devices.
      assert.equal(await a.getByText('This device', { exact: false }).count(), 0);
      return typed[1];
    });

    const b = await contextB.newPage();
    keepConsole(b);
    await b.goto(grova.url);
    await step(b, 'B joins with the code from the welcome step', async () => {
      await text(b, 'Join a household').click();
      await b.getByLabel('Invitation code').fill(code.toLowerCase());
      await text(b, 'Join').click();
      await text(b, 'This week').waitFor();
      for (const meal of plan.meals) await text(b, meal.name).waitFor();
    });
    const deviceB = await deviceIdOf(b);
    assert.notEqual(deviceB, deviceA);

    await step(b, 'B ticks an item and A sees it within a second', async () => {
      await text(a, 'List').click();
      await text(a, 'Shopping list').waitFor();
      await text(b, 'List').click();
      const list = await asA<ShoppingList>('shopping.getByPlan', { planId: plan._id });
      const item = list.items.find((i) => !i.checked)!;
      await a.getByText(`0 of ${list.items.length} items in the trolley`).waitFor();
      await text(b, item.name).click();
      const tapped = Date.now();
      await a.getByText(`1 of ${list.items.length} items in the trolley`).waitFor({ timeout: 1000 });
      const seenAfter = Date.now() - tapped;
      assert.ok(seenAfter < 1000, `A saw the tick after ${seenAfter} ms`);
      const after = await asA<ShoppingList>('shopping.getByPlan', { planId: plan._id });
      assert.equal(after.items.find((i) => i.id === item.id)!.checked, true);
    });

    await step(a, 'A removes B, and B is told so and can start its own plan', async () => {
      await text(a, 'You').click();
      await a.getByText('This device', { exact: false }).first().waitFor();
      const members = await asA<HouseholdMember[]>('households.members', { deviceId: deviceA });
      assert.equal(members.length, 2);
      // Two browsers of one household: the one that joined later is numbered.
      await a.getByRole('button', { name: 'Remove Web browser 2' }).click();
      await text(b, 'This phone was removed from the household').waitFor({ timeout: 3000 });
      assert.equal(await b.getByText(plan.meals[0].name, { exact: true }).count(), 0);
      await text(b, 'Join a household').waitFor();
      await b.getByRole('button', { name: 'Start my own plan' }).click();
      await text(b, 'Get Started').waitFor();
      await eventually(
        () => asA<HouseholdMember[]>('households.members', { deviceId: deviceA }),
        (m) => m.length === 1,
      );
      // Back on A, a household of one device shows no list.
      await eventually(
        () => a.getByText('This device', { exact: false }).count(),
        (n) => n === 0,
      );
    });
  },
);

// Builds on the test before: A still has its household and plan, and B has been removed. Run
// alone, it would find A without either.
test(
  'a third phone joins from the invitation link, and the link leaves the address bar',
  { skip: 'skip' in browser ? browser.skip : false, timeout: 300_000 },
  async () => {
    const a = phoneA.page;
    const token = await step(a, 'A invites again', async () => {
      await text(a, 'You').click();
      // The first invitation was used up by B; the link must be the one this tap made.
      const link = /\/join\/([A-Za-z0-9_-]{22,})/.exec(
        await inviteAndShare(a, () => text(a, 'Invite someone').click()),
      );
      assert.ok(link);
      return link[1];
    });
    // A fresh context has its own storage, so this page becomes a third device. The `finally`
    // closes it even when a step fails.
    const context = await phoneA.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    try {
      const c = await context.newPage();
      keepConsole(c);
      await step(c, 'the join page opens the app in the browser', async () => {
        await c.goto(`${grova.url}/join/${token}`);
        await text(c, "You're invited to share a household on Grova").waitFor();
        await text(c, 'Open Grova in this browser instead').click();
        await text(c, 'You were invited to share a household: its weekly plan, recipes and shopping list.').waitFor();
        // The token admits whoever holds it, so it must be gone from the address once the app has
        // taken it over, and before "Join" is tapped.
        assert.ok(!c.url().includes(token), c.url());
        await text(c, 'Join').click();
        await text(c, 'This week').waitFor();
      });
      const deviceC = await deviceIdOf(c);
      const members = await callServer<HouseholdMember[]>(grova.url, deviceC, 'query', 'households.members', {
        deviceId: deviceC,
      });
      // A and the new phone make two. A count of 3 would mean that B was still a member.
      assert.equal(members.length, 2);
    } finally {
      await context.close();
    }
  },
);
