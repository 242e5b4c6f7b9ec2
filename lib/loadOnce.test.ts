/*
 * Checks that concurrent callers get the same promise and that only success is kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadOnce } from './loadOnce';

test('callers share one load; a failed one is tried again by the next caller', async () => {
  const outcomes = [new Error('offline'), 'chunk', 'another chunk'];
  let calls = 0;
  const load = loadOnce(async () => {
    const outcome = outcomes[calls++];
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  const [first, second] = [load(), load()];
  assert.equal(first, second);
  // The wrapper attached its own catch first, so the failed promise is already forgotten when this
  // await resumes.
  await assert.rejects(first, /offline/);
  assert.equal(await load(), 'chunk');
  assert.equal(await load(), 'chunk');
  assert.equal(calls, 2);
});
