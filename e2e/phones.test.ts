// Several phones of one household, as people use them: one loses its signal in a shop, one runs a
// clock an hour fast and another a minute slow, one keeps a recipe open while another swaps it, one
// types an item offline while another plans the next week, and one has the app open in two tabs.
// Each phone is a browser context of its own presenting the household's device, against our real
// server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { Plan, ShoppingList } from '../backend/records';
import { browserOrSkip, type Grova, keepConsole, openPhone, PHONE, type Phone, startGrova } from './harness';
import { answerQuiz, reachMeals, text } from './quiz';
import { callServer, deviceIdOf, eventually, step } from './steps';

const browser = browserOrSkip();
/**
 * A string makes the test runner skip with that reason, and false lets the test run; each test
 * here shares this value.
 */
const skip = 'skip' in browser ? browser.skip : false;
let grova: Grova;
let phone: Phone;
let device = '';
/**
 * Holds each context `another` opens, so that `after` can close those a failed test left behind.
 */
const contexts: BrowserContext[] = [];

const CONNECTION_MESSAGE = "Couldn't reach the kitchen. Check your connection.";
const OFFLINE_NOTICE = "You're offline. List and settings changes made now will be sent when you're back online.";
/**
 * The wording changes at one: `waiting(1)` says "1 list change", `waiting(2)` says "2 list
 * changes". The tests match the whole sentence, so a wrong count fails them.
 */
const waiting = (n: number) =>
  `You're offline. ${n} ${n === 1 ? 'list change' : 'list changes'} will be sent when you're back online.`;

// The first phone walks the quiz once to make the plan the other phones open. All tests below
// share that household, so what one leaves on the list or plan is what the next one finds.
before(async () => {
  if ('skip' in browser) return;
  grova = await startGrova();
  phone = await openPhone(browser.executablePath, grova.url);
  await reachMeals(phone.page);
  device = await deviceIdOf(phone.page);
});

after(async () => {
  // A context that fails to close must not keep the remaining ones, the phone and the server from
  // being shut down.
  for (const c of contexts) await c.close().catch(() => undefined);
  await phone?.close();
  await grova?.stop();
});

interface PhoneOptions {
  /** How far this phone's clock is off, in ms. */
  skewMs?: number;
  /** Hide the browser's offline and online events, so only the heartbeat can tell. */
  noNetworkEvents?: boolean;
  /** A fresh install that has not done the quiz. */
  fresh?: boolean;
}

/** Another phone of the household: a context of its own that presents the same device. */
async function another({ skewMs = 0, noNetworkEvents = false, fresh = false }: PhoneOptions = {}) {
  // The order matters: init scripts act on pages loaded after they are added, so all of them are
  // registered before the page is opened and sent to the app.
  const context = await phone.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // Recorded before the steps that can fail, so a context whose page never loads is still closed
  // at the end.
  contexts.push(context);
  // Without these two keys the app starts at its quiz, which is what a `fresh` phone needs.
  if (!fresh)
    await context.addInitScript(
      `localStorage.setItem('grova.deviceId', ${JSON.stringify(device)}); localStorage.setItem('grova.stage', 'app');`,
    );
  // The real `Date.now` is kept first; otherwise the replacement would call itself without end.
  // With 3_600_000 the page reads an hour ahead. `new Date()` does not go through `Date.now`, so
  // it still gives the true time.
  if (skewMs !== 0)
    await context.addInitScript(`(() => {
      const real = Date.now.bind(Date);
      Date.now = () => real() + ${skewMs};
    })();`);
  // Registered in the capture phase before the app's scripts run, so these listeners come first,
  // and `stopImmediatePropagation` keeps the events from any listener the app adds to the window.
  if (noNetworkEvents)
    await context.addInitScript(`
      for (const type of ['online', 'offline'])
        window.addEventListener(type, (e) => e.stopImmediatePropagation(), true);`);
  const page = await context.newPage();
  keepConsole(page);
  await page.goto(grova.url);
  return { context, page };
}

/**
 * Runs in the test process, so a context set offline does not cut it off. The tests use it to act
 * as another phone and to read what the server really holds.
 */
const asDevice = <T>(kind: 'query' | 'mutation' | 'action', path: string, args: Record<string, unknown>) =>
  callServer<T>(grova.url, device, kind, path, args);
/**
 * Looks up the newest plan on each call, so once a new week is planned it returns that week's
 * list. To read an older list, a test must keep the older plan's id.
 */
