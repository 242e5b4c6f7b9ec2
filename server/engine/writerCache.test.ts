// Reads the writing process answers from memory, on the real engine and store: every write to a
// cached table is seen by the very next call (also one in the same group commit), and nothing a
// rolled-back unit wrote or a handler did to what it read is ever answered from memory.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { z } from 'zod';

import { openSqliteStore } from '../store/sqlite';
import { tempDir } from '../testing/harness';
import { definitions } from './define';
import { Engine } from './engine';
import { type AnyFunctionDef, type Doc, FunctionError, type Schema } from './types';

interface Member extends Doc {
  device: string;
  group: string;
}

const schema: Schema = { members: { indexes: { by_device: ['device'] }, cached: true } };
const { mutation } = definitions<{ members: Member }>();

const memberOf = async (db: { byIndex: (t: 'members', i: string, p: string[]) => Promise<Member[]> }, d: string) =>
  (await db.byIndex('members', 'by_device', [d]))[0] ?? null;

const functions: Record<string, AnyFunctionDef> = {
  'm.group': mutation({
    args: { device: z.string() },
    handler: async ({ db }, { device }) => (await memberOf(db, device))?.group ?? null,
  }),
  'm.join': mutation({
    args: { device: z.string(), group: z.string() },
    handler: async ({ db }, { device, group }) => {
      await db.insert('members', { device, group });
      return null;
    },
  }),
  'm.leave': mutation({
    args: { device: z.string() },
    handler: async ({ db }, { device }) => {
      const member = await memberOf(db, device);
      if (member) await db.delete('members', member._id);
      return null;
    },
  }),
  // Joins, reads its own join back, then fails: the savepoint rolls the join back.
  'm.joinThenFail': mutation({
    args: { device: z.string(), group: z.string() },
    handler: async ({ db }, { device, group }) => {
      await db.insert('members', { device, group });
      assert.equal((await memberOf(db, device))?.group, group);
      throw new FunctionError('bad_request', 'refused after joining');
    },
  }),
  // Changes the document it read without writing it.
  'm.scribble': mutation({
    args: { device: z.string() },
    handler: async ({ db }, { device }) => {
      const member = await memberOf(db, device);
      if (member) member.group = 'scribbled';
      return null;
    },
  }),
};

describe("the writer's memory of cached tables", () => {
  const engines: Engine[] = [];
  after(async () => {
    for (const engine of engines) await engine.close();
  });
  const open = async () => {
    const engine = new Engine({ schema, functions, store: await openSqliteStore({ dataDir: tempDir(), schema }) });
    engines.push(engine);
    const call = (path: string, args: Record<string, string>) =>
      engine.call('mutation', path, args, { deviceId: 'writer-cache-device' });
    return call;
  };

  test('a join and a removal are seen by the next call, also one in the same group commit', async () => {
    const call = await open();
    assert.equal(await call('m.group', { device: 'a' }), null);
    await call('m.join', { device: 'a', group: 'g1' });
    assert.equal(await call('m.group', { device: 'a' }), 'g1');
    // Submitted together, so they share one commit: the read after the removal must not see the member.
    const [, , afterLeave] = await Promise.all([
      call('m.group', { device: 'a' }),
      call('m.leave', { device: 'a' }),
      call('m.group', { device: 'a' }),
    ]);
    assert.equal(afterLeave, null);
    assert.equal(await call('m.group', { device: 'a' }), null);
  });

  test('a rolled-back join and a handler changing what it read leave nothing behind', async () => {
    const call = await open();
    await call('m.join', { device: 'b', group: 'g2' });
    const [refused, together] = await Promise.allSettled([
      call('m.joinThenFail', { device: 'c', group: 'g3' }),
      call('m.group', { device: 'c' }),
    ]);
    assert.equal(refused.status, 'rejected');
    assert.deepEqual(together, { status: 'fulfilled', value: null });
    assert.equal(await call('m.group', { device: 'c' }), null);
    await call('m.scribble', { device: 'b' });
    assert.equal(await call('m.group', { device: 'b' }), 'g2');
  });
});
