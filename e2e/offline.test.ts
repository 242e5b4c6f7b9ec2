// A shop with no signal, in a real browser against a real server: with the server gone the list still
// takes ticks and an add, shows them at once, keeps them across a reload (the page itself from the
// service worker, the list from the device), and once the server is back they reach it exactly once
// and show on a second screen of the household.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Plan, ShoppingList } from '../backend/records';
import { browserOrSkip, type Grova, keepConsole, openPhone, PHONE, type Phone, startGrova } from './harness';
import { reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually, step } from './steps';

/**
 * This is either a browser to launch or an object with a `skip` reason. The `'skip' in browser`
 * checks tell the two apart and narrow the type, so `executablePath` is read only where there is
 * one.
 */
const browser = browserOrSkip();
let grova: Grova;
let phone: Phone;

before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
});

// The optional calls matter when the run is skipped or the start fails: `grova` or `phone` is then
// still unset, and a plain call would throw here as well.
after(async () => {
  await phone?.close();
  await grova?.stop();
});

const ADDED = 'birthday candles';
const waitingNotice = (n: number) => `You're offline. ${n} list changes will be sent when you're back online.`;

/**
 * Must finish while the server still answers. If the server went away before the worker controlled
 * the page and the caches held its files, the later reload would have nothing to load from.
 */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 });
  await page.waitForFunction(
    async () => {
      // The page's own script, and the files fetched after the first screen (their tags are gone once run).
      const scripts = [
        ...Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src),
        ...performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.startsWith('/_expo/static/js/')),
      ];
      // Fewer than two scripts means the later ones have not been recorded yet, so polling goes on
      // instead of passing on a half-loaded page.
      if (scripts.length < 2) return false;
      // `caches.match` looks through all caches and gives undefined for a missing entry, so one
      // absent file fails this round and the check runs again 200 ms later.
      for (const src of [location.origin + '/', ...scripts]) if (!(await caches.match(src))) return false;
      return true;
    },
    undefined,
    { timeout: 15_000, polling: 200 },
  );
}

test(
  'ticks and an add made with the server gone survive a reload and reach the server once each',
  { skip: 'skip' in browser ? browser.skip : false, timeout: 600_000 },
  async () => {
    const a = phone.page;
    await step(a, 'plan a week and open the list', async () => {
      await reachMeals(a);
      await text(a, 'List').click();
      await text(a, 'Shopping list').waitFor();
      await shellKept(a);
    });
    const device = await deviceIdOf(a);
    // Asks the server from the test process, past the page, so the answer is what the server holds
    // and not what a screen shows.
    const asDevice = <T>(path: string, args: Record<string, unknown>) =>
      callServer<T>(grova.url, device, 'query', path, args);
    const plan = await asDevice<Plan>('plans.latest', { deviceId: device });
    const before = (await asDevice<ShoppingList>('shopping.getByPlan', { planId: plan._id })).items;
    // Ticked items are left out because a click on one would untick it and spoil the expected
    // count of three.
    const picked = before.filter((i) => !i.checked).slice(0, 3);
    assert.equal(picked.length, 3);
    // The add has to become a line of its own: 20 items before make 21 in all, and the screens
    // then read "3 of 21".
    const all = before.length + 1;

    // The second screen of the household: another browser context presenting the same device.
    const context = await phone.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    // An init script runs before the page's own scripts, so the app already finds the device and
    // stage at its first load and goes past the quiz.
    await context.addInitScript(
      `localStorage.setItem('grova.deviceId', ${JSON.stringify(device)}); localStorage.setItem('grova.stage', 'app');`,
    );
    const b = await context.newPage();
    keepConsole(b);
    await step(b, 'the second screen shows the list', async () => {
      await b.goto(grova.url);
      await text(b, 'List').click();
      // Proves the second screen had loaded the unticked list before the server goes; it is never
      // reloaded, so what it shows later has to reach it while open.
      await b.getByText(`0 of ${before.length} items in the trolley`).waitFor();
    });

    await grova.pause();
    await step(a, 'with the server gone, three ticks and an add show at once', async () => {
      for (const item of picked) await a.getByRole('checkbox', { name: item.name, exact: true }).click();
      await a.getByLabel('Add an item').fill(ADDED);
      await a.getByRole('button', { name: 'Add', exact: true }).click();
      await a.getByText(`3 of ${all} items in the trolley`).waitFor({ timeout: 1000 });
      await text(a, ADDED).waitFor({ timeout: 1000 });
      // Three ticks and one add make four waiting changes. The same four are expected after the
      // reload, so none was lost or queued twice.
      await text(a, waitingNotice(4)).waitFor({ timeout: 5000 });
    });

    await step(a, 'a reload with the server gone still opens the app and shows them', async () => {
      await a.reload();
      await text(a, 'List').click();
      await a.getByText(`3 of ${all} items in the trolley`).waitFor();
      await text(a, ADDED).waitFor();
      for (const item of picked)
        await a.getByRole('checkbox', { name: item.name, checked: true, exact: true }).waitFor();
      await text(a, waitingNotice(4)).waitFor({ timeout: 5000 });
    });

    await grova.resume();
    const back = Date.now();
    await step(
      a,
      'within five seconds of the server coming back it holds each change once, and both screens show them',
      async () => {
        // The changes may arrive one by one, so this waits for both the ticks and the add; the
        // asserts below then check that nothing came twice.
        const list = await eventually(
          () => asDevice<ShoppingList>('shopping.getByPlan', { planId: plan._id }),
          (l) => l.items.filter((i) => i.checked).length === 3 && l.items.some((i) => i.name === ADDED),
          5000,
        );
        // Comparing ids catches three ticks that landed on the wrong items; both sides are sorted
        // because their order may differ.
        assert.deepEqual(
          list.items
            .filter((i) => i.checked)
            .map((i) => i.id)
            .sort(),
          picked.map((i) => i.id).sort(),
        );
        assert.equal(list.items.filter((i) => i.name === ADDED).length, 1);
        assert.equal(list.items.length, all);
        // Both checks share one five-second budget counted from `back`: if the server check took
        // 1.2 s, 3.8 s remain. The floor of 1 is needed because Playwright takes a timeout of 0 as
        // no limit.
        await b
          .getByText(`3 of ${all} items in the trolley`)
          .waitFor({ timeout: Math.max(1, 5000 - (Date.now() - back)) });
        await text(b, ADDED).waitFor({ timeout: 1000 });
        await eventually(
          () => a.getByText("You're offline", { exact: false }).count(),
          (n) => n === 0,
          5000,
        );
      },
    );
    await context.close();
  },
);
