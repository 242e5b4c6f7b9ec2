// The wire protocol end to end: real server, real SQLite, real WebSockets on loopback.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PROTOCOL_VERSION, PROTOCOL_VERSIONS } from '../backend/protocol';
import { apply, type Json } from '../backend/valuePatch';
import type { RunningServer } from './app';
import { RawPeer, startNoteServer } from './testing/harness';

/**
 * Both ids are 17 characters long. The bad input cases below show that a device id as short as
 * `abc` is refused.
 */
const ALICE = 'alice-device-0001';
const BOB = 'bob-device-000002';

/**
 * One server and its data serve all the tests here, so what a test writes is still there for the
 * next. That is why counters have names of their own per test, and why Bob's notes must stay empty
 * until the action test. A new test that adds a note for Bob earlier would break the exact list
 * expected there.
 */
let server: RunningServer;
before(async () => {
  server = await startNoteServer();
});
after(() => server.close());

describe('live queries', () => {
  // Queries 1 and 7 read one device's notes each, while 2 and 8 read the same counter. A note
  // added by Alice should therefore reach query 1 alone, and a bump should reach both peers. The
  // first values are awaited before any write, so that later frames can only come from the writes.
  test('a mutation re-delivers exactly the subscriptions whose reads it meets', async () => {
    const alice = await RawPeer.open(server.url, ALICE);
    const bob = await RawPeer.open(server.url, BOB);
    alice.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: ALICE } });
    alice.send({ type: 'subscribe', queryId: 2, path: 'counters.get', args: { name: 'shared' } });
    bob.send({ type: 'subscribe', queryId: 7, path: 'notes.list', args: { deviceId: BOB } });
    bob.send({ type: 'subscribe', queryId: 8, path: 'counters.get', args: { name: 'shared' } });
    assert.deepEqual(await alice.valueOf(1), []);
    assert.equal(await alice.valueOf(2), 0);
    assert.deepEqual(await bob.valueOf(7), []);
    assert.equal(await bob.valueOf(8), 0);

    const added = await alice.call('mutation', 'm1', 'notes.add', { deviceId: ALICE, text: 'milk' });
    assert.equal(added.type, 'result');
    // The caller's own live query has caught up by the time its reply arrives.
    assert.deepEqual(alice.frames.splice(0), [{ type: 'value', queryId: 1, value: ['milk'] }]);
    // Bob's queries read his own notes and the counter, neither of which Alice's new note touches,
    // so he must get no frame at all, not even an unchanged value.
    assert.deepEqual(await bob.settle(), []);

    // No `by` is given, and the counter goes from 0 to 1. Bob made the call and is also
    // subscribed, so he gets the new value as Alice does.
    await bob.call('mutation', 'b1', 'counters.bump', { name: 'shared' });
    assert.equal(await alice.valueOf(2), 1);
    assert.equal(await bob.valueOf(8), 1);
    assert.deepEqual([...(await alice.settle()), ...(await bob.settle(0))], []);

    // A write that leaves the result as it was pushes nothing.
    const id = added.value as string;
    alice.send({ type: 'subscribe', queryId: 3, path: 'notes.get', args: { id } });
    assert.deepEqual(await alice.valueOf(3), { id, text: 'milk' });
    // The note already says `milk`. Queries 1 and 3 both read it, so both are affected by the
    // write, yet neither result differs and nothing may be sent.
    await alice.call('mutation', 'm2', 'notes.rename', { id, text: 'milk' });
    assert.deepEqual(await alice.settle(), []);

    // After unsubscribing nothing more arrives for that query.
    alice.send({ type: 'unsubscribe', queryId: 1 });
    // Query 3 is still live but reads the first note by its id, so the new note doesn't concern
    // it. Silence here therefore shows that query 1 has really ended.
    await alice.call('mutation', 'm3', 'notes.add', { deviceId: ALICE, text: 'eggs' });
    assert.deepEqual(await alice.settle(), []);
    alice.close();
    bob.close();
  });

  test('a query that fails reports queryError and the connection carries on', async () => {
    const peer = await RawPeer.open(server.url, ALICE);
    peer.send({ type: 'subscribe', queryId: 1, path: 'failing.query', args: {} });
    // The client is given a general message. The exact comparison also makes sure that no further
    // field with details of the failure goes out.
    assert.deepEqual(await peer.next(), { type: 'queryError', queryId: 1, message: 'Internal server error' });
    // The second subscription uses the same socket, so its answer shows that the failed query
    // didn't end the connection. The counter `other` is not bumped in these tests and reads 0.
    peer.send({ type: 'subscribe', queryId: 2, path: 'counters.get', args: { name: 'other' } });
    assert.equal(await peer.valueOf(2), 0);
    peer.close();
  });

  test('presenting a device re-runs live queries under that identity', async () => {
    const alice = await RawPeer.open(server.url, ALICE);
    const { value: id } = await alice.call('mutation', 'n1', 'notes.add', { deviceId: ALICE, text: 'mine' });
    alice.close();
    // This peer opens without a device. The note exists, but for an unknown reader query 4 gives
    // null, and that answer is awaited before the device is presented so the two values can't be
    // confused.
    const peer = await RawPeer.open(server.url);
    peer.send({ type: 'subscribe', queryId: 4, path: 'notes.get', args: { id } });
    assert.equal(await peer.valueOf(4), null);
    // No second subscribe is sent. The new value for query 4 must come from the server running the
    // live query again once the connection has an identity.
    peer.send({ type: 'connect', deviceId: ALICE });
    assert.deepEqual(await peer.valueOf(4), { id, text: 'mine' });
    peer.close();
  });
});

