/*
 * Covers the two halves of the tier choice apart. The first test hands tiersOf plain sets of
 * names, so none of those files need exist; the second runs reachedFrom over a small source tree
 * written to a temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { reachedFrom, tiersOf } from './testTiers';

test('a file runs where what it reaches needs it', () => {
  // The path is weighed before most of what is reached: screens/PlanScreen.test.tsx reaches the
  // store opener yet stays in app, and scripts/buildServer.test.ts gets no pg run because it lies
  // outside server/. Tiers are compared in order.
  const cases: [string, string[], string[]][] = [
    ['server/planner/plan.test.ts', ['server/planner/plan.ts', 'package:zod'], ['unit']],
    ['backend/client/calls.test.ts', ['backend/client/transport.ts'], ['unit']],
    ['server/wire.test.ts', ['server/app.ts', 'server/store/open.ts', 'package:ws'], ['server', 'pg']],
    ['server/store/sqlite.test.ts', ['server/store/sqlite.ts'], ['server']],
    ['server/pool/pool.test.ts', ['package:node:worker_threads'], ['server']],
    ['scripts/buildServer.test.ts', ['server/store/open.ts', 'package:node:child_process'], ['server']],
    ['server/fault/kill.test.ts', ['server/store/open.ts'], ['fault', 'faultPg']],
    ['server/fault/harness.test.ts', ['package:node:child_process'], ['fault']],
    ['screens/PlanScreen.test.tsx', ['server/store/open.ts'], ['app']],
    ['e2e/road.test.ts', ['package:playwright-core'], ['e2e']],
  ];
  for (const [file, reached, tiers] of cases) assert.deepEqual(tiersOf(file, new Set(reached)), tiers, file);
});

test('what a file reaches follows its imports, not those only of types', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-tiers-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write(
    'a.test.ts',
    "import { b } from './lib/b';\nimport type { Store } from './store/types';\nimport assert from 'node:assert';\n",
  );
  // '../d' names a folder, so it is found only through the index.ts candidate.
  write('lib/b.ts', "export { c } from './c';\nconst d = require('../d');\n");
  write('lib/c.ts', 'export const c = 1;\n');
  write('d/index.ts', "import './e';\n");
  write('d/e.ts', "const ws = await import('ws');\n");
  // Following the type-only import in a.test.ts would add store/types.ts and package:pg to the
  // result and fail the comparison.
  write('store/types.ts', "import pg from 'pg';\n");
  assert.deepEqual([...reachedFrom(root, 'a.test.ts')].sort(), [
    'a.test.ts',
    'd/e.ts',
    'd/index.ts',
    'lib/b.ts',
    'lib/c.ts',
    'package:node:assert',
    'package:ws',
  ]);
  fs.rmSync(root, { recursive: true, force: true });
});
