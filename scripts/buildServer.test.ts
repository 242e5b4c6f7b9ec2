// The compiled server: built from the sources into a folder of its own it starts and plans a week
// on its worker thread, and a later start knows when that build is out of date.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { postApi } from '../server/testing/harness';
import { buildServer, outputs, staleReason, STAMP_FILE } from './buildServer.mjs';

const root = path.resolve(__dirname, '..');
// Inside node_modules so that the bundle finds its packages there, as dist-server/ does.
const cacheDir = path.join(root, 'node_modules', '.cache');
/**
 * One build shared by both tests, since making it is the slow part; a test that changes its files
 * has to put them back.
 */
let outDir: string;

before(async () => {
  // mkdtempSync does not create missing parents, so the cache folder has to exist first.
  fs.mkdirSync(cacheDir, { recursive: true });
  outDir = fs.mkdtempSync(path.join(cacheDir, 'grova-server-build-'));
  await buildServer(outDir);
});

after(() => fs.rmSync(outDir, { recursive: true, force: true }));

test('the built server starts and plans a week on its worker thread', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-built-'));
  // Port 0 lets the system pick a free port, so the test cannot clash with a running server; the
  // real address is read from the log.
  const child = spawn(process.execPath, [path.join(outDir, 'main.js')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dataDir, WORKERS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both output streams, so that a failure can show what the server printed.
  let log = '';
  child.stderr.on('data', (d: Buffer) => (log += d.toString()));
  try {
    // An exit before the address appears rejects at once with the log instead of leaving the test
    // waiting. Once resolved, the promise ignores the later exit that the cleanup causes.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        log += d.toString();
        const found = /listening on (http:\/\/\S+)/.exec(log);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`the built server exited with ${code}:\n${log}`)));
    });
    const deviceId = 'device-built-server-0123456789';
    const call = async (kind: string, fn: string, args: unknown) => {
      const { status, body } = await postApi(url, `/api/${kind}/${fn}`, args, { authorization: `Bearer ${deviceId}` });
      assert.equal(status, 200, `${fn}: ${String(body.message)}\n${log}`);
      return body.value as { meals: unknown[] };
    };
    // The profile goes first because plans.generate is sent only the device id. Its 4 dinners a
    // week are the 4 meals expected at the end.
    await call('mutation', 'profiles.upsert', {
      deviceId,
      goal: 'all',
      adults: 2,
      kids: 0,
      dinnersPerWeek: 4,
      weeklyBudget: 150,
      currency: 'GBP',
      diets: [],
      allergens: [],
      cookTimeMax: 999,
      equipment: [],
      chain: 'tesco',
      referralSource: '',
      dislikes: [],
    });
    await call('action', 'plans.generate', { deviceId });
    assert.equal((await call('query', 'plans.latest', { deviceId })).meals.length, 4);
  } finally {
    // Waiting for an exit that has already happened would never end, hence the check. The listener
    // is added before the signal, and the data folder is removed only after the process has let go
    // of it.
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a build is made again once it is missing a file or a source is newer', () => {
  const stampFile = path.join(outDir, STAMP_FILE);
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { builtAt: number; inputs: string[] };
  // The worker is an entry of its own, so its sources must be recorded along with the main
  // server's.
  assert.ok(
    stamp.inputs.includes('server/planner/search.ts') && stamp.inputs.includes('server/pool/cpuWorker.ts'),
    'sources recorded',
  );
  // The untouched build has to count as current, or the cases below would prove nothing.
  assert.equal(staleReason(outDir), null);
  // Each change trips a different check: builtAt 0 makes every source newer, the added input
  // cannot be found on disk, and outputs()[1] is cpuWorker.js, moved out of its place.
  const cases: [string, () => void, string][] = [
    [
      'older than its sources',
      () => fs.writeFileSync(stampFile, JSON.stringify({ ...stamp, builtAt: 0 })),
      'sources changed since the last build',
    ],
    [
      'made from a source since removed',
      () => fs.writeFileSync(stampFile, JSON.stringify({ ...stamp, inputs: [...stamp.inputs, 'server/gone.ts'] })),
      'server/gone.ts is gone',
    ],
    [
      'missing an output',
      () => fs.renameSync(path.join(outDir, outputs()[1]), path.join(outDir, 'moved.js')),
      'no server build yet',
    ],
    ['without a stamp', () => fs.rmSync(stampFile), 'no server build yet'],
  ];
  for (const [name, change, reason] of cases) {
    change();
    assert.equal(staleReason(outDir), reason, name);
    // Undoes the change, so each case starts from a current build. Rewriting the stamp is
    // harmless, as the build time is read from its content and not from the file's own time.
    fs.writeFileSync(stampFile, JSON.stringify(stamp));
    if (fs.existsSync(path.join(outDir, 'moved.js')))
      fs.renameSync(path.join(outDir, 'moved.js'), path.join(outDir, outputs()[1]));
    assert.equal(staleReason(outDir), null, `${name}: restored`);
  }
});