describe('protocol versions', () => {
  test('a connect of this version or of none is taken; another is refused with the versions spoken, and closed', async () => {
    for (const frame of [
      { type: 'connect', version: PROTOCOL_VERSION, deviceId: ALICE },
      { type: 'connect', deviceId: ALICE },
    ]) {
      const peer = await RawPeer.open(server.url);
      peer.send(frame);
      peer.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: ALICE } });
      // `notes.list` is refused for a device other than the connection's own, so getting an array
      // proves that the connect frame was accepted and its device id took effect, not merely that
      // the socket stayed open.
      assert.ok(Array.isArray(await peer.valueOf(1)), JSON.stringify(frame));
      peer.close();
    }
    const future = await RawPeer.open(server.url);
    future.send({ type: 'connect', version: 99, deviceId: ALICE });
    // The refusal is read before the close is awaited, because the client needs the list of
    // versions to know what it could speak instead. Code 1002 is the WebSocket code for a protocol
    // error.
    const refusal = await future.next();
    assert.equal(refusal.type, 'protocolError');
    assert.deepEqual(refusal.versions, PROTOCOL_VERSIONS);
    assert.match(String(refusal.message), /version 1, 2, not 99/);
    assert.equal((await future.closed).code, 1002);

    const odd = await RawPeer.open(server.url);
    odd.send({ type: 'connect', version: 1.5, deviceId: ALICE });
    // A version of 1.5 is malformed rather than unknown, so the reply is a plain protocol error.
    // The exact comparison shows that it carries no `versions` list, unlike the refusal of 99.
    assert.deepEqual(await odd.next(), { type: 'protocolError', message: 'version must be a whole number from 1' });
    odd.close();
  });
});

