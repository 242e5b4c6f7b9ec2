/*
 * Renders the shopping list screen on a fake backend and checks its texts, the mutations it sends
 * and the message it shares. The show helper delivers a plan, a profile and the plan's list before
 * rendering; tests then press controls, or deliver new query values, and compare the recorded
 * calls. The screen shows what the queries deliver, so a mutation alone doesn't move a tick: a
 * test has to deliver the new list itself. Real timers run except in the undo test, which switches
 * to fake ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { api } from '../backend/api';
import type { Plan, Profile, ShoppingList, ShoppingListItem } from '../backend/records';
import { type Deferred, deferred, fakeBackend } from '../backend/testing/fakeBackend';
import { track } from '../services/analytics';
import { lightImpact } from '../services/haptics';
import { UNDO_MS } from './shoppingList/useUndoableRemove';
import { ShoppingListScreen } from './ShoppingListScreen';

// Puts the fake hooks under the screen, so setQuery can deliver data in mid-test and callsTo can
// read what was sent. The require is inside the factory because jest runs this before the imports.
jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('../services/haptics');
// With track mocked, tests can check which actions record an event: ticking and sharing do, adding
// does not.
jest.mock('../services/analytics');

/**
 * Only the fields these tests need, hence the cast. The third decimal in 84.125 makes the screen
 * round the total, to £84.13.
 */
const plan = { _id: 'plan1', budget: 120, totalEstCost: 84.125, meals: [] } as Plan;

/**
 * Shared by the whole file and not reset, so default ids stay distinct but depend on which tests
 * ran before. A test that checks an id passes its own.
 */
let next = 0;
/**
 * By default one unticked pantry item without unit or cost; overrides are spread last and win.
 */
function item(name: string, fields: Partial<ShoppingListItem> = {}): ShoppingListItem {
  next += 1;
  return { id: `item${next}`, name, qty: 1, unit: '', aisle: 'pantry', checked: false, ...fields };
}

/**
 * Pounds and no units, which means metric amounts unless a test says otherwise.
 */
function profile(fields: Partial<Profile> = {}): Profile {
  return { currency: 'GBP', ...fields } as Profile;
}

/**
 * Queries are set before rendering, so the list is there from the first render and the spinner is
 * skipped. The mutations are expected to name list1, the id given here.
 */
async function show(items: ShoppingListItem[], prof: Profile | null = profile()) {
  fakeBackend.setQuery(api.plans.latest, plan);
  fakeBackend.setQuery(api.profiles.get, prof);
  // Answers by argument: a screen that asked with another plan id would get null and show the hint
  // instead of the list.
  fakeBackend.setQuery(api.shopping.getByPlan, ({ planId }) =>
    planId === plan._id ? ({ _id: 'list1', items } as ShoppingList) : null,
  );
  await render(<ShoppingListScreen deviceId="dev1" />);
}

/** Texts of the section headings and rows, top to bottom. */
function visibleTexts(): string[] {
  // Nodes come in tree order, which is what lets a test compare the order on screen. String joins
  // array children with commas, so the comparison relies on each text having a single child.
  return screen.getAllByText(/.+/).map((node) => String(node.props.children));
}

beforeEach(() => {
  fakeBackend.reset();
  jest.clearAllMocks();
});

