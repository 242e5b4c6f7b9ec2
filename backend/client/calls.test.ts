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
  const [a, b] = sockets.latest().sent;
  assert.equal(a.type, 'mutation');
  assert.equal(b.type, 'action');
  assert.notEqual(a.requestId, b.requestId);

  sockets.latest().drop();
  t.mock.timers.tick(10);
  sockets.latest().open();
  assert.deepEqual(sockets.latest().sent, [b, a].reverse(), 'both again, same frames');
  assert.equal(calls.answer(String(b.requestId), { error: new BackendError('no', 'bad_request') }), true);
  assert.equal(calls.answer(String(a.requestId), { value: 'n1' }), true);
  assert.equal(calls.answer(String(a.requestId), { value: 'again' }), false, 'a repeat answers nothing');
  assert.equal(await first, 'n1');
  await assert.rejects(second, { code: 'bad_request' });
  assert.equal(calls.unanswered, 0);
});

test('a call fails in time: unreachable while never open, unanswered once open; closing fails the rest', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const { sockets, calls } = setUp(500);
  const unreachable = calls.call('mutation', 'a.b', {});
  t.mock.timers.tick(500);
  await assert.rejects(unreachable, { code: 'unavailable', message: 'The server could not be reached' });
  sockets.latest().open();
  const silent = calls.call('mutation', 'a.b', {});
  t.mock.timers.tick(500);
  await assert.rejects(silent, { code: 'unavailable', message: 'The server did not answer in time' });
  const pending = calls.call('action', 'a.c', {});
  calls.failAll(new BackendError('closed', 'closed'));
  await assert.rejects(pending, { code: 'closed' });
});
