// Households shared by several devices, through the real server: who may read and change what, the
// invitations' single use and expiry, leaving and removal, and the limits on guessing codes.
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { api } from '../../backend/api';
import { BackendClient } from '../../backend/client/backendClient';
import type { WebSocketConstructor } from '../../backend/client/transport';
import { makeInvitation } from '../../backend/invitation';
import type { HouseholdMember, Plan, ShoppingList } from '../../backend/records';
import { CHAINS } from '../../backend/values';
import { startServer } from '../app';
import { fixtureCatalog, PLANNING_RECIPES } from '../catalog/testing/fixtureCatalog';
import type { Clock } from '../engine/clock';
import { tempDir, until } from '../testing/harness';
import { openLimits } from '../testing/openLimits';
import { usAnswers } from '../testing/quizAnswers';
import { storedRows } from '../testing/storedRows';
import { JOIN_LIMITS, type JoinLimits } from './householdMembers';
import { createFunctions, schema } from './index';

const answers = usAnswers;

/**
 * An answer as it came over HTTP, refusals included, so that tests can compare the status and the
 * whole body of two calls.
 */
interface Reply {
  status: number;
  body: { value?: unknown; code?: string; message?: string };
}

/**
 * All devices in these tests call from the same loopback address, so the limit per address is
 * raised to 10,000 a minute. The limit per device stays the real one, which is why tests that try
 * many codes use a new device for each.
 */
const generous: JoinLimits = { perDevice: JOIN_LIMITS.perDevice, perAddress: { max: 10_000, windowMs: 60_000 } };

/**
 * Starts a server over its own data directory. Passing the `dataDir` of an earlier one opens the
 * same data again, as the restart test does, and passing a `clock` lets a test move time by hand.
 */
