// The server as it runs with WORKERS > 1: separate processes on one port and one database. Live
// queries held by one worker see a commit made by another, a worker that dies is replaced, and
// SIGTERM takes the whole group down.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { UpsertProfileArgs } from '../backend/api';
import { postApi, RawPeer, tempDir } from './testing/harness';

const DEVICE = 'cluster-device-0123456789abcdef';
const answers: UpsertProfileArgs = {
  deviceId: DEVICE,
  goal: 'save-money',
  adults: 2,
  kids: 0,
  dinnersPerWeek: 4,
  weeklyBudget: 70,
  currency: 'USD',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: [],
  chain: 'walmart',
  referralSource: 'tiktok',
  dislikes: [],
};

/** The server's worker processes: children of `pid` running main.ts (the loader may have others). */
function workersOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The command name in field 2 may hold spaces, so the parent is read after its ")".
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) !== pid) return false;
        return fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function until<T>(
  check: () => T | undefined | Promise<T | undefined>,
  what: string,
  timeoutMs = 45_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = await check();
    if (result !== undefined) return result;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test(
  'two workers share live queries, replace a dead worker and stop together',
  { skip: process.platform !== 'linux' },
  async () => {
    const dataDir = tempDir();
    const server = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, WORKERS: '2', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
    const peers: RawPeer[] = [];
    try {
      const port = await until(() => /listening on port (\d+)/.exec(output)?.[1], 'the server to listen');
      const url = `http://127.0.0.1:${port}`;

      // Each worker takes connections from the one listening socket as it can: of twelve, some land on each.
      for (let i = 0; i < 12; i++) {
        const peer = await RawPeer.open(url, DEVICE);
        peer.send({ type: 'subscribe', queryId: 1, path: 'profiles.get', args: { deviceId: DEVICE } });
        assert.equal(await peer.valueOf(1), null);
        peers.push(peer);
      }
      const res = await postApi(url, '/api/mutation/profiles.upsert', answers, { authorization: `Bearer ${DEVICE}` });
      assert.equal(res.status, 200);
      for (const peer of peers) assert.equal(((await peer.valueOf(1)) as { weeklyBudget: number }).weeklyBudget, 70);

      const [first] = await until(
        () => (workersOf(server.pid!).length === 2 ? workersOf(server.pid!) : undefined),
        'two workers',
      );
      process.kill(first, 'SIGKILL');
      await until(
        () => (/exited \(SIGKILL\); starting another/.test(output) ? true : undefined),
        'the primary to notice',
      );
      const replaced = await until(() => {
        const now = workersOf(server.pid!);
        return now.length === 2 && !now.includes(first) ? now : undefined;
      }, 'a replacement worker');
      // Every worker answers again: each new connection reads the profile written before the crash.
      for (let i = 0; i < 4; i++) {
        const peer = await until(() => RawPeer.open(url, DEVICE).catch(() => undefined), 'a connection');
        peers.push(peer);
        peer.send({ type: 'subscribe', queryId: 1, path: 'profiles.get', args: { deviceId: DEVICE } });
        assert.equal(((await peer.valueOf(1)) as { weeklyBudget: number }).weeklyBudget, 70);
      }

      server.kill('SIGTERM');
      assert.equal(await exited, 0);
      for (const pid of replaced) assert.throws(() => process.kill(pid, 0), 'a worker outlived the primary');
    } finally {
      for (const peer of peers) peer.ws.terminate();
      server.kill('SIGKILL');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