const latestList = async () => {
  const plan = await asDevice<Plan>('query', 'plans.latest', { deviceId: device });
  return asDevice<ShoppingList>('query', 'shopping.getByPlan', { planId: plan._id });
};

async function openList(page: Page): Promise<void> {
  await text(page, 'List').click();
  await text(page, 'Shopping list').waitFor();
}

test(
  'a link gone silent shows the notice and the waiting count within five seconds',
  { skip, timeout: 120_000 },
  async () => {
    // The same five-second limit holds for both passes: first with the browser's events swallowed,
    // then with them delivered.
    for (const noNetworkEvents of [true, false]) {
      const { context, page } = await another({ noNetworkEvents });
      await openList(page);
      const item = (await latestList()).items.find((i) => !i.checked)!;
      await context.setOffline(true);
      // The clock starts once the link is cut, so the time the click takes counts too: a click of
      // 300 ms leaves 4.7 s for the notice.
      const lost = Date.now();
      await step(
        page,
        `a tick offline is counted (${noNetworkEvents ? 'heartbeat alone' : 'with offline events'})`,
        async () => {
          await page.getByRole('checkbox', { name: item.name, exact: true }).click();
          await text(page, waiting(1)).waitFor({ timeout: 5000 - (Date.now() - lost) });
        },
      );
      await context.setOffline(false);
      // Back online, the tick has to reach the server without another tap.
      await eventually(latestList, (l) => l.items.find((i) => i.id === item.id)?.checked === true, 10_000);
      // Asking for the ticked box makes sure this click unticks it. The item is put back because
      // the next pass and the later tests need unticked items on the same list.
      await page.getByRole('checkbox', { name: item.name, checked: true, exact: true }).click();
      await eventually(latestList, (l) => l.items.find((i) => i.id === item.id)?.checked === false, 10_000);
      await context.close();
    }
  },
);

test('generating a plan on a silent link says so within ten seconds', { skip, timeout: 120_000 }, async () => {
  // With the events hidden, the page is not told that the link went; it has to find out from the
  // silence itself.
  const { context, page } = await another({ fresh: true, noNetworkEvents: true });
  let lost = 0;
  // The last answer starts the run: the link goes silent just before it.
  await step(page, 'the quiz, the link going silent before the store is picked', () =>
    answerQuiz(page, {}, async () => {
      // Runs after the equipment answer and just before the store is tapped, so the request for a
      // plan is made on a dead link.
      await context.setOffline(true);
      lost = Date.now();
    }),
  );
  await step(page, 'the connection message', async () => {
    await text(page, CONNECTION_MESSAGE).waitFor({ timeout: 10_000 });
  });
  // The wait above starts only after the quiz step has ended, so by itself it could allow more
  // than ten seconds. This measures from the moment the link was cut.
  assert.ok(Date.now() - lost <= 10_000);
  await context.close();
});

test('clocks an hour fast and a minute slow never revert a later tap', { skip, timeout: 120_000 }, async () => {
  // In the first pair A's clock is 61 minutes ahead of B's (3,600,000 + 60,000 ms), so B's later
  // untick carries the earlier time. If the phones' clocks decided, A's tick would win and the box
  // would turn back. The second pair turns the signs round, so A is the one behind.
  for (const [aSkew, bSkew] of [
    [3_600_000, -60_000],
    [-3_600_000, 60_000],
  ]) {
    const a = await another({ skewMs: aSkew });
    const b = await another({ skewMs: bSkew });
    await openList(a.page);
    await openList(b.page);
    const item = (await latestList()).items.find((i) => !i.checked)!;
    // B must show the tick before it unticks; otherwise the two taps could cross and "later" would
    // mean nothing.
    await step(a.page, 'A ticks', async () => {
      await a.page.getByRole('checkbox', { name: item.name, exact: true }).click();
      await b.page.getByRole('checkbox', { name: item.name, checked: true, exact: true }).waitFor({ timeout: 5000 });
    });
    await step(b.page, 'B unticks a moment later, and it stays unticked', async () => {
      await b.page.getByRole('checkbox', { name: item.name, checked: true, exact: true }).click();
      await a.page.getByRole('checkbox', { name: item.name, checked: false, exact: true }).waitFor({ timeout: 5000 });
      // A wrong revert may come a moment after the right state. The pause gives it time to appear,
      // and the short waits after it then look at both screens nearly at once.
      await new Promise((r) => setTimeout(r, 1500));
      await b.page.getByRole('checkbox', { name: item.name, checked: false, exact: true }).waitFor({ timeout: 100 });
      await a.page.getByRole('checkbox', { name: item.name, checked: false, exact: true }).waitFor({ timeout: 100 });
    });
    // The screens could agree while the server holds something else, so the stored value is
    // checked too.
    assert.equal((await latestList()).items.find((i) => i.id === item.id)?.checked, false);
    await a.context.close();
    await b.context.close();
  }
});

