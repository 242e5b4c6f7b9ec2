// A small function set for the host's own tests: each device keeps notes, and everyone shares named
// counters. Notes check their owner the way the real functions do, so a foreign note reads as missing.
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { definitions } from '../engine/define';
import { type AnyFunctionDef, type DbReader, type Doc, FunctionError, type TableDef } from '../engine/types';

interface Note extends Doc {
  ownerDeviceId: string;
  text: string;
  at: number;
  /** The process that wrote it, for notes.addThenPause. */
  boot?: string;
}

interface Counter extends Doc {
  name: string;
  value: number;
}

type NoteTables = { notes: Note; counters: Counter };

/**
 * `by_owner` ends in `at`, so a lookup by owner alone yields that device's notes in the order of
 * their numbers.
 */
export const noteSchema = {
  notes: { indexes: { by_owner: ['ownerDeviceId', 'at'] } },
  counters: { indexes: { by_name: ['name'] } },
} satisfies { [N in keyof NoteTables]: TableDef };

const { action, internalMutation, internalQuery, mutation, query } = definitions<NoteTables>();

const text = z.string().max(500);

/**
 * Answers null both for a missing note and for another device's, so callers cannot tell the two
 * apart. A null `deviceId` matches no owner.
 */
async function ownNote(db: DbReader<NoteTables>, deviceId: string | null, id: string) {
  const note = await db.get('notes', id);
  return note && note.ownerDeviceId === deviceId ? note : null;
}

export function noteFunctions(): Record<string, AnyFunctionDef> {
  let clock = 0;
  // Names this process, so that an action can tell a note it wrote itself from one an earlier process wrote.
  const boot = randomBytes(8).toString('hex');
  const addHere = internalMutation({
    args: { deviceId: z.string(), text },
    handler: ({ db }, args) => db.insert('notes', { ownerDeviceId: args.deviceId, text: args.text, at: ++clock, boot }),
  });
  const writtenHere = internalQuery({
    args: { id: z.string() },
    handler: async ({ db }, { id }) => (await db.get('notes', id))?.boot === boot,
  });
  const addNote = mutation({
    args: { deviceId: z.string(), text },
    handler: ({ db }, args) => db.insert('notes', { ownerDeviceId: args.deviceId, text: args.text, at: ++clock }),
  });
  return {
    'notes.list': query({
      args: { deviceId: z.string() },
      handler: async ({ db }, { deviceId }) => (await db.byIndex('notes', 'by_owner', [deviceId])).map((n) => n.text),
    }),
    'notes.get': query({
      args: { id: z.string() },
      handler: async ({ db, deviceId }, { id }) => {
        const note = await ownNote(db, deviceId, id);
        return note && { id: note._id, text: note.text };
      },
    }),
    'notes.add': addNote,
    'notes.rename': mutation({
      args: { id: z.string(), text },
      handler: async ({ db, deviceId }, { id, text: next }) => {
        if (!(await ownNote(db, deviceId, id))) throw new FunctionError('not_found', 'Note not found');
        await db.patch('notes', id, { text: next });
        return null;
      },
    }),
    'notes.addTwice': action({
      args: { deviceId: z.string(), text },
      handler: async (ctx, args) => {
        await ctx.runMutation(addNote, args);
        return ctx.runMutation(addNote, { ...args, text: `${args.text} again` });
      },
    }),
    // Adds a note, then waits before answering when this process made the note: the moment the fault
    // tests kill the process in, between an action's write and its answer. A repeat run elsewhere
    // (its write replayed) answers at once.
    'notes.addThenPause': action({
      args: { deviceId: z.string(), text, pauseMs: z.number().int().min(0).max(60_000) },
      handler: async (ctx, { deviceId, text: note, pauseMs }) => {
        const id = await ctx.runMutation(addHere, { deviceId, text: note });
        if (await ctx.runQuery(writtenHere, { id })) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        return id;
      },
    }),
    'notes.addHere': addHere,
    'notes.writtenHere': writtenHere,
    'notes.wipe': internalMutation({
      args: {},
      handler: () => null,
    }),
    'counters.get': query({
      args: { name: z.string() },
      handler: async ({ db }, { name }) => (await db.byIndex('counters', 'by_name', [name]))[0]?.value ?? 0,
    }),
    'counters.bump': mutation({
      args: { name: z.string(), by: z.number().int().min(0).max(1000).optional() },
      handler: async ({ db }, { name, by }) => {
        const [counter] = await db.byIndex('counters', 'by_name', [name]);
        const step = by ?? 1;
        if (!counter) {
          await db.insert('counters', { name, value: step });
          return step;
        }
        await db.patch('counters', counter._id, { value: counter.value + step });
        return counter.value + step;
      },
    }),
    'failing.query': query({
      args: {},
      handler: () => {
        throw new Error('kaboom');
      },
    }),
  };
}
