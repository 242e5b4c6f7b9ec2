// The runtime half of the contract: a result that drifted from its schema fails the call in tests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Profile } from '../../backend/records';
import type { MutationCtx, QueryCtx } from '../engine/types';
import { checkingResults, implement, type PublicFunctions } from './implement';
import type { GrovaTables } from './schema';

test('checked results pass as they are when they fit their schema and fail the call when they do not', async () => {
  // The casts let values of the wrong type past the compiler, so only the runtime check can catch
  // them. The missing result is turned into null before the JSON round trip, and the schema
  // refuses that null.
  const cases: Array<[string, unknown, boolean]> = [
    ['the new item id', 'added-1', true],
    ['a number', 7 as unknown as string, false],
    ['nothing', undefined as unknown as string, false],
  ];
  for (const [what, returned, fits] of cases) {
    const defs = implement({ 'shopping.addItem': () => returned as string });
    // One entry is enough despite the cast to the whole contract, because checkingResults wraps
    // just the keys it finds.
    const checked = checkingResults(defs as unknown as PublicFunctions)['shopping.addItem'];
    // The empty context works because the stub handler reads neither of its arguments.
    const call = Promise.resolve(checked.handler({} as MutationCtx<GrovaTables>, { listId: 'l', name: 'milk' }));
    if (fits) assert.equal(await call, returned, what);
    else await assert.rejects(call, /shopping\.addItem returned a value its contract refuses/, what);
  }
});

test('a profile with a field the contract does not have is refused', async () => {
  // This must fit the schema completely, so that the extra field is the one reason the second case
  // fails.
  const profile: Profile = {
    _id: 'p',
    deviceId: 'device-0123456789',
    goal: 'all',
    weeklyBudget: 100,
    currency: 'USD',
    adults: 2,
    kids: 0,
    dinnersPerWeek: 3,
    diets: [],
    allergens: [],
    cookTimeMax: 999,
    equipment: [],
    chain: 'walmart',
    referralSource: '',
    dislikes: [],
  };
  // Refusal depends on the schema rejecting unknown keys. If it merely stripped them, parsing
  // would succeed and the call would return the profile with seed still in it.
  const cases: Array<[Profile, boolean]> = [
    [profile, true],
    [{ ...profile, seed: 4 } as Profile, false],
  ];
  for (const [value, fits] of cases) {
    const defs = implement({ 'profiles.get': () => value });
    const call = Promise.resolve(
      checkingResults(defs as unknown as PublicFunctions)['profiles.get'].handler({} as QueryCtx<GrovaTables>, {
        deviceId: 'x',
      }),
    );
    if (fits) assert.deepEqual(await call, value);
    else await assert.rejects(call, /profiles\.get returned a value its contract refuses/);
  }
});