test(
  "a recipe left open follows another phone's swap, servings and rewrite, and says so",
  { skip, timeout: 120_000 },
  async () => {
    const c = await another();
    const plan = await asDevice<Plan>('query', 'plans.latest', { deviceId: device });
    // Index 1 is the second dinner. This copy is the state before the swap, so later values are
    // compared with it or fetched anew.
    const shown = plan.meals[1];
    await step(c.page, 'C opens the second dinner', async () => {
      await text(c.page, shown.name).click();
      await c.page.getByLabel(`${shown.servings} servings`).waitFor();
    });
    // A direct call plays the other phone: C gets no tap, so its open recipe has to change because
    // of what the server sends.
    await asDevice('action', 'plans.swapMeal', {
      deviceId: device,
      planId: plan._id,
      mealIndex: 1,
      dinnerId: shown.dinnerId,
    });
    const swapped = (await asDevice<Plan>('query', 'plans.latest', { deviceId: device })).meals[1];
    // If the swap gave the same recipe, the next step would prove nothing.
    assert.notEqual(swapped.recipeId, shown.recipeId);
    await step(c.page, 'C shows the new dinner with the sentence', async () => {
      await c.page.getByRole('heading', { name: swapped.name }).waitFor({ timeout: 5000 });
      await text(c.page, 'This dinner was changed on another phone').waitFor({ timeout: 1000 });
    });
    await step(c.page, "C's + changes the dinner it shows, and only that one", async () => {
      // The recipe id in the check shows that the tap acted on the swapped dinner. With 2 servings
      // after the swap, the server must come to hold 3 for that same recipe.
      await c.page.getByRole('button', { name: 'More servings' }).click();
      await eventually(
        () => asDevice<Plan>('query', 'plans.latest', { deviceId: device }),
        (p) => p.meals[1].recipeId === swapped.recipeId && p.meals[1].servings === swapped.servings + 1,
        5000,
      );
    });
    await step(c.page, "C follows another phone's servings change, then its rewrite, with the sentence", async () => {
      // Read again because the tap changed the servings: 3 now, so the call below asks for 5 and C
      // must show "5 servings".
      const now = (await asDevice<Plan>('query', 'plans.latest', { deviceId: device })).meals[1];
      // `count` looks once and does not wait. The sentence has to be gone here, or finding it
      // after the rewrite could just mean that the old one had stayed.
      assert.equal(await text(c.page, 'This dinner was changed on another phone').count(), 0, 'cleared by the tap');
      await asDevice('action', 'plans.adjustServings', {
        deviceId: device,
        planId: (await asDevice<Plan>('query', 'plans.latest', { deviceId: device }))._id,
        mealIndex: 1,
        dinnerId: now.dinnerId,
        newServings: now.servings + 2,
      });
      await c.page.getByLabel(`${now.servings + 2} servings`).waitFor({ timeout: 5000 });
      // The rewrite call needs the current plan id and dinner id, so the plan is fetched once more
      // after the servings change.
      const before = await asDevice<Plan>('query', 'plans.latest', { deviceId: device });
      await asDevice('action', 'plans.alterRecipe', {
        deviceId: device,
        planId: before._id,
        mealIndex: 1,
        dinnerId: before.meals[1].dinnerId,
        instructions: 'make it spicier',
      });
      const rewritten = (await asDevice<Plan>('query', 'plans.latest', { deviceId: device })).meals[1];
      assert.notEqual(rewritten.recipeId, now.recipeId);
      await c.page.getByRole('heading', { name: rewritten.name }).waitFor({ timeout: 5000 });
      await text(c.page, 'This dinner was changed on another phone').waitFor({ timeout: 1000 });
    });
    await c.context.close();
  },
);