describe('patches', () => {
  test('a client that takes patches is sent each change as a patch to the value it holds; one of version 1 the whole value', async () => {
    // A device of its own keeps the list down to the twelve notes added here, so the positions in
    // `ids` and the size comparison don't depend on other tests.
    const device = 'patch-device-0001';
    const patching = await RawPeer.open(server.url);
    patching.send({ type: 'connect', version: PROTOCOL_VERSION, deviceId: device });
    const whole = await RawPeer.open(server.url, device);
    const ids: string[] = [];
    // Twelve notes make the whole list clearly longer than a patch that renames one of them, which
    // the length check below relies on. They are added before either peer subscribes, so the first
    // value already holds all of them.
    for (let i = 0; i < 12; i++) {
      const { value } = await whole.call('mutation', `p${i}`, 'notes.add', {
        deviceId: device,
        text: `note number ${i}`,
      });
      ids.push(value as string);
    }
    patching.send({ type: 'subscribe', queryId: 5, path: 'notes.list', args: { deviceId: device } });
    whole.send({ type: 'subscribe', queryId: 5, path: 'notes.list', args: { deviceId: device } });
    const first = await patching.next((f) => f.queryId === 5);
    assert.equal(first.type, 'value');
    // This is the state a patching client has to keep: the value and the revision it belongs to.
    // Each patch is applied to this value and then replaces both.
    let held = { value: first.value as Json, rev: first.rev as number };
    assert.equal(typeof held.rev, 'number');
    // The exact list of keys makes sure that a version 1 client sees no `rev`, a field it wouldn't
    // know.
    assert.deepEqual(Object.keys(await whole.next((f) => f.queryId === 5)), ['type', 'queryId', 'value']);

    // Note 3 is renamed twice, so the last patch must build on the result of an earlier one and
    // not on the value first sent.
    for (const [i, text] of [
      [3, 'renamed'],
      [7, 'also renamed'],
      [3, 'renamed twice'],
    ] as const) {
      // The text is part of the request id because note 3 comes up twice. With `r3` for both, the
      // second rename would count as a repeat of the first and be answered with its result without
      // being applied.
      await whole.call('mutation', `r${i}${text}`, 'notes.rename', { id: ids[i], text });
      const expected = (await whole.next((f) => f.queryId === 5)).value;
      const frame = await patching.next((f) => f.queryId === 5);
      assert.equal(frame.type, 'patch');
      // A patch is valid only on the revision it was made from. Here `base` must equal the
      // revision kept from the previous frame, so the patches form an unbroken chain.
      assert.equal(frame.base, held.rev);
      assert.ok(JSON.stringify(frame).length < JSON.stringify(expected).length, JSON.stringify(frame));
      // The version 1 peer's whole value serves as the reference: applying the patch to the held
      // value must give exactly the same list.
      held = { value: apply(held.value, frame.patch), rev: frame.rev as number };
      assert.deepEqual(held.value, expected);
    }

    // Starting the query again (as a client does that finds a patch it cannot apply) sends it whole.
    patching.send({ type: 'subscribe', queryId: 5, path: 'notes.list', args: { deviceId: device } });
    const again = await patching.next((f) => f.queryId === 5);
    assert.equal(again.type, 'value');
    assert.deepEqual(again.value, held.value);
    // The value is unchanged but its revision is new, so a patch based on the earlier delivery
    // can't be taken for one that fits this copy.
    assert.notEqual(again.rev, held.rev);
    patching.close();
    whole.close();
  });
});

describe('identity and access', () => {
  test("a foreign device's note reads and answers exactly like a missing one", async () => {
    const alice = await RawPeer.open(server.url, ALICE);
    const bob = await RawPeer.open(server.url, BOB);
    const { value: id } = await alice.call('mutation', 'a1', 'notes.add', { deviceId: ALICE, text: 'secret' });
    // Query 1 asks for a note that exists but belongs to Alice, query 2 for one that doesn't
    // exist. Both must give null, or Bob could find out which ids are in use.
    bob.send({ type: 'subscribe', queryId: 1, path: 'notes.get', args: { id } });
    bob.send({ type: 'subscribe', queryId: 2, path: 'notes.get', args: { id: 'no-such-note' } });
    assert.equal(await bob.valueOf(1), null);
    assert.equal(await bob.valueOf(2), null);
    const foreign = await bob.call('mutation', 'rename-foreign', 'notes.rename', { id, text: 'mine now' });
    const missing = await bob.call('mutation', 'rename-missing', 'notes.rename', { id: 'no-such-note', text: 'x' });
    // Each reply repeats its own request id, so that field is blanked on both sides. Everything
    // else, code and message included, must be identical.
    assert.deepEqual({ ...foreign, requestId: '' }, { ...missing, requestId: '' });
    assert.equal(foreign.code, 'not_found');
    alice.close();
    bob.close();
  });

  test('a deviceId argument must be the connection’s own identity', async () => {
    const bob = await RawPeer.open(server.url, BOB);
    const anonymous = await RawPeer.open(server.url);
    // The two peers cover both ways to fail the check: Bob has another identity, and the second
    // peer has none.
    for (const peer of [bob, anonymous]) {
      const reply = await peer.call('mutation', 'x', 'notes.add', { deviceId: ALICE, text: 'forged' });
      assert.equal(reply.code, 'forbidden');
      peer.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: ALICE } });
      assert.equal((await peer.next()).type, 'queryError');
    }
    const alice = await RawPeer.open(server.url, ALICE);
    alice.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: ALICE } });
    // An error reply alone wouldn't prove that nothing was written, so Alice reads her list and
    // must not find the forged note.
    assert.ok(!((await alice.valueOf(1)) as string[]).includes('forged'));
    for (const p of [alice, bob, anonymous]) p.close();
  });
});