describe('what the screen shows before the list', () => {
  test('a spinner while the plan or its list is loading', async () => {
    // After the reset no query has a value, so the plan itself is still loading.
    await render(<ShoppingListScreen deviceId="dev1" />);
    expect(screen.queryByText('Shopping list')).toBeNull();
    // The spinner has no text to search for, so it is found by its node type.
    expect(screen.container.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    await act(() => fakeBackend.setQuery(api.plans.latest, plan));
    expect(screen.container.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    // The list can only be asked for once the plan's id is known, so this subscription appears
    // after the plan is delivered.
    expect(fakeBackend.subscriptions).toContainEqual({ path: 'shopping.getByPlan', args: { planId: 'plan1' } });
  });

  // In the first case the list stays undefined, as it does while loading. The missing plan has to
  // win over that, or the spinner would turn for ever.
  test.each([
    ['no plan', null, undefined],
    ['a plan without a list', plan, null],
  ])('the hint when there is %s', async (_case, latest, list) => {
    fakeBackend.setQuery(api.plans.latest, latest);
    fakeBackend.setQuery(api.shopping.getByPlan, list);
    await render(<ShoppingListScreen deviceId="dev1" />);
    expect(screen.getByText('Generate a meal plan first — your list builds itself.')).toBeTruthy();
  });
});

describe('the list view', () => {
  test('groups by aisle in aisle order, with unknown and wrongly cased aisles under OTHER after PANTRY', async () => {
    // Aisles are matched exactly, so "Produce" with a capital goes under "other" along with
    // "household". Bread is ticked and leaves its aisle for the trolley section.
    await show([
      item('Rice', { aisle: 'pantry', qty: 500, unit: 'g', costUsd: 1.5 }),
      item('Apples', { aisle: 'Produce', qty: 6 }),
      item('Onions', { aisle: 'produce', qty: 2 }),
      item('Foil', { aisle: 'household' }),
      item('Milk', { aisle: 'dairy', qty: 1, unit: 'l', costUsd: 0 }),
      item('Bread', { aisle: 'bakery', checked: true, costUsd: 2 }),
    ]);
    // Taken from the plan's total: the costs on these items add up to only 3.50.
    expect(screen.getByText('£84.13 estimated')).toBeTruthy();
    expect(screen.getByText('1 of 6 items in the trolley')).toBeTruthy();
    // Cuts off the top of the screen and the controls repeated on the rows. In what remains, a
    // cost of 0 prints as £0.00 while a missing cost prints nothing, and ticked Bread shows
    // neither quantity nor its cost of 2.
    expect(
      visibleTexts()
        .slice(visibleTexts().indexOf('produce'))
        .filter((t) => t !== '\u2715' && t !== 'I have this'),
    ).toEqual([
      'produce',
      'Onions',
      '2',
      'dairy',
      'Milk',
      '1 l',
      '£0.00',
      'pantry',
      'Rice',
      '500 g',
      '£1.50',
      'other',
      'Apples',
      '6',
      'Foil',
      '1',
      'in the trolley',
      '✓',
      'Bread',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Bread', checked: true })).toBeTruthy();
  });

  test('quantities follow the household unit system, metric and "$" while the profile loads', async () => {
    // USD without stored units means imperial, so 1 l reads as 1 quart until the profile with
    // metric units arrives.
    await show([item('Milk', { aisle: 'dairy', qty: 1, unit: 'l', costUsd: 1.2 })], profile({ currency: 'USD' }));
    expect(screen.getByText('1 quart')).toBeTruthy();
    await act(() => fakeBackend.setQuery(api.profiles.get, profile({ currency: 'USD', units: 'metric' })));
    expect(screen.getByText('1 l')).toBeTruthy();
    // Back to loading. The fallback is metric with a dollar sign, a pair that a USD profile
    // without units would not give.
    await act(() => fakeBackend.setQuery(api.profiles.get, undefined));
    expect(screen.getByText('1 l')).toBeTruthy();
    expect(screen.getByText('$1.20')).toBeTruthy();
  });

  test("counted lines in the plural, spoons in kitchen fractions, the field's example in the market's words", async () => {
    await show(
      [
        item('garlic', { qty: 5, unit: 'clove' }),
        item('pork sausages', { qty: 6 }),
        item('chopped tomatoes', { qty: 1, unit: 'can' }),
        item('ground cumin', { qty: 1.13, unit: 'tsp' }),
      ],
      profile({ currency: 'USD' }),
    );
    // "clove" becomes plural at 5 and "can" stays singular at 1. Sausages have no unit and show
    // the bare number, and 1.13 tsp goes to the nearest eighth, 1.125.
    for (const text of ['5 cloves', '6', '1 can', '1⅛ tsp']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Add milk, trash bags…')).toBeTruthy();
    await act(() => fakeBackend.setQuery(api.profiles.get, profile({ currency: 'GBP' })));
    expect(screen.getByPlaceholderText('Add milk, bin bags…')).toBeTruthy();
  });

  // One of three is 33.3 percent and shows as 33. The empty list must give 0, although dividing 0
  // by 0 would give NaN.
  test.each([
    [[], 0, '0 of 0 items in the trolley'],
    [[true, false, false], 33, '1 of 3 items in the trolley'],
    [[true, true], 100, '2 of 2 items in the trolley'],
  ])('progress of ticks %p fills %p%%', async (ticks, percent, caption) => {
    await show(ticks.map((checked, i) => item(`thing ${i}`, { checked })));
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toMatchObject({ now: percent });
    // The bar's first child is the filled part, and its width must agree with the announced value.
    expect(bar.children[0]).toHaveProperty('props.style', expect.arrayContaining([{ width: `${percent}%` }]));
    expect(screen.getByText(caption)).toBeTruthy();
    // For the empty list every is true and some is false, so both checks run and neither heading
    // may appear.
    if (ticks.every(Boolean)) expect(screen.queryByText('pantry')).toBeNull();
    if (!ticks.some(Boolean)) expect(screen.queryByText('in the trolley')).toBeNull();
  });
});

describe('changing the list', () => {
  test('each tap sends a toggle at once with a haptic and an event; the row waits for the query', async () => {
    await show([item('Eggs', { id: 'eggs', qty: 6 })]);
    const row = screen.getByRole('checkbox', { name: 'Eggs' });
    await fireEvent.press(row);
    // The second tap sends checked: true again, because the value comes from the delivered item,
    // which is still unticked. A local flip would have sent false.
    await fireEvent.press(row);
    expect(fakeBackend.callsTo(api.shopping.toggleItem)).toEqual([
      { listId: 'list1', itemId: 'eggs', checked: true, at: expect.any(Number) },
      { listId: 'list1', itemId: 'eggs', checked: true, at: expect.any(Number) },
    ]);
    expect(lightImpact).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenCalledWith('item_checked', {});
    expect(track).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('checkbox', { name: 'Eggs', checked: false })).toBeTruthy();
  });

  test('a failed toggle changes nothing and reports nothing', async () => {
    fakeBackend.on(api.shopping.toggleItem, () => Promise.reject(new Error('offline')));
    await show([item('Eggs')]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Eggs' }));
    // Gives the rejected mutation time to settle before the row is checked.
    await act(async () => {});
    expect(screen.getByRole('checkbox', { name: 'Eggs', checked: false })).toBeTruthy();
  });

  test('adding sends the trimmed text and empties the field; spaces alone do nothing', async () => {
    await show([]);
    const field = screen.getByLabelText('Add an item');
    // Text that trims to nothing must not be sent, and it stays in the field instead of being
    // cleared.
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(fakeBackend.callsTo(api.shopping.addItem)).toEqual([]);
    expect(field.props.value).toBe('   ');

    await fireEvent.changeText(field, '  2 kg potatoes ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await fireEvent.changeText(field, 'bin bags');
    // The keyboard's submit key has to do the same as the Add button.
    await fireEvent(field, 'submitEditing');
    // The screen makes the id itself, so only its "added-" prefix can be checked. That prefix is
    // also how typed lines are told from those of a dinner.
    expect(fakeBackend.callsTo(api.shopping.addItem)).toEqual([
      { listId: 'list1', name: '2 kg potatoes', itemId: expect.stringMatching(/^added-/) },
      { listId: 'list1', name: 'bin bags', itemId: expect.stringMatching(/^added-/) },
    ]);
    expect(field.props.value).toBe('');
    expect(lightImpact).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });
});

describe('removing and small amounts', () => {
  test('an item comes off by its remove control or a long press, and "Undo" brings it back', async () => {
    // Before rendering, so that the undo delay runs on the fake clock.
    jest.useFakeTimers();
    await show([item('Eggs', { id: 'eggs', qty: 6 }), item('Bread', { id: 'bread', checked: true })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Eggs' }));
    expect(screen.queryByRole('checkbox', { name: 'Eggs' })).toBeNull();
    expect(screen.getByText('Removed Eggs')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByRole('checkbox', { name: 'Eggs' })).toBeTruthy();
    expect(screen.queryByText('Removed Eggs')).toBeNull();
    // Lets the whole undo period pass after "Undo": a timer that was only hidden and not cancelled
    // would send the removal now.
    await act(() => jest.advanceTimersByTime(UNDO_MS));
    expect(fakeBackend.callsTo(api.shopping.removeItem)).toEqual([]);

    // A second removal sends the first at once; the second goes when its few seconds are up.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Eggs' }));
    // Bread is ticked, so this also shows that a long press works on rows in the trolley section.
    // Only one removal can wait at a time, which is why Eggs goes out here.
    await fireEvent(screen.getByRole('checkbox', { name: 'Bread' }), 'longPress');
    expect(fakeBackend.callsTo(api.shopping.removeItem)).toEqual([
      { listId: 'list1', itemId: 'eggs', at: expect.any(Number) },
    ]);
    expect(screen.getByText('Removed Bread')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(UNDO_MS));
    expect(fakeBackend.callsTo(api.shopping.removeItem)).toEqual([
      { listId: 'list1', itemId: 'eggs', at: expect.any(Number) },
      { listId: 'list1', itemId: 'bread', at: expect.any(Number) },
    ]);
    expect(screen.queryByText('Removed Bread')).toBeNull();
    // Neither the remove control nor the long press may count as a tap on the row.
    expect(fakeBackend.callsTo(api.shopping.toggleItem)).toEqual([]);
    // beforeEach does not restore the clock, and the tests after this one expect the real one.
    jest.useRealTimers();
  });

  test('leaving the screen sends a removal still waiting for its undo', async () => {
    await show([item('Eggs', { id: 'eggs' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Eggs' }));
    // No time is advanced, so the removal has to go out during the unmount itself and not when its
    // delay ends.
    await screen.unmount();
    expect(fakeBackend.callsTo(api.shopping.removeItem)).toEqual([
      { listId: 'list1', itemId: 'eggs', at: expect.any(Number) },
    ]);
  });

  test("what a pack leaves over shows under its cost, in the household's units", async () => {
    // 460 ml used and 540 ml left make up 1000 ml. Rice has no leftover, so only one such line may
    // appear.
    await show([
      item('milk', { aisle: 'dairy', qty: 460, unit: 'ml', costUsd: 1.23, leftover: { qty: 540, unit: 'ml' } }),
      item('rice', { qty: 1, unit: 'kg' }),
    ]);
    expect(screen.getByText('540 ml left over')).toBeTruthy();
    expect(screen.getAllByText(/left over/)).toHaveLength(1);
  });

  test('what is bought loose or from the counter says so under its name', async () => {
    // With packs at 0 the pieces read "loose" and the fillet is named with its counter. Carrots
    // have one pack as well, so the line gives both parts; rice has no loose field and says
    // nothing.
    await show([
      item('onion', { aisle: 'produce', qty: 3, costUsd: 1.2, loose: { qty: 3, unit: 'piece', packs: 0 } }),
      item('salmon fillet', { aisle: 'seafood', qty: 140, unit: 'g', loose: { qty: 1, unit: 'fillet', packs: 0 } }),
      item('carrot', { aisle: 'produce', qty: 14, loose: { qty: 2, unit: 'piece', packs: 1 } }),
      item('rice', { qty: 1, unit: 'kg' }),
    ]);
    expect(screen.getByText('loose')).toBeTruthy();
    expect(screen.getByText('1 fillet from the counter')).toBeTruthy();
    expect(screen.getByText('a pack and 2 loose')).toBeTruthy();
    expect(screen.getAllByText(/loose|counter/)).toHaveLength(3);
  });

  test('a pinch and "to taste" read as words, never as "0 oz"', async () => {
    // A dollar profile means imperial units, which is where these amounts could be converted by
    // mistake. Both items keep the default quantity of 1, and it must not be printed.
    await show(
      [item('ground turmeric', { unit: 'pinch' }), item('black pepper', { unit: 'to taste' })],
      profile({ currency: 'USD' }),
    );
    expect(screen.getByText('a pinch')).toBeTruthy();
    expect(screen.getByText('to taste')).toBeTruthy();
    expect(screen.queryByText(/oz/)).toBeNull();
  });
});

describe('what is at home', () => {
  test('a line stock covers says so and costs nothing; one stock helps with shows both, and share leaves the first out', async () => {
    const share = jest.spyOn(Share, 'share').mockReturnValue(new Promise(() => undefined));
    // Stock covers the eggs and the potato in full, 10 of 10 and 1 of 1, but only 200 g of the 300
    // g of rice.
    await show([
      item('egg', { id: 'egg', aisle: 'dairy', qty: 10, fromStock: { qty: 10, unit: '' } }),
      item('rice', { id: 'rice', qty: 300, unit: 'g', costUsd: 2.75, fromStock: { qty: 200, unit: 'g' } }),
      item('potato', { id: 'potato', aisle: 'produce', qty: 1, fromStock: { qty: 1, unit: '' } }),
    ]);
    // An amount without a unit borrows the item's name, in the plural where needed; one with a
    // unit stands alone.
    expect(screen.getByText('from last week: 10 eggs')).toBeTruthy();
    expect(screen.getByText('from last week: 1 potato')).toBeTruthy();
    expect(screen.getByText('from last week: 200 g')).toBeTruthy();
    // The pattern spans the whole text, so it finds row prices but not the "£84.13 estimated"
    // line.
    expect(screen.getAllByText(/^£\d+\.\d\d$/).map((n) => String(n.props.children))).toEqual(['£2.75']);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Covered items are left out although they are not ticked. Rice goes in with its full 300 g,
    // not the 100 g beyond the stock.
    expect(share).toHaveBeenCalledWith({ message: 'My Grova shopping list:\n\n• rice (300 g)' });
    jest.restoreAllMocks();
  });

  test('"I have this" on a dinner\'s line asks the server, typed lines have none; the at-home list takes back', async () => {
    fakeBackend.setQuery(api.shopping.atHome, [{ id: 'cornflour', name: 'cornflour' }]);
    await show([
      item('rice', { id: 'rice', qty: 300, unit: 'g', costUsd: 2.75 }),
      item('bin bags', { id: 'added-x1' }),
    ]);
    expect(screen.getAllByRole('button', { name: /^I have / })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'I have rice' }));
    expect(fakeBackend.callsTo(api.shopping.haveAtHome)).toEqual([{ listId: 'list1', itemId: 'rice' }]);
    expect(screen.getByText('at home')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Take back cornflour' }));
    expect(fakeBackend.callsTo(api.shopping.takeBack)).toEqual([{ deviceId: 'dev1', ingredientId: 'cornflour' }]);
  });
});

describe('sharing', () => {
  // Runs even when a test fails halfway, so a spy on the share sheet can't reach the next test.
  afterEach(() => jest.restoreAllMocks());

  test('sends the items still to buy, records the event without waiting, plays no haptic', async () => {
    // The promise never settles, so the event checked below can't have waited for the sheet to
    // close.
    const share = jest.spyOn(Share, 'share').mockReturnValue(new Promise(() => undefined));
    await show(
      [
        item('Lemon'),
        item('Eggs', { qty: 6, aisle: 'dairy' }),
        item('Flour', { qty: 1, unit: 'kg', checked: true }),
        item('Milk', { qty: 1, unit: 'l', aisle: 'dairy' }),
      ],
      profile({ currency: 'GBP', units: 'imperial' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Items keep the list's own order, Lemon before the dairy, and not the aisle order on screen.
    // Ticked Flour is missing, a plain quantity of 1 is not written, and the stored imperial units
    // outrank GBP.
    expect(share).toHaveBeenCalledWith({ message: 'My Grova shopping list:\n\n• Lemon\n• Eggs (6)\n• Milk (1 quart)' });
    expect(track).toHaveBeenCalledWith('list_shared', {});
    expect(lightImpact).not.toHaveBeenCalled();
  });

  test('an empty list shares the header and two line breaks; a failing sheet is dropped', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await show([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Lets the rejection settle, so a sheet that fails is over before the checks.
    await act(async () => {});
    expect(share).toHaveBeenCalledWith({ message: 'My Grova shopping list:\n\n' });
    expect(track).toHaveBeenCalledWith('list_shared', {});
  });
});

describe('an add that outlived its week', () => {
  test('says so when the server put it on the week planned meanwhile, and not otherwise', async () => {
    // Holds each add open until the test resolves it, in the order sent, so the week can change
    // between sending and answering.
    const answers: Deferred<string>[] = [];
    fakeBackend.on(api.shopping.addItem, () => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    });
    await show([item('Rice')]);
    const field = screen.getByPlaceholderText('Add milk, bin bags…');
    await fireEvent.changeText(field, 'napkins');
    await fireEvent(field, 'submitEditing');
    // Answered while list1 is still on screen, so there is nothing to tell.
    await act(async () => answers[0].resolve('added-1'));
    expect(screen.queryByText(/was added to this week’s list/)).toBeNull();

    await fireEvent.changeText(field, 'birthday candles');
    await fireEvent(field, 'submitEditing');
    // Delivers the new list and plan together while the second add is still waiting. The plain
    // value replaces the function from show, which would answer null for plan2.
    await act(() => {
      fakeBackend.setQuery(api.shopping.getByPlan, { _id: 'list2', items: [item('Candles')] });
      fakeBackend.setQuery(api.plans.latest, { ...plan, _id: 'plan2' });
    });
    // Sent from list1 but answered with list2 on screen: this is the case that needs the notice,
    // and it quotes the text as typed because the field has moved on.
    await act(async () => answers[1].resolve('added-2'));
    expect(
      screen.getByText(
        '“birthday candles” was added to this week’s list: a new week was planned while you were offline.',
      ),
    ).toBeTruthy();
  });
});