test(
  'an item typed offline after another phone planned a new week lands on the new week',
  { skip, timeout: 180_000 },
  async () => {
    const b = await another();
    await openList(b.page);
    const oldList = await latestList();
    // Kept now because `latestList` moves on to the new week after the next plan; without this id
    // last week's list could not be checked at the end.
    const oldPlanId = (await asDevice<Plan>('query', 'plans.latest', { deviceId: device }))._id;
    // Only B loses its link. The plan below is made by a direct call while B still shows the old
    // list.
    await b.context.setOffline(true);
    await step(b.page, 'B adds offline', async () => {
      await b.page.getByLabel('Add an item').fill('birthday candles');
      await b.page.getByRole('button', { name: 'Add', exact: true }).click();
      await text(b.page, 'birthday candles').waitFor({ timeout: 1000 });
    });
    await asDevice('action', 'plans.generate', { deviceId: device });
    const newList = await latestList();
    // Makes sure a new week really exists; with the same list the item would have nowhere else to
    // land.
    assert.notEqual(newList._id, oldList._id);
    await b.context.setOffline(false);
    await step(b.page, 'it reaches the new week and B says so', async () => {
      // `latestList` follows the newest plan, so finding the item here means it is on the new week
      // although B typed it while showing the old one.
      await eventually(latestList, (l) => l.items.some((i) => i.name === 'birthday candles'), 10_000);
      await b.page.getByText('was added to this week’s list', { exact: false }).waitFor({ timeout: 5000 });
      await text(b.page, 'birthday candles').waitFor({ timeout: 1000 });
    });
    // Being on the new list is not enough: the item could have been added to both, so the old list
    // is checked by its kept plan id.
    assert.equal(
      (await asDevice<ShoppingList>('query', 'shopping.getByPlan', { planId: oldPlanId })).items.some(
        (i) => i.name === 'birthday candles',
      ),
      false,
      'not on last week',
    );
    await b.context.close();
  },
);

test(
  'offline, servings, a rewrite and an invitation are refused at once with a sentence, and none is sent later',
  { skip, timeout: 120_000 },
  async () => {
    const { context, page } = await another();
    // The state to compare with at the end; nothing done offline may change it.
    const before = await asDevice<Plan>('query', 'plans.latest', { deviceId: device });
    const dinner = before.meals[0];
    // The recipe is opened while the link still works. The wait for the notice makes sure the page
    // knows it is offline before the first tap, so the refusals can be expected quickly.
    await step(page, 'open the first dinner, then lose the signal', async () => {
      await text(page, dinner.name).click();
      await page.getByLabel(`${dinner.servings} servings`).waitFor();
      await context.setOffline(true);
      await text(page, OFFLINE_NOTICE).waitFor({ timeout: 5000 });
    });
    await step(page, 'servings: the error line, and the notice says what needs a connection', async () => {
      await page.getByRole('button', { name: 'More servings' }).click();
      await text(page, "Couldn't update servings. Try again.").waitFor({ timeout: 3000 });
      await text(page, 'Changing servings needs a connection.').waitFor({ timeout: 1000 });
      // The notice still has no count in it, so the refused servings change was not put among the
      // waiting ones.
      await text(page, OFFLINE_NOTICE).waitFor({ timeout: 1000 });
    });
    await step(page, 'a rewrite says why it did not happen', async () => {
      await page.getByLabel('What to change in this recipe').fill('make it spicier');
      await page.getByRole('button', { name: 'Update recipe' }).click();
      await text(page, "You're offline. Changing a recipe needs a connection.").waitFor({ timeout: 3000 });
    });
    await step(page, 'an invitation says why it was not made', async () => {
      // The cross leaves the open recipe, so the You tab can be reached for the invitation.
      await text(page, '\u2715').click();
      await text(page, 'You').click();
      await text(page, 'Invite someone').click();
      await text(page, "You're offline. Inviting someone needs a connection.").waitFor({ timeout: 3000 });
    });
    await context.setOffline(false);
    // The notice going away shows the page is connected again. The two seconds after it give a
    // change that was wrongly kept time to go out before the plan is read.
    await page.getByText(OFFLINE_NOTICE).waitFor({ state: 'detached', timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 2000));
    const after = await asDevice<Plan>('query', 'plans.latest', { deviceId: device });
    assert.equal(after._id, before._id, 'no servings change or rewrite reached the server');
    // Recipe and servings are compared for the dinner the taps were aimed at: a late rewrite would
    // change the first value, a late servings change the second.
    assert.deepEqual([after.meals[0].recipeId, after.meals[0].servings], [dinner.recipeId, dinner.servings]);
    await context.close();
  },
);