describe('exactly once', () => {
  test('a repeated request id applies once and answers with the first result, also after reconnecting', async () => {
    const frame = { type: 'mutation', requestId: 'bump-42', path: 'counters.bump', args: { name: 'once' } } as const;
    const first = await RawPeer.open(server.url, ALICE);
    first.send(frame);
    // The second copy is sent without waiting for the first reply, so it may arrive while the
    // first is still being handled. Both sends must still be answered, as the two `reply` calls
    // show.
    first.send(frame);
    const [a, b] = [await first.reply('bump-42'), await first.reply('bump-42')];
    first.close();
    const again = await RawPeer.open(server.url, ALICE);
    // A new connection from the same device gets the stored answer, so results are remembered by
    // device and request id and not by socket.
    const c = await again.call('mutation', 'bump-42', 'counters.bump', { name: 'once' });
    for (const reply of [a, b, c]) assert.deepEqual(reply, { type: 'result', requestId: 'bump-42', value: 1 });
    // The same request id from another device is that device's own request.
    const bob = await RawPeer.open(server.url, BOB);
    // Bob's bump is the second to apply, hence 2. In all, four requests were sent with this id,
    // three by Alice and one by Bob, and the counter ends at 2.
    assert.equal((await bob.call('mutation', 'bump-42', 'counters.bump', { name: 'once' })).value, 2);
    again.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'once' } });
    assert.equal(await again.valueOf(1), 2);
    again.close();
    bob.close();
  });

  test('a retried action joins its first run instead of running again', async () => {
    const peer = await RawPeer.open(server.url, BOB);
    // The action leaves two notes, `tea` and `tea again`. If the repeat ran as well, Bob's list
    // would hold four, so the exact list checked below tells joining from running twice.
    const frame = { type: 'action', requestId: 'act-1', path: 'notes.addTwice', args: { deviceId: BOB, text: 'tea' } };
    peer.send(frame);
    peer.send(frame);
    const [a, b] = [await peer.reply('act-1'), await peer.reply('act-1')];
    assert.deepEqual(a, b);
    peer.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: BOB } });
    assert.deepEqual(await peer.valueOf(1), ['tea', 'tea again']);
    peer.close();
  });
});