async function serve(joinLimits: JoinLimits, options: { dataDir?: string; clock?: Clock } = {}) {
  const dataDir = options.dataDir ?? tempDir();
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
    joinLimits,
    clock: options.clock,
    limits: openLimits(),
  });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits: openLimits() });
  // A device proves who it is by sending its identifier as the bearer token. Without `deviceId` no
  // authorization header is sent, which is how the matrix makes a caller with no device. A refusal
  // does not throw, since `fetch` rejects only when the request itself fails.
  const call = async (
    kind: string,
    fn: string,
    args: unknown,
    deviceId?: string,
    idempotencyKey?: string,
  ): Promise<Reply> => {
    const res = await fetch(`${server.url}/api/${kind}/${fn}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(deviceId ? { authorization: `Bearer ${deviceId}` } : {}),
        ...(idempotencyKey ? { 'idempotency-key': idempotencyKey } : {}),
      },
      body: JSON.stringify(args),
    });
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  };
  // For steps that must succeed: anything but 200 fails the test with the function's name and the
  // whole reply, so a broken setup step shows where it happened.
  const value = async <T>(kind: string, fn: string, args: unknown, deviceId?: string): Promise<T> => {
    const reply = await call(kind, fn, args, deviceId);
    assert.equal(reply.status, 200, `${fn}: ${JSON.stringify(reply.body)}`);
    return reply.body.value as T;
  };
  // The secrets are made on this side and sent to the server, so the caller ends up holding both
  // the short code and the link token. Either of them can be given to `join`.
  const invite = async (deviceId: string) => {
    const secrets = makeInvitation(randomBytes);
    await value('mutation', 'households.invite', { deviceId, ...secrets, platform: 'ios' }, deviceId);
    return secrets;
  };
  // Returns the raw reply because tests expect 404, 409 and 429 from it as well as 200.
  const join = (deviceId: string, secret: string) =>
    call('mutation', 'households.join', { deviceId, secret, platform: 'android' }, deviceId);
  const members = (deviceId: string) => value<HouseholdMember[]>('query', 'households.members', { deviceId }, deviceId);
  // The server stops before its directory is deleted, so nothing is removed under a running
  // database. A test that wants to keep the data calls `server.close()` alone.
  const close = async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, dataDir, call, value, invite, join, members, close };
}

type Served = Awaited<ReturnType<typeof serve>>;
/**
 * The random part makes each call a new device, even where a label is used twice. Keep the result
 * in a variable when the same device must call again.
 */
const device = (label: string) => `${label}-${randomUUID()}`;

describe('the access matrix: every function for members, removed members, non-members and unknown devices', () => {
  let s: Served;
  const A = device('starter');
  // Filled in by `before`, which runs after the case table has been built. The cases therefore
  // read it inside functions; a value copied straight into the table would stay an empty string.
  const fx = { planId: '', listId: '', itemId: '', ownRecipeId: '' };

  before(async () => {
    s = await serve(generous);
    await s.value('mutation', 'profiles.upsert', { deviceId: A, ...answers }, A);
    const { planId } = await s.value<{ planId: string }>('action', 'plans.generate', { deviceId: A }, A);
    // Dinner 1 is rewritten to give the household a recipe of its own. The cases below swap,
    // resize and rewrite only dinners 0 and 2, so they work on other dinners than this one.
    const altered = (await alter(A, planId, 1)).body.value as { recipeId: string };
    const list = await s.value<ShoppingList>('query', 'shopping.getByPlan', { planId }, A);
    Object.assign(fx, { planId, listId: list._id, itemId: list.items[0].id, ownRecipeId: altered.recipeId });
  });
  after(() => s.close());

  /** Whether a request can be rewritten depends on the dinner: the first of these that applies. */
  async function alter(me: string, planId: string, mealIndex: number): Promise<Reply> {
    let reply: Reply | undefined;
    for (const instructions of [
      'more garlic',
      'make it spicier',
      'add a side salad',
      'double the veg',
      'less salt',
      'make it vegan',
    ]) {
      reply = await s.call('action', 'plans.alterRecipe', { deviceId: me, planId, mealIndex, instructions }, me);
      // A 400 means this wording does not suit the dinner, so the next one is tried. Any other
      // status, a failure included, goes back to the caller to judge.
      if (reply.status !== 400) return reply;
    }
    // The list of wordings is not empty, so a reply is set by now. If all six were refused, this
    // is the 400 of the last one.
    return reply!;
  }

  /** A device in the household, one that was in it and was removed, one in a household of its own, one never seen. */
  async function roles() {
    // One device joins with the code and the next with the link token, so both ways in are used
    // each time.
    const member = device('member');
    assert.equal((await s.join(member, (await s.invite(A)).code)).status, 200);
    const removed = device('removed');
    assert.equal((await s.join(removed, (await s.invite(A)).token)).status, 200);
    // `thisDevice` is relative to the reader, so the device looks itself up in its own list. That
    // has to happen before the removal, while it can still read the household.
    const removedId = (await s.members(removed)).find((m) => m.thisDevice)!._id;
    await s.value('mutation', 'households.remove', { deviceId: A, memberId: removedId }, A);
    const stranger = device('stranger');
    // Inviting is enough to open a household, so the stranger has one of its own, while the
    // unknown device has never made a call.
    await s.invite(stranger);
    return { member, outsiders: { removed, stranger, unknown: device('unknown') } };
  }

  /** The household as its starter sees it; no outsider's call may change any of it. */
  async function household() {
    // Read as the starter, through the same functions the app uses. The list and the recipe are
    // found by the identifiers in `fx`, so they stay the same objects when a later case makes a
    // new plan.
    return {
      profile: await s.value<Record<string, unknown>>('query', 'profiles.get', { deviceId: A }, A),
      plan: await s.value<Plan>('query', 'plans.latest', { deviceId: A }, A),
      list: await s.value<ShoppingList>('query', 'shopping.getByPlan', { planId: fx.planId }, A),
      recipe: await s.value<unknown>('query', 'recipes.get', { id: fx.ownRecipeId }, A),
      members: await s.members(A),
    };
  }
  type Snapshot = Awaited<ReturnType<typeof household>>;

  // Arguments are built anew for each call, from the calling device. This also lets them see `fx`
  // and `otherMember`, which are set only after the table exists.
  type Args = (me: string) => Record<string, unknown>;
  interface Case {
    kind: 'query' | 'mutation' | 'action';
    fn: string;
    args: Args;
    /**
     * The same call about objects that do not exist: an outsider must get exactly this answer. Without
     * it the call is about the caller's own household, and an outsider must get exactly what a device
     * never seen before gets, unless `outsider` says what it gets instead.
     */
    missing?: Args;
    outsider?: (reply: Reply, household: Snapshot) => void;
    /** What a member's answer shows of the household. */
    member?: (value: unknown, household: Snapshot, me: string) => void;
    /** A member's call, when it is not simply `args`. */
    memberCall?: (me: string) => Promise<Reply>;
  }
  const NO = 'no-such-object-0123456789';
  // Each matrix test sets this to a device that has just joined, so renaming and removing have a
  // real target. The cases read it when they are called, not when the table is built.
  let otherMember = NO;

  const cases: Case[] = [
    {
      kind: 'query',
      fn: 'profiles.get',
      args: (me) => ({ deviceId: me }),
      // The profile names its reader, never the device it is filed under.
      member: (v, h, me) => assert.deepEqual(v, { ...h.profile, deviceId: me }),
    },
    {
      kind: 'query',
      fn: 'plans.latest',
      args: (me) => ({ deviceId: me }),
      member: (v, h) => assert.deepEqual(v, h.plan),
    },
    {
      kind: 'query',
      fn: 'plans.latestWithIngredients',
      args: (me) => ({ deviceId: me }),
      member: (v, h) => assert.equal((v as Plan).totalEstCost, h.plan.totalEstCost),
    },
    {
      kind: 'query',
      fn: 'households.members',
      args: (me) => ({ deviceId: me }),
      // A stranger has a household of its own, so its list need not equal that of a device never
      // seen before. What must hold is that none of the identifiers belongs to this household.
      outsider: (reply, h) => {
        const ids = new Set(h.members.map((m) => m._id));
        assert.ok(
          (reply.body.value as HouseholdMember[]).every((m) => !ids.has(m._id)),
          JSON.stringify(reply.body),
        );
      },
      member: (v, h) =>
        assert.deepEqual(
          (v as HouseholdMember[]).map((m) => m._id),
          h.members.map((m) => m._id),
        ),
    },
    {
      kind: 'query',
      fn: 'shopping.getByPlan',
      args: () => ({ planId: fx.planId }),
      missing: () => ({ planId: NO }),
      member: (v, h) => assert.deepEqual(v, h.list),
    },
    {
      kind: 'query',
      fn: 'recipes.get',
      args: () => ({ id: fx.ownRecipeId }),
      missing: () => ({ id: NO }),
      member: (v, h) => assert.deepEqual(v, h.recipe),
    },
    {
      kind: 'mutation',
      fn: 'shopping.toggleItem',
      args: () => ({ listId: fx.listId, itemId: fx.itemId }),
      // Only the list is unknown here, while the item identifier stays real. An outsider naming
      // the real list must get the same answer as for this one.
      missing: () => ({ listId: NO, itemId: fx.itemId }),
    },
    {
      kind: 'mutation',
      fn: 'shopping.addItem',
      args: () => ({ listId: fx.listId, name: 'milk' }),
      missing: () => ({ listId: NO, name: 'milk' }),
    },
    {
      kind: 'mutation',
      fn: 'shopping.removeItem',
      args: () => ({ listId: fx.listId, itemId: fx.itemId }),
      missing: () => ({ listId: NO, itemId: fx.itemId }),
      // A member removes an item of its own adding, so the other cases keep theirs.
      memberCall: async (me) => {
        // The item is added first and its identifier taken from the answer, so the removal under
        // test has something to find and `fx.itemId` stays on the list.
        const itemId = await s.value<string>('mutation', 'shopping.addItem', { listId: fx.listId, name: 'tea' }, me);
        return s.call('mutation', 'shopping.removeItem', { listId: fx.listId, itemId }, me);
      },
    },
    // Reads no household's data: everyone gets the same reading.
    { kind: 'query', fn: 'food.read', args: () => ({ text: 'no mushrooms' }) },
    {
      kind: 'mutation',
      fn: 'shopping.haveAtHome',
      args: () => ({ listId: fx.listId, itemId: fx.itemId }),
      missing: () => ({ listId: NO, itemId: fx.itemId }),
      // Taken back at once, so the other cases find the line where it was.
      memberCall: async (me) => {
        const reply = await s.call('mutation', 'shopping.haveAtHome', { listId: fx.listId, itemId: fx.itemId }, me);
        await s.value('mutation', 'shopping.takeBack', { deviceId: me, ingredientId: fx.itemId }, me);
        return reply;
      },
    },
    {
      kind: 'query',
      fn: 'shopping.atHome',
      args: (me) => ({ deviceId: me }),
    },
    {
      kind: 'mutation',
      fn: 'shopping.takeBack',
      args: (me) => ({ deviceId: me, ingredientId: fx.itemId }),
    },
    {
      kind: 'mutation',
      fn: 'sharing.createShare',
      args: (me) => ({ deviceId: me, recipeId: fx.ownRecipeId, servings: 2 }),
      missing: (me) => ({ deviceId: me, recipeId: NO, servings: 2 }),
    },
    {
      kind: 'action',
      fn: 'images.ensureImage',
      args: () => ({ recipeId: fx.ownRecipeId }),
      missing: () => ({ recipeId: NO }),
    },
    {
      kind: 'action',
      fn: 'plans.swapMeal',
      args: (me) => ({ deviceId: me, planId: fx.planId, mealIndex: 0 }),
      missing: (me) => ({ deviceId: me, planId: NO, mealIndex: 0 }),
    },
    {
      kind: 'action',
      fn: 'plans.adjustServings',
      args: (me) => ({ deviceId: me, planId: fx.planId, mealIndex: 0, newServings: 5 }),
      missing: (me) => ({ deviceId: me, planId: NO, mealIndex: 0, newServings: 5 }),
    },
    {
      kind: 'action',
      fn: 'plans.alterRecipe',
      args: (me) => ({ deviceId: me, planId: fx.planId, mealIndex: 2, instructions: 'more garlic' }),
      missing: (me) => ({ deviceId: me, planId: NO, mealIndex: 2, instructions: 'more garlic' }),
      // Goes through `alter`, because a single fixed wording may be refused with 400 for this
      // dinner. Outsiders send one fixed wording, as their answer must not depend on the dinner at
      // all.
      memberCall: (me) => alter(me, fx.planId, 2),
    },
    {
      kind: 'mutation',
      fn: 'plans.restoreOriginal',
      args: (me) => ({ deviceId: me, planId: fx.planId, mealIndex: 2 }),
      missing: (me) => ({ deviceId: me, planId: NO, mealIndex: 2 }),
      // Only a rewritten dinner has an original to go back to.
      memberCall: async (me) => {
        // Dinner 2 is rewritten within the same case, so it does not depend on the
        // `plans.alterRecipe` case having run before.
        await alter(me, fx.planId, 2);
        return s.call('mutation', 'plans.restoreOriginal', { deviceId: me, planId: fx.planId, mealIndex: 2 }, me);
      },
    },
    { kind: 'mutation', fn: 'profiles.setWeeklyBudget', args: (me) => ({ deviceId: me, weeklyBudget: 150 }) },
    { kind: 'mutation', fn: 'profiles.setUnits', args: (me) => ({ deviceId: me, units: 'metric' }) },
    { kind: 'mutation', fn: 'profiles.update', args: (me) => ({ deviceId: me, adults: 4, chain: 'kroger' }) },
    {
      kind: 'query',
      fn: 'plans.storeTotals',
      args: (me) => ({ deviceId: me }),
      // Checks which stores are listed and in what order, not their totals; the household editor's
      // tests compare those with the plan.
      member: (v) =>
        assert.deepEqual(
          (v as { chain: string }[]).map((t) => t.chain),
          CHAINS[answers.currency],
        ),
    },
    {
      kind: 'mutation',
      fn: 'households.rename',
      args: (me) => ({ deviceId: me, memberId: otherMember, name: 'Kitchen tablet' }),
      missing: (me) => ({ deviceId: me, memberId: NO, name: 'Kitchen tablet' }),
      // Another device is renamed by the one that started the household (see the roles test).
      memberCall: () =>
        s.call('mutation', 'households.rename', { deviceId: A, memberId: otherMember, name: 'Kitchen tablet' }, A),
    },
    {
      kind: 'mutation',
      fn: 'households.remove',
      args: (me) => ({ deviceId: me, memberId: otherMember }),
      missing: (me) => ({ deviceId: me, memberId: NO }),
      // A member that did not start the household would get 403, so the starter makes this call.
      // The device is then already gone when the clean-up at the end of the test lists the
      // members.
      memberCall: () => s.call('mutation', 'households.remove', { deviceId: A, memberId: otherMember }, A),
    },
    {
      // A removed device alone hears that it was; nothing of the household comes with it.
      kind: 'query',
      fn: 'households.removal',
      args: (me) => ({ deviceId: me }),
      member: (v) => assert.equal(v, null),
      // The removed device gets a notice where a device never seen before gets null, so the two
      // answers cannot be compared and only the status is checked.
      outsider: (reply) => assert.equal(reply.status, 200),
    },
    { kind: 'mutation', fn: 'households.dismissRemoval', args: (me) => ({ deviceId: me }) },
    { kind: 'action', fn: 'plans.generate', args: (me) => ({ deviceId: me }) },
    { kind: 'mutation', fn: 'households.leave', args: (me) => ({ deviceId: me }) },
    { kind: 'mutation', fn: 'profiles.upsert', args: (me) => ({ deviceId: me, ...answers, weeklyBudget: 200 }) },
    {
      // An outsider's invitation opens a household of its own.
      kind: 'mutation',
      fn: 'households.invite',
      // New secrets are made on each call, so the outsiders and the member never send the same
      // invitation twice.
      args: (me) => ({ deviceId: me, ...makeInvitation(randomBytes), platform: 'web' }),
      outsider: (reply) => assert.equal(reply.status, 200),
    },
  ];

  test('the table covers every function of the contract (joining has its own tests below)', () => {
    // Collects the path of each function in each module of `api`, so the list follows the contract
    // by itself.
    const paths = Object.values(api).flatMap((module) => Object.values(module).map((ref) => ref.path));
    // Both lists are sorted and compared whole. A function added to the contract without a case
    // fails here, and so does a function with two cases.
    assert.deepEqual([...cases.map((c) => c.fn), 'households.join'].sort(), paths.sort());
  });

  for (const c of cases) {
    test(`${c.fn}: a member is answered; every outsider as about nothing, and the household stays as it was`, async () => {
      // New devices take up the roles for each case, so a case whose call removes a device or
      // makes it leave does not affect the next one.
      const { member, outsiders } = await roles();
      const other = device('other');
      assert.equal((await s.join(other, (await s.invite(A)).code)).status, 200);
      otherMember = (await s.members(other)).find((m) => m.thisDevice)!._id;
      // Taken after all the joins, since the member list is part of it, and anew for each case,
      // since the member's call in an earlier case may have changed the budget, the plan or the
      // list.
      const before = await household();
      // A caller with no device at all, for the functions that take no device identifier.
      const anonymous = c.missing && !('deviceId' in c.args(A)) ? { anonymous: undefined } : {};
      for (const [role, me] of Object.entries({ ...outsiders, ...anonymous })) {
        const reply = await s.call(c.kind, c.fn, c.args(me ?? ''), me);
        if (c.missing) {
          // Status and body must both match the answer about an object that does not exist, so not
          // even the wording of a refusal tells an outsider that the real one exists.
          assert.deepEqual(
            reply,
            await s.call(c.kind, c.fn, c.missing(me ?? ''), me),
            `${role}: ${JSON.stringify(reply.body)}`,
          );
        } else if (c.outsider) {
          c.outsider(reply, before);
        } else if (me !== undefined) {
          // A new device is made for each outsider, because the call may itself store something,
          // such as a profile, and the device would then no longer be one never seen before. The
          // anonymous caller does not get here, as it is added only to cases with `missing`.
          const fresh = device('fresh');
          assert.deepEqual(
            reply,
            await s.call(c.kind, c.fn, c.args(fresh), fresh),
            `${role}: ${JSON.stringify(reply.body)}`,
          );
        }
      }
      assert.deepEqual(await household(), before, 'no outsider reached the household');

      // The member calls last, since its call may change the household and the comparison above
      // must see only what the outsiders did.
      const reply = c.memberCall ? await c.memberCall(member) : await s.call(c.kind, c.fn, c.args(member), member);
      assert.equal(reply.status, 200, `member: ${JSON.stringify(reply.body)}`);
      c.member?.(reply.body.value, before, member);
      // Leaves the starter alone in its household again, so members do not pile up from case to
      // case. The starter itself is skipped by its `started` mark.
      for (const m of await s.members(A)) {
        if (!m.started) await s.value('mutation', 'households.remove', { deviceId: A, memberId: m._id }, A);
      }
    });
  }
});

describe('invitations', () => {
  let s: Served;
  // The tests of this group share one server and one clock. Time stands still unless a test adds
  // to it, so exact expiry times can be compared.
  let clock = Date.now();
  const A = device('starter');

  before(async () => {
    const dataDir = tempDir();
    s = await serve(generous, { dataDir, clock: { now: () => clock } });
    await s.value('mutation', 'profiles.upsert', { deviceId: A, ...answers }, A);
    await s.value('action', 'plans.generate', { deviceId: A }, A);
  });
  after(() => s.close());

  test('a code opens the household once; guessed, used, expired, revoked and malformed ones all answer as none', async () => {
    const used = await s.invite(A);
    assert.equal((await s.join(device('first'), used.code)).status, 200);
    const usedToken = await s.invite(A);
    assert.equal((await s.join(device('first'), usedToken.token)).status, 200);
    const expired = await s.invite(A);
    // An invitation lasts 24 hours, or 86,400,000 ms, so one millisecond more puts `expired` past
    // its end. The invitations made below start from the new time and are still within theirs.
    clock += 24 * 3_600_000 + 1;
    const fromRemoved = device('inviter');
    assert.equal((await s.join(fromRemoved, (await s.invite(A)).code)).status, 200);
    // This invitation is not used before its maker is removed, so being used or expired cannot be
    // the reason it fails. The same goes for the one made by the device that leaves.
    const revoked = await s.invite(fromRemoved);
    await s.value(
      'mutation',
      'households.remove',
      { deviceId: A, memberId: (await s.members(fromRemoved)).find((m) => m.thisDevice)!._id },
      A,
    );
    const left = device('leaver');
    assert.equal((await s.join(left, (await s.invite(A)).code)).status, 200);
    const leftBehind = await s.invite(left);
    await s.value('mutation', 'households.leave', { deviceId: left }, left);

    // The answer to a code that was never sent to the server is the yardstick. Each attempt below
    // must match it in status and body, so the reply does not tell a used code from an expired or
    // a made-up one.
    const none = await s.join(device('nobody'), makeInvitation(randomBytes).code);
    assert.equal(none.status, 404);
    const attempts: [string, string][] = [
      ['a used code', used.code],
      ['a used link token', usedToken.token],
      ['an expired code', expired.code],
      ['an expired link token', expired.token],
      ['a code made by a device since removed', revoked.code],
      ['a code made by a device that left', leftBehind.code],
      ['a guessed code', makeInvitation(randomBytes).code],
      ['another guessed code', makeInvitation(randomBytes).code],
      ['a guessed link token', makeInvitation(randomBytes).token],
      ['look-alike letters', 'O0I1L0O1'],
      ['too short', used.code.slice(0, 7)],
      ['empty', ''],
    ];
    for (const [what, secret] of attempts) {
      // A new device for each attempt keeps the limit per device out of play; otherwise later
      // attempts could be answered by the limit instead of by the code.
      const stranger = device('guesser');
      assert.deepEqual(await s.join(stranger, secret), none, what);
      // Besides the refusal itself, the device must have gained nothing: it has no members to list
      // and no plan to read.
      assert.deepEqual(await s.members(stranger), [], what);
      assert.equal(await s.value('query', 'plans.latest', { deviceId: stranger }, stranger), null, what);
    }
  });

  test('a retried invitation or join is applied once', async () => {
    const secrets = makeInvitation(randomBytes);
    const args = { deviceId: A, ...secrets, platform: 'ios' };
    const first = await s.call('mutation', 'households.invite', args, A, 'invite-retry-1');
    // The same request id gets the first answer back, with the same expiry time in it.
    assert.deepEqual(await s.call('mutation', 'households.invite', args, A, 'invite-retry-1'), first);
    // Sent again without its request id, the same invitation is found rather than made twice (two
    // invitations with one code would open neither).
    assert.deepEqual(await s.call('mutation', 'households.invite', args, A), first);
    const joiner = device('retrier');
    const joined = await s.call(
      'mutation',
      'households.join',
      { deviceId: joiner, secret: secrets.code, platform: 'web' },
      joiner,
      'join-retry-1',
    );
    assert.equal(joined.status, 200);
    // The code is already spent when this is sent, yet the same request id must bring back the
    // first 200 and not a refusal.
    assert.deepEqual(
      await s.call(
        'mutation',
        'households.join',
        { deviceId: joiner, secret: secrets.code, platform: 'web' },
        joiner,
        'join-retry-1',
      ),
      joined,
    );
    // Only this test joins a device as 'web' by then, as the `invite` and `join` helpers send
    // 'ios' and 'android'. One match means the repeated join did not add a second member.
    assert.equal((await s.members(A)).filter((m) => m.platform === 'web').length, 1);
    const other = device('latecomer');
    assert.equal((await s.join(other, secrets.code)).status, 404, 'the retry did not leave the code open');
  });

  test('a code may be typed in small letters, with spaces or a dash', async () => {
    const { code } = await s.invite(A);
    // A code WXYZ2345, for example, is sent as ' wxyz-2345 ', with small letters, a dash and outer
    // spaces all at once.
    const typed = ` ${code.slice(0, 4).toLowerCase()}-${code.slice(4)} `;
    const joiner = device('typist');
    assert.equal((await s.join(joiner, typed)).status, 200);
    // Reading the same plan as the starter shows that the device joined this household and not
    // merely that the call was answered.
    assert.deepEqual(
      await s.value('query', 'plans.latest', { deviceId: joiner }, joiner),
      await s.value('query', 'plans.latest', { deviceId: A }, A),
    );
  });

  test('only hashes of the secrets are stored, also when the app sends the invitation with a request id', async () => {
    // Uses the app's own client instead of the `invite` helper, because the helper sends no
    // request id and this test is about a call that carries one.
    const client = new BackendClient(s.server.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
    client.setDevice(A);
    const secrets = makeInvitation(randomBytes);
    try {
      const { expiresAt } = await client.mutation(api.households.invite, { deviceId: A, ...secrets, platform: 'web' });
      assert.equal(expiresAt, clock + 24 * 3_600_000);
    } finally {
      // Closed even when an assertion fails, so that no open connection outlives the test.
      client.close();
    }
    const text = JSON.stringify(await storedRows(s.dataDir));
    // Without this check the next one would also pass on an empty dump, where there is no secret
    // to find.
    assert.ok(text.includes('tokenHash'), 'the invitation is stored');
    assert.ok(!text.includes(secrets.token) && !text.includes(secrets.code), 'no secret in clear');
  });

  test('a joining device keeps its own data apart, and gets it back when it leaves', async () => {
    const D = device('own-data');
    // Its own budget is 300 while the household's is 120, so the number read back shows whose
    // profile is being answered at each step.
    await s.value('mutation', 'profiles.upsert', { deviceId: D, ...answers, weeklyBudget: 300 }, D);
    const { planId: ownPlan } = await s.value<{ planId: string }>('action', 'plans.generate', { deviceId: D }, D);
    const household = await s.value<Plan>('query', 'plans.latest', { deviceId: A }, A);
    assert.equal((await s.join(D, (await s.invite(A)).code)).status, 200);
    assert.deepEqual(await s.value('query', 'plans.latest', { deviceId: D }, D), household);
    assert.equal(
      (await s.value<{ weeklyBudget: number }>('query', 'profiles.get', { deviceId: D }, D)).weeklyBudget,
      120,
    );
    // Its own plan is out of reach while it is a member, and the household's plans are not merged with it.
    assert.equal(await s.value('query', 'shopping.getByPlan', { planId: ownPlan }, D), null);
    // The call names device D, but the plan is made for the household D is in: the starter's
    // latest plan gets the same identifier.
    const { planId: shared } = await s.value<{ planId: string }>('action', 'plans.generate', { deviceId: D }, D);
    assert.equal(
      (await s.value<Plan>('query', 'plans.latest', { deviceId: A }, A))._id,
      shared,
      "a member plans the household's week",
    );

    await s.value('mutation', 'households.leave', { deviceId: D }, D);
    // Leaving brings back the plan D made before it joined, not the newer one it made as a member.
    assert.equal((await s.value<Plan>('query', 'plans.latest', { deviceId: D }, D))._id, ownPlan);
    assert.equal(
      (await s.value<{ weeklyBudget: number }>('query', 'profiles.get', { deviceId: D }, D)).weeklyBudget,
      300,
    );
    // Having made the shared plan gives D no hold on it; once out of the household it reads null,
    // as for its own plan while it was a member.
    assert.equal(await s.value('query', 'shopping.getByPlan', { planId: shared }, D), null);
    assert.deepEqual(await s.members(D), []);
  });

  test('a removed device is told so until it joins again or dismisses it; one that left is not', async () => {
    const removal = (d: string) => s.value<{ at: number } | null>('query', 'households.removal', { deviceId: d }, d);
    const [R, L] = [device('removed-told'), device('left-untold')];
    for (const d of [R, L]) assert.equal((await s.join(d, (await s.invite(A)).code)).status, 200);
    // Read before the removal, since a device finds its own member identifier only in the list of
    // a household it is still in.
    const rId = (await s.members(R)).find((m) => m.thisDevice)!._id;
    await s.value('mutation', 'households.remove', { deviceId: A, memberId: rId }, A);
    await s.value('mutation', 'households.leave', { deviceId: L }, L);
    // Three devices are compared: R was removed by the starter and gets a time, L left by its own
    // call and gets null, and so does A, which was never removed.
    assert.equal(typeof (await removal(R))?.at, 'number');
    assert.equal(await removal(L), null);
    assert.equal(await removal(A), null);

    assert.equal((await s.join(R, (await s.invite(A)).code)).status, 200);
    assert.equal(await removal(R), null, 'joining again');
    // Looked up again instead of reusing `rId`, so the test does not assume that a device keeps
    // its member identifier when it joins a second time.
    const again = (await s.members(R)).find((m) => m.thisDevice)!._id;
    await s.value('mutation', 'households.remove', { deviceId: A, memberId: again }, A);
    // Shows that the second removal brought the notice back, so the null after dismissing is due
    // to the dismissal.
    assert.notEqual(await removal(R), null);
    await s.value('mutation', 'households.dismissRemoval', { deviceId: R }, R);
    assert.equal(await removal(R), null, 'dismissed');
  });

  test('the device that started a household stays in it, and alone renames and removes the others', async () => {
    const starter = device('starter2');
    const joiner = device('joiner2');
    // The new starter has no profile and no plan; its first invitation is enough to open a
    // household.
    assert.equal((await s.join(joiner, (await s.invite(starter)).code)).status, 200);
    // The tests below rely on the order of the list: the starter comes first and the device that
    // joined second, whoever is reading.
    const [first] = await s.members(joiner);
    assert.equal(first.started, true);
    const [, second] = await s.members(starter);
    // Only the starter removes or renames another device; each device renames itself.
    for (const [fn, extra] of [
      ['households.remove', {}],
      ['households.rename', { name: 'Not yours' }],
    ] as const) {
      const refused = await s.call('mutation', fn, { deviceId: joiner, memberId: first._id, ...extra }, joiner);
      assert.equal(refused.status, 403, `${fn}: ${JSON.stringify(refused.body)}`);
      assert.match(refused.body.message ?? '', /Only the device that started the household/);
    }
    // The same device that was refused above may rename itself, so the rule depends on the target
    // and not only on the caller.
    await s.value('mutation', 'households.rename', { deviceId: joiner, memberId: second._id, name: 'Mine' }, joiner);
    assert.equal((await s.members(starter))[1].name, 'Mine');
    assert.equal((await s.call('mutation', 'households.leave', { deviceId: starter }, starter)).status, 400);
    // The invitation is new and valid, so the 409 comes from the starter already having a
    // household with another device in it.
    assert.equal(
      (await s.join(starter, (await s.invite(A)).code)).status,
      409,
      'nor does it join another household meanwhile',
    );
    // Still two members, so neither the refused removal, the refused leaving nor the refused join
    // changed the household.
    assert.equal((await s.members(starter)).length, 2);
    await s.value(
      'mutation',
      'households.rename',
      { deviceId: starter, memberId: second._id, name: "  Ana's phone " },
      starter,
    );
    // The outer spaces are cut off, and the starter's name for the device replaces 'Mine', which
    // the device had given itself.
    assert.equal((await s.members(joiner))[1].name, "Ana's phone");
    // The starter still has no name, so the refused 'Not yours' was not stored.
    assert.equal((await s.members(joiner))[0].name, undefined);
    await s.value('mutation', 'households.leave', { deviceId: joiner }, joiner);
    assert.equal((await s.members(starter)).length, 1);
  });

  test("a removed member's live queries lose the household at once; members see each other's ticks live", async () => {
    const B = device('live');
    assert.equal((await s.join(B, (await s.invite(A)).code)).status, 200);
    const plan = await s.value<Plan>('query', 'plans.latest', { deviceId: A }, A);
    const clients = [A, B].map((id) => {
      const client = new BackendClient(s.server.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
      client.setDevice(id);
      return client;
    });
    const [a, b] = clients;
    // Each list keeps the answers in the order they arrived, and the last entry is the current
    // one. Null stands both for an answer of null and for a value the client does not have.
    const seen = {
      aList: [] as (ShoppingList | null)[],
      bList: [] as (ShoppingList | null)[],
      bPlan: [] as (Plan | null)[],
    };
    const stops = [
      a.subscribe(api.shopping.getByPlan, { planId: plan._id }, () =>
        seen.aList.push(a.localValue(api.shopping.getByPlan, { planId: plan._id }) ?? null),
      ),
      b.subscribe(api.shopping.getByPlan, { planId: plan._id }, () =>
        seen.bList.push(b.localValue(api.shopping.getByPlan, { planId: plan._id }) ?? null),
      ),
      b.subscribe(api.plans.latest, { deviceId: B }, () =>
        seen.bPlan.push(b.localValue(api.plans.latest, { deviceId: B }) ?? null),
      ),
    ];
    try {
      // All three queries need a first answer before anything changes; otherwise there would be no
      // list to take the item from below.
      await until(() => seen.aList.length > 0 && seen.bList.length > 0 && seen.bPlan.length > 0);
      const list = seen.bList.at(-1)!;
      const item = list.items[0];
      await b.mutation(api.shopping.toggleItem, { listId: list._id, itemId: item.id });
      // The tick is sent by B and awaited at A, so it can only have come through A's own
      // subscription. The item must show the opposite of what it was before.
      await until(() => seen.aList.at(-1)?.items.find((i) => i.id === item.id)?.checked === !item.checked);

      const memberId = (await s.members(B)).find((m) => m.thisDevice)!._id;
      await a.mutation(api.households.remove, { deviceId: A, memberId });
      // B asks for nothing here: its open subscriptions must turn to null because of the removal
      // alone.
      await until(() => seen.bList.at(-1) === null && seen.bPlan.at(-1) === null, 1000);
      // Besides losing its live answers, B can no longer change the list it still has the
      // identifier of. It gets 404, as it would for a list that does not exist.
      const reply = await s.call('mutation', 'shopping.toggleItem', { listId: list._id, itemId: item.id }, B);
      assert.equal(reply.status, 404);
    } finally {
      // The subscriptions end before their clients close, and both happen also when an assertion
      // above has failed.
      for (const stop of stops) stop();
      for (const client of clients) client.close();
    }
  });
});

describe('guessing codes is limited per device and per client address', () => {
  test('past the limit even the right code is refused, and other devices on that address are too, also after a restart', async () => {
    const window = 60_000;
    let clock = Date.now();
    // Small limits let a few calls reach both: three tries for a device and five for the address
    // that all devices here share, within a minute.
    const rules: JoinLimits = { perDevice: { max: 3, windowMs: window }, perAddress: { max: 5, windowMs: window } };
    let s = await serve(rules, { clock: { now: () => clock } });
    try {
      const A = device('starter');
      const guesser = device('guesser');
      // These three guesses are still answered 404. They use up the device's three tries and count
      // as three of the address's five.
      for (let i = 0; i < 3; i++) assert.equal((await s.join(guesser, makeInvitation(randomBytes).code)).status, 404);
      const { code } = await s.invite(A);
      // The fourth try is refused although the code is right, so the limit is applied whatever the
      // secret is. It is also the fourth try from this address.
      const refused = await s.join(guesser, code);
      assert.equal(refused.status, 429);
      assert.match(refused.body.message ?? '', /Too many tries/);
      assert.deepEqual(await s.members(guesser), []);
      // Refused tries still count for the address: one more guess uses up its five.
      assert.equal((await s.join(device('second'), makeInvitation(randomBytes).code)).status, 404);
      // The sixth try from the address, after 3 + 1 + 1. This device has not tried before and its
      // code is right, so only the address limit can refuse it.
      assert.equal((await s.join(device('third'), code)).status, 429);
      // The tries are kept in the database: a restarted server (or another node) counts on.
      await s.server.close();
      // Only the server was closed, so the data directory is still there and is opened again. `s`
      // is replaced because `finally` has to close the server that is running by then.
      s = await serve(rules, { dataDir: s.dataDir, clock: { now: () => clock } });
      assert.equal((await s.join(guesser, code)).status, 429, 'after a restart');
      assert.equal((await s.join(device('fourth'), code)).status, 429, 'the address, after a restart');
      // Moves 60,001 ms on, just past the window of both limits but far within the 24 hours of the
      // invitation.
      clock += window + 1;
      // The code was sent several times above and refused each time by a limit. That it still
      // works here shows that such refusals do not use it up.
      assert.equal((await s.join(guesser, code)).status, 200, 'tries return after the window');
    } finally {
      await s.close();
    }
  });
});
