// What a mutation may store: documents come back from the store exactly as written, anything JSON
// would change is refused, and the handler's object is not what is kept.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { z } from 'zod';

import { openSqliteStore } from '../store/sqlite';
import { tempDir } from '../testing/harness';
import { definitions } from './define';
import { Engine } from './engine';
import type { AnyFunctionDef, Doc, Schema } from './types';

const schema: Schema = { things: { indexes: {} } };
const { mutation } = definitions<{ things: Doc & Record<string, unknown> }>();

/** The handler's object for each case; it is changed after the insert, which must not matter. */
const cases: Record<string, () => Record<string, unknown>> = {
  nan: () => ({ n: Number.NaN }),
  date: () => ({ d: new Date(0) }),
  undefinedInArray: () => ({ xs: [1, undefined] }),
  plain: () => ({ a: undefined, z: -0, xs: [1, { b: 'c' }], ...(JSON.parse('{"__proto__": {"p": 1}}') as object) }),
};

const functions: Record<string, AnyFunctionDef> = {
  't.put': mutation({
    args: { which: z.string() },
    handler: async ({ db }, { which }) => {
      const doc = cases[which]();
      const id = await db.insert('things', doc);
      (doc.xs as unknown[] | undefined)?.push('later');
      const read = await db.get('things', id);
      return JSON.stringify(read);
    },
  }),
};

describe('documents a mutation stores', () => {
  let engine: Engine;
  after(() => engine.close());

  test('come back as JSON would carry them; what JSON cannot carry is refused', async () => {
    engine = new Engine({
      schema,
      functions,
      store: await openSqliteStore({ dataDir: tempDir(), schema }),
      logError: () => {},
    });
    const put = (which: string) => engine.call('mutation', 't.put', { which }, { deviceId: 'tracked-db-device' });
    for (const which of ['nan', 'date', 'undefinedInArray']) await assert.rejects(put(which), /Internal/, which);
    const stored = JSON.parse((await put('plain')) as string) as Record<string, unknown>;
    assert.deepEqual(Object.keys(stored).sort(), ['__proto__', '_id', 'xs', 'z']);
    assert.deepEqual(stored.xs, [1, { b: 'c' }]);
    assert.equal(Object.is(stored.z, -0), false);
    assert.deepEqual(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value, { p: 1 });
  });
});
