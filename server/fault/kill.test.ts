// The server killed with SIGKILL while eight devices write, again and again: after every kill the
// file holds every write that was acknowledged, and once the writers have re-sent their unanswered
// calls (with their request ids, as the app does) each call is stored exactly once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { tempDir } from '../testing/harness';
import { killLoop } from './faultHarness';

test(
  'kill -9 under eight writers, 20 times: nothing acknowledged is lost, nothing applied twice',
  { timeout: 180_000 },
  async () => {
    const dataDir = tempDir();
    try {
      const result = await killLoop({ dataDir, cycles: 20, writers: 8 });
      assert.equal(result.lostAtKill, 0, 'acknowledged writes missing right after a kill');
      assert.deepEqual(result.lost, []);
      assert.deepEqual(result.twice, []);
      assert.deepEqual(result.mismatches, []);
      assert.equal(result.integrity, 'ok');
      assert.ok(result.acknowledged >= 20 * 20);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
