// Straight calls: answered by request id, failed in time, and sent again on a new socket under the same id.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fakeSockets } from '../testing/fakeSocket';
import { BackendError } from './backendError';
import { Calls, RequestIds } from './calls';
import { Transport } from './transport';

function setUp(timeoutMs = 1000) {
  const sockets = fakeSockets();
  const transport = new Transport('ws://x/ws', {
    Socket: sockets.Socket,
    minDelayMs: 10,
    maxDelayMs: 10,
    // Looked up only when a socket opens, so it may name `calls` before the declaration below.
    // Opening a socket before that declaration has run would throw, which is why `start` comes
    // after it.
    opened: () => calls.resend(),
    received: () => {},
  });
  const calls = new Calls(transport, new RequestIds(), timeoutMs);
  transport.start();
  return { sockets, transport, calls };
}

test('an answer settles its own call; an unanswered one goes again on the next socket under its id', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const { sockets, calls } = setUp();
  sockets.latest().open();
  const first = calls.call('mutation', 'notes.add', { text: 'milk' });
  const second = calls.call('action', 'plans.generate', {});
  // With the socket open, `call` encodes and sends inside the promise's executor, so both frames
  // can be read here without awaiting anything.
  const [a, b] = sockets.latest().sent;
  assert.equal(a.type, 'mutation');
  assert.equal(b.type, 'action');
  assert.notEqual(a.requestId, b.requestId);

  sockets.latest().drop();
  // Both reconnect delays are 10 ms, so this brings the next socket. It is well short of the 250
  // ms step at which a call's own timer fires.
  t.mock.timers.tick(10);
  sockets.latest().open();
  // The reversal gives `[a, b]`, the order the calls were made: `resend` walks a Map, which keeps
  // insertion order. Whole frames are compared, request ids included.
  assert.deepEqual(sockets.latest().sent, [b, a].reverse(), 'both again, same frames');
  assert.equal(calls.answer(String(b.requestId), { error: new BackendError('no', 'bad_request') }), true);
  assert.equal(calls.answer(String(a.requestId), { value: 'n1' }), true);
  // `answer` removes the pending entry before settling it, so a second answer under the same id
  // finds nothing and the promise keeps 'n1'.
  assert.equal(calls.answer(String(a.requestId), { value: 'again' }), false, 'a repeat answers nothing');
  assert.equal(await first, 'n1');
  await assert.rejects(second, { code: 'bad_request' });
  assert.equal(calls.unanswered, 0);
});

test('a call fails when an open socket brings no answer in time; closing fails the rest', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  // A limit of 500 ms is counted in steps of min(250, 500) = 250 ms, so two steps with the socket
  // open use it up.
  const { sockets, calls } = setUp(500);
  let settled = false;
  const connecting = calls.call('mutation', 'a.b', { n: 1 });
  // Either outcome sets the flag, so an early failure is caught as surely as an early answer.
  void connecting.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Far beyond the limit, yet `connectedMs` stays 0, because a step is added only while the
  // transport is open.
  t.mock.timers.tick(60_000);
  // Promise handlers run as microtasks; without this turn the flag could still read false after a
  // rejection.
  await Promise.resolve();
  assert.equal(settled, false, 'a first try still connecting is waited for');
  sockets.latest().open();
  const sent = sockets.latest().sent.find((f) => f.type === 'mutation')!;
  assert.deepEqual(sent.args, { n: 1 }, 'it goes once the socket opens');
  calls.answer(String(sent.requestId), { value: 'done' });
  assert.equal(await connecting, 'done');
  const silent = calls.call('mutation', 'a.b', {});
  // Each firing of the timer arms the next, so the clock moves step by step. The count reaches
  // 250, then 500, where the call is rejected; the third step finds no timer left.
  for (let i = 0; i < 3; i++) t.mock.timers.tick(250);
  await assert.rejects(silent, { code: 'unavailable', message: 'The server did not answer in time' });
  const pending = calls.call('action', 'a.c', {});
  calls.failAll(new BackendError('closed', 'closed'));
  await assert.rejects(pending, { code: 'closed' });
});

test('offline past the grace a call is refused at once, saying what needs a connection; a blip is waited out', async (t) => {
  // The grace is checked by subtracting clock readings, not by a timer of its own, so the clock
  // has to move together with the timeouts.
  t.mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 1_000_000 });
  // The connection's waits run on the steady clock; here it keeps the mocked time.
  t.mock.method(performance, 'now', () => Date.now());
  const refused: string[] = [];
  const sockets = fakeSockets();
  const transport = new Transport('ws://x/ws', {
    Socket: sockets.Socket,
    minDelayMs: 100,
    maxDelayMs: 100,
    opened: () => calls.resend(),
    received: () => {},
  });
  // The 60 s answer limit is far longer than the 2.3 s this test plays through, so a call that
  // fails here can only have failed on the 2 s grace.
  const calls = new Calls(transport, new RequestIds(), 60_000, { graceMs: 2000, refused: (p) => refused.push(p) });
  transport.start();
  sockets.latest().open();
  // Sent while the socket is open, so it is marked as sent and its timer skips the offline check
  // from then on.
  const onItsWay = calls.call('action', 'plans.alterRecipe', {});
  sockets.latest().drop();

  // `send` fails, but the link has been down for 0 of the 2000 ms, so the call is held as unsent
  // instead of being refused.
  const inBlip = calls.call('action', 'plans.swapMeal', { mealIndex: 0 });
  t.mock.timers.tick(100);
  sockets.latest().open();
  const resent = sockets.latest().sent;
  assert.deepEqual(
    resent.map((f) => f.path),
    ['plans.alterRecipe', 'plans.swapMeal'],
    'both go on the next socket',
  );
  // Only the second frame is answered. The first call stays pending on purpose, to go through the
  // longer outage below.
  calls.answer(String(resent[1].requestId), { value: 'p2' });
  assert.equal(await inBlip, 'p2');

  sockets.latest().drop();
  const late = calls.call('action', 'plans.swapMeal', { mealIndex: 1 });
  // Eight steps of 250 ms make exactly 2000 ms, and the grace check uses `>=`, so the last step
  // refuses the call. Dropping each socket that is still connecting keeps the link from coming
  // back in between.
  for (let i = 0; i < 8; i++) {
    t.mock.timers.tick(250);
    if (sockets.latest().readyState === 0) sockets.latest().drop();
  }
  await assert.rejects(late, { code: 'offline', message: "You're offline. Swapping a dinner needs a connection." });
  // No clock step is needed: the grace has already run out, so `call` refuses within itself and
  // never adds the call to the pending ones.
  await assert.rejects(calls.call('mutation', 'households.invite', {}), {
    code: 'offline',
    message: "You're offline. Inviting someone needs a connection.",
  });
  assert.deepEqual(refused, ['plans.swapMeal', 'households.invite']);
  assert.equal(calls.unanswered, 1, 'only the call on its way when the link went still waits');

  t.mock.timers.tick(200);
  sockets.latest().open();
  const again = sockets.latest().sent;
  assert.deepEqual(
    again.map((f) => f.path),
    ['plans.alterRecipe'],
    'the refused ones never go',
  );
  calls.answer(String(again[0].requestId), { value: 'p3' });
  assert.equal(await onItsWay, 'p3');
});