test(
  'two tabs of one phone offline each tick an item: both show both, each is sent once, also after one closes',
  { skip, timeout: 120_000 },
  async () => {
    // Two pages in one context share local storage, as two tabs of one browser do; a second call
    // to `another` would make a separate phone instead.
    const { context, page: first } = await another();
    const second = await context.newPage();
    keepConsole(second);
    await second.goto(grova.url);
    // Which tab sent which change: a change sent by one tab must never go again from the other.
    const sentBy = new Map<string, Set<string>>();
    // Playwright reports a socket when it opens, so those already open are not seen here. What is
    // recorded comes from connections made later, such as the ones after each offline spell.
    for (const [name, page] of [
      ['first', first],
      ['second', second],
    ] as const) {
      page.on('websocket', (ws) =>
        ws.on('framesent', ({ payload }) => {
          // A payload may be a string or a buffer, and `String` makes text of both. The frames
          // must be JSON, or the parse throws.
          const frame = JSON.parse(String(payload)) as { type?: string; path?: string; requestId?: string };
          // Frames for anything but a tick are left out, so the number of ids is the number of
          // ticks sent.
          if (frame.type !== 'mutation' || frame.path !== 'shopping.toggleItem' || !frame.requestId) return;
          // One set of tab names per request id: a tab repeating its own change leaves the size at
          // 1, while the same id from the other tab makes it 2 and fails the checks below.
          if (!sentBy.has(frame.requestId)) sentBy.set(frame.requestId, new Set());
          sentBy.get(frame.requestId)!.add(name);
        }),
      );
    }
    await openList(first);
    await openList(second);
    // Four different unticked items are needed, x and y for the first round, z and w for the
    // second; a shorter list leaves some undefined and the test fails on the name.
    const [x, y, z, w] = (await latestList()).items.filter((i) => !i.checked);
    await context.setOffline(true);
    await step(first, 'a tick in each tab, each tab showing both and counting both', async () => {
      await first.getByRole('checkbox', { name: x.name, exact: true }).click();
      await second.getByRole('checkbox', { name: y.name, exact: true }).click();
      // With no server in reach, a tab can learn of the other's tick only inside the browser, and
      // the count of two has to include it.
      for (const page of [first, second]) {
        await page.getByRole('checkbox', { name: x.name, checked: true, exact: true }).waitFor({ timeout: 2000 });
        await page.getByRole('checkbox', { name: y.name, checked: true, exact: true }).waitFor({ timeout: 2000 });
        await text(page, waiting(2)).waitFor({ timeout: 5000 });
      }
    });
    await context.setOffline(false);
    await eventually(
      latestList,
      (l) =>
        l.items.find((i) => i.id === x.id)?.checked === true && l.items.find((i) => i.id === y.id)?.checked === true,
      10_000,
    );
    assert.equal(sentBy.size, 2, 'two ticks, two changes sent');
    for (const [requestId, tabs] of sentBy) assert.equal(tabs.size, 1, `${requestId} went from one tab only`);

    await context.setOffline(true);
    // Each set has exactly one name by now, so the first gives a tab known to have sent. If it is
    // "second", the second tab is closed and the first one stays.
    const [sender] = [...sentBy.values()][0];
    const [gone, staying] = sender === 'first' ? [first, second] : [second, first];
    await step(staying, 'again offline a tick in each tab, then the tab that sent closes', async () => {
      await gone.getByRole('checkbox', { name: z.name, exact: true }).click();
      await staying.getByRole('checkbox', { name: w.name, exact: true }).click();
      // Waiting for two before closing makes sure the staying tab knows of the other's tick; a
      // change known to the closing tab alone would be lost with it.
      await text(staying, waiting(2)).waitFor({ timeout: 5000 });
      await gone.close();
    });
    await context.setOffline(false);
    // The tick on z was made in the tab that is now closed, so it can reach the server only
    // through the one that stayed.
    await eventually(
      latestList,
      (l) =>
        l.items.find((i) => i.id === z.id)?.checked === true && l.items.find((i) => i.id === w.id)?.checked === true,
      10_000,
    );
    // The map still holds the first round, so this also catches an old change sent again after the
    // other tab closed.
    for (const [requestId, tabs] of sentBy) assert.equal(tabs.size, 1, `${requestId} went from one tab only`);
    await context.close();
  },
);