describe('bad input', () => {
  // The name is too long for the argument check, yet the frame stays far below the 256 KiB cap, so
  // the refusal comes as a reply to the request and the connection isn't closed.
  const long = 'x'.repeat(10_001);
  // Most frames are written as raw text because `JSON.stringify` would lose the fault: NaN and
  // infinity become null, and `__proto__` in an object literal sets the prototype instead of a
  // key. `JSON.parse` reads `1e999` as Infinity and keeps `__proto__` as an ordinary key, so both
  // get as far as the argument checks. A frame that can't be tied to a query or request expects
  // `protocolError`; otherwise the reply names its `queryId` or `requestId`. `expect` holds just
  // the fields to compare.
  const cases: { name: string; frame: string; expect: Record<string, unknown> }[] = [
    { name: 'malformed JSON', frame: '{"type":', expect: { type: 'protocolError', message: 'Malformed JSON' } },
    {
      name: 'NaN literal',
      frame: '{"type":"mutation","requestId":"r","path":"counters.bump","args":{"by":NaN}}',
      expect: { type: 'protocolError', message: 'Malformed JSON' },
    },
    { name: 'not an object', frame: '[1,2]', expect: { type: 'protocolError' } },
    {
      name: 'unknown type',
      frame: '{"type":"drop tables"}',
      expect: { type: 'protocolError', message: 'Unknown message type' },
    },
    {
      name: 'bad query id',
      frame: '{"type":"subscribe","queryId":"one","path":"counters.get","args":{"name":"a"}}',
      expect: { type: 'protocolError' },
    },
    {
      name: 'missing request id',
      frame: '{"type":"mutation","path":"counters.bump","args":{"name":"a"}}',
      expect: { type: 'protocolError' },
    },
    { name: 'short device id', frame: '{"type":"connect","deviceId":"abc"}', expect: { type: 'protocolError' } },
    {
      name: 'unknown query path',
      frame: '{"type":"subscribe","queryId":5,"path":"nope.nothing","args":{}}',
      expect: { type: 'queryError', queryId: 5 },
    },
    {
      name: 'mutation path called as a query',
      frame: '{"type":"subscribe","queryId":6,"path":"counters.bump","args":{"name":"a"}}',
      expect: { type: 'queryError', queryId: 6 },
    },
    {
      name: 'unknown mutation',
      frame: '{"type":"mutation","requestId":"u","path":"nope.nothing","args":{}}',
      expect: { type: 'error', requestId: 'u', code: 'not_found' },
    },
    {
      name: 'internal function from outside',
      frame: '{"type":"mutation","requestId":"i","path":"notes.wipe","args":{}}',
      expect: { type: 'error', requestId: 'i', code: 'not_found' },
    },
    {
      name: 'extra argument',
      frame: '{"type":"mutation","requestId":"e","path":"counters.bump","args":{"name":"a","admin":true}}',
      expect: { type: 'error', requestId: 'e', code: 'bad_request' },
    },
    {
      name: 'missing argument',
      frame: '{"type":"mutation","requestId":"m","path":"counters.bump","args":{}}',
      expect: { type: 'error', requestId: 'm', code: 'bad_request' },
    },
    {
      name: 'wrong type',
      frame: '{"type":"mutation","requestId":"w","path":"counters.bump","args":{"name":7}}',
      expect: { type: 'error', requestId: 'w', code: 'bad_request' },
    },
    {
      name: 'infinite number',
      frame: '{"type":"mutation","requestId":"inf","path":"counters.bump","args":{"name":"a","by":1e999}}',
      expect: { type: 'error', requestId: 'inf', code: 'bad_request' },
    },
    {
      name: 'out of range',
      frame: '{"type":"mutation","requestId":"r","path":"counters.bump","args":{"name":"a","by":-1}}',
      expect: { type: 'error', requestId: 'r', code: 'bad_request' },
    },
    {
      name: 'over-long string',
      frame: JSON.stringify({ type: 'mutation', requestId: 'l', path: 'counters.bump', args: { name: long } }),
      expect: { type: 'error', requestId: 'l', code: 'bad_request' },
    },
    {
      name: '__proto__ key',
      frame:
        '{"type":"mutation","requestId":"p","path":"counters.bump","args":{"name":"a","__proto__":{"admin":true}}}',
      expect: { type: 'error', requestId: 'p', code: 'bad_request' },
    },
    {
      name: 'nested __proto__ key',
      frame: '{"type":"subscribe","queryId":9,"path":"counters.get","args":{"name":{"__proto__":1}}}',
      expect: { type: 'queryError', queryId: 9 },
    },
    {
      name: 'args not an object',
      frame: '{"type":"mutation","requestId":"a","path":"counters.bump","args":"name"}',
      expect: { type: 'error', requestId: 'a', code: 'bad_request' },
    },
  ];

  test('each bad frame gets its error reply, changes nothing, and the server keeps serving', async () => {
    const peer = await RawPeer.open(server.url, ALICE);
    for (const c of cases) {
      peer.send(c.frame);
      // Waiting for the reply before the next frame is sent ties each reply to its case. All cases
      // share one connection, so a frame that closed it would make the following case fail.
      const reply = await peer.next();
      for (const [k, v] of Object.entries(c.expect))
        assert.deepEqual(reply[k], v, `${c.name}: ${JSON.stringify(reply)}`);
      assert.equal(typeof reply.message, 'string', c.name);
    }
    // Many of the bad frames aim at counter `a`. Reading 0 shows that none of them got through,
    // including those refused for just one faulty argument.
    peer.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'a' } });
    assert.equal(await peer.valueOf(1), 0);
    peer.close();
  });

  test('a frame over 256 KiB closes the connection with 1009; others are unaffected', async () => {
    const peer = await RawPeer.open(server.url, ALICE);
    const bystander = await RawPeer.open(server.url, BOB);
    // With its two quotes the frame is 262,146 bytes, two more than 256 KiB. It is valid JSON, so
    // size is the only reason to refuse it.
    peer.send('"' + 'x'.repeat(256 * 1024) + '"');
    assert.equal((await peer.closed).code, 1009);
    const ok = await bystander.call('mutation', 'after-big', 'counters.bump', { name: 'big' });
    assert.equal(ok.value, 1);
    bystander.close();
  });

  test('binary frames and upgrades elsewhere than /ws are refused', async () => {
    const peer = await RawPeer.open(server.url, ALICE);
    // A Buffer goes out as a binary frame, which the server refuses without looking at its
    // content. This is sent on the raw socket, past the helper's own `send`.
    peer.ws.send(Buffer.from([1, 2, 3]));
    assert.equal((await peer.next()).type, 'protocolError');
    peer.close();
    const { WebSocket } = await import('ws');
    const stray = new WebSocket(server.url.replace('http', 'ws') + '/elsewhere');
    // The server answers this upgrade with a 404, which the `ws` client reports as an `error`
    // event. The promise resolves on that event alone, so the test passes only if the upgrade is
    // refused.
    await new Promise<void>((resolve) => stray.on('error', () => resolve()));
  });
});
