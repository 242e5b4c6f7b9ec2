// One address floods the calls that create rows (new profiles and invitations, each from a fresh
// device identifier, each with a request id) for a few seconds: the rates hold, the households it
// makes stop at the day's cap also after a restart, and refused calls leave no rows behind.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { test } from 'node:test';

import { makeInvitation } from '../../backend/invitation';
import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { createFunctions, schema } from '../functions';
import { readSettings } from '../settings';
import { tempDir } from '../testing/harness';
import { ukAnswers } from '../testing/quizAnswers';
import { storedRows } from '../testing/storedRows';
import { limitsFrom } from '../web/limits';

const FLOODERS = 24;
const HOUSEHOLDS_A_DAY = 90;
const limits = limitsFrom(readSettings({ LIMIT_HOUSEHOLDS_PER_ADDRESS_DAY: String(HOUSEHOLDS_A_DAY) }));
const catalog = fixtureCatalog(WRITTEN_RECIPES);

async function serve(dataDir: string): Promise<RunningServer> {
  const functions = createFunctions({ publicUrl: 'http://grova.test', dataDir, catalog, limits });
  return startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits });
}

function post(
  agent: http.Agent,
  url: string,
  fn: string,
  args: { deviceId: string; [k: string]: unknown },
): Promise<number> {
  const body = JSON.stringify(args);
  return new Promise((resolve) => {
    const req = http.request(
      `${url}/api/mutation/${fn}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${args.deviceId}`,
          'idempotency-key': randomBytes(12).toString('hex'),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/**
 * Every flooder calls with a fresh device each time, alternating new profiles and invitations, until
 * `refusals` calls were refused or `ms` passed; answers the statuses and the seconds it took.
 */
async function flood(
  url: string,
  ms: number,
  refusals: number,
): Promise<{ statuses: Map<string, number>; seconds: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: FLOODERS });
  const statuses = new Map<string, number>();
  const start = Date.now();
  let refused = 0;
  await Promise.all(
    Array.from({ length: FLOODERS }, async (_, i) => {
      for (let n = 0; Date.now() < start + ms && refused < refusals; n++) {
        const deviceId = `flood-${randomBytes(12).toString('hex')}`;
        const [fn, args] =
          (n + i) % 2 === 0
            ? ['profiles.upsert', { deviceId, ...ukAnswers }]
            : ['households.invite', { deviceId, ...makeInvitation(randomBytes), platform: 'web' }];
        const status = await post(agent, url, fn, args);
        if (status === 429) refused++;
        statuses.set(`${fn} ${status}`, (statuses.get(`${fn} ${status}`) ?? 0) + 1);
      }
    }),
  );
  agent.destroy();
  return { statuses, seconds: (Date.now() - start) / 1000 };
}

function count(rows: Awaited<ReturnType<typeof storedRows>>, table: string): number {
  return (rows.documents ?? []).filter((r) => r.tbl === table).length;
}

test(
  'a flood of row-making calls from one address is bounded, also across a restart',
  { timeout: 60_000 },
  async () => {
    const dataDir = tempDir();
    let server = await serve(dataDir);
    try {
      const { statuses: first, seconds } = await flood(server.url, 20_000, 300);
      const accepted = (fn: string, s: Map<string, number>) => s.get(`${fn} 200`) ?? 0;
      const refused = [...first].filter(([k]) => k.endsWith(' 429')).reduce((n, [, v]) => n + v, 0);
      let rows = await storedRows(dataDir);
      const profiles = count(rows, 'profiles');
      const households = count(rows, 'households');
      const made = profiles + households;
      console.log(
        `flood: ${JSON.stringify(Object.fromEntries(first))}; stored ${profiles} profiles, ` +
          `${households} households, ${count(rows, 'invitations')} invitations, ${rows.calls.length} call records`,
      );
      assert.ok(refused > 0, 'the flood was refused at some point');
      // 60 at once and one a second for new profiles, 30 and one every two seconds for invitations.
      assert.ok(
        accepted('profiles.upsert', first) <= 60 + seconds + 1,
        `profiles accepted: ${accepted('profiles.upsert', first)} in ${seconds} s`,
      );
      assert.ok(accepted('households.invite', first) <= 30 + seconds / 2 + 1, 'invitations accepted');
      assert.ok(made <= HOUSEHOLDS_A_DAY, `households made: ${made}`);
      assert.equal(count(rows, 'invitations'), accepted('households.invite', first));
      // Only the calls that went through are remembered.
      const through = accepted('profiles.upsert', first) + accepted('households.invite', first);
      assert.equal(rows.calls.length, through, 'refused calls left call records');

      // A restart forgets the rates but not the day's households.
      await server.close();
      server = await serve(dataDir);
      const { statuses: second } = await flood(server.url, 1500, 100);
      rows = await storedRows(dataDir);
      const afterRestart = count(rows, 'profiles') + count(rows, 'households');
      assert.ok(
        afterRestart <= HOUSEHOLDS_A_DAY,
        `households after a restart: ${afterRestart} (${JSON.stringify([...second])})`,
      );
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
