/*
 * Checks the parts that decide whether the web build is made again: the comparison of stamp,
 * address and source time, the stamp file itself, the scan for the newest source and the search of
 * the built scripts. The comparison takes plain values; the rest run on small folder trees made in
 * the system's temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { bundleMentions, newestSourceTime, readStamp, staleReason, writeStamp } from './buildStamp';

test('the web build is rebuilt when missing, made for another address, or older than a source', () => {
  const stamp = { address: 'http://127.0.0.1:8080', builtAt: 1000 };
  // Arguments are the stamp, whether index.html exists, the wanted address and the newest source
  // time. A source exactly as old as the build, 1000, is still current; 1001 is not.
  const cases: [Parameters<typeof staleReason>, boolean][] = [
    [[null, false, stamp.address, 0], true],
    [[stamp, false, stamp.address, 0], true],
    [[null, true, stamp.address, 0], true],
    [[stamp, true, 'http://example.org', 0], true],
    [[stamp, true, stamp.address, 1001], true],
    [[stamp, true, stamp.address, 1000], false],
    [[stamp, true, stamp.address, 999], false],
  ];
  for (const [args, stale] of cases) assert.equal(staleReason(...args) !== null, stale, JSON.stringify(args));
});

test('stamps round-trip and source times come from the app folders only', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-stamp-'));
  fs.mkdirSync(path.join(root, 'screens/deep'), { recursive: true });
  fs.mkdirSync(path.join(root, 'server'));
  fs.writeFileSync(path.join(root, 'screens/deep/A.tsx'), '');
  fs.writeFileSync(path.join(root, 'server/x.ts'), '');
  // utimesSync takes seconds while the result is in milliseconds, so 100 becomes 100,000. The
  // server file is newer and would give 900,000 if its folder were scanned.
  fs.utimesSync(path.join(root, 'screens/deep/A.tsx'), 100, 100);
  fs.utimesSync(path.join(root, 'server/x.ts'), 900, 900);
  assert.equal(newestSourceTime(root), 100_000);
  assert.equal(readStamp(root), null);
  writeStamp(root, { address: 'http://a', builtAt: 5 });
  assert.deepEqual(readStamp(root), { address: 'http://a', builtAt: 5 });
});

test('a build is checked for the address its scripts hold', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-dist-'));
  // Without a scripts folder the answer is false, not an error.
  assert.equal(bundleMentions(dist, '"http://a:1"'), false);
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo/static/js/web/index-1.js'), 'const t="http://a:1";');
  // This address stands only in the page, outside the scripts folder, so it must not be found.
  fs.writeFileSync(path.join(dist, 'index.html'), '"http://b:2"');
  assert.equal(bundleMentions(dist, '"http://a:1"'), true);
  assert.equal(bundleMentions(dist, '"http://b:2"'), false);
});
