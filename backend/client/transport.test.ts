// The socket under the client: where it connects, how it waits between attempts, and what its owner hears.
import assert from 'node:assert/strict';
import { describe, mock, test } from 'node:test';

import { fakeSockets } from '../testing/fakeSocket';
import { socketUrl, Transport } from './transport';

describe('socketUrl', () => {
  test('maps the server address to its socket, and refuses anything else', () => {
    // Between them the cases cover trailing slashes, a path prefix, an upper-case scheme and
    // surrounding spaces.
    const cases: [string, string][] = [
      ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
      ['https://grova.example/', 'wss://grova.example/ws'],
      ['HTTPS://grova.example/app//', 'wss://grova.example/app/ws'],
      ['  http://192.168.1.20:8080 ', 'ws://192.168.1.20:8080/ws'],
    ];
    for (const [address, url] of cases) assert.equal(socketUrl(address), url, address);
    for (const bad of ['ws://grova.example', 'grova.example', '']) assert.throws(() => socketUrl(bad), /http/, bad);
  });
});

describe('Transport', () => {
  test('reconnects after growing, jittered delays up to the ceiling, and starts over after an open', (t) => {
    // Faking `setTimeout` is enough: without `heartbeatMs` the transport starts no interval.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    // The delay is half the ceiling plus `spread` times the other half, so 1 gives the whole
    // ceiling and 0 gives half.
    let spread = 1;
    t.mock.method(Math, 'random', () => spread);
    const sockets = fakeSockets();
    const heard: string[] = [];
    const transport = new Transport('ws://x/ws', {
      Socket: sockets.Socket,
      minDelayMs: 100,
      maxDelayMs: 400,
      // Reading `transport` here works because `opened` first runs after `start`, when the
      // constant is set.
      opened: () => heard.push(`opened ${transport.open}`),
      received: (data) => heard.push(`got ${String(data)}`),
    });
    transport.onChange(() => heard.push(`open=${transport.open}`));
    transport.start();
    // Drops the latest socket, then moves the clock in steps of 10 ms until another is made. It
    // would loop forever if the transport did not reconnect.
    const waitsBefore = (count: number): number[] => {
      const waits: number[] = [];
      for (let i = 0; i < count; i++) {
        const before = sockets.made.length;
        sockets.latest().drop();
        let waited = 0;
        while (sockets.made.length === before) {
          t.mock.timers.tick(10);
          waited += 10;
        }
        waits.push(waited);
      }
      return waits;
    };
    // No socket opens in between, so the attempts add up: 100, 200, 400, then 800 cut to 400.
    assert.deepEqual(waitsBefore(4), [100, 200, 400, 400], 'doubling, capped');
    spread = 0;
    assert.deepEqual(waitsBefore(1), [200], 'no less than half the ceiling');

    assert.equal(transport.send({ type: 'unsubscribe', queryId: 1 }), false, 'nothing goes while closed');
    sockets.latest().open();
    assert.equal(transport.send({ type: 'unsubscribe', queryId: 1 }), true);
    sockets.latest().deliver({ type: 'x' });
    // The five drops before this left no `open=false`, since none of those sockets had opened.
    assert.deepEqual(heard, ['opened true', 'open=true', 'got {"type":"x"}'], 'the owner first, then listeners');
    spread = 1;
    assert.deepEqual(waitsBefore(1), [100], 'an open starts the delays over');
    assert.equal(heard.at(-1), 'open=false');

    const connection = transport.connection;
    sockets.latest().open();
    assert.equal(transport.connection, connection + 1, 'each socket opened counts');
    transport.close();
    // `close` took the handlers off this socket, so its late drop must not schedule another try.
    sockets.latest().drop();
    t.mock.timers.tick(10_000);
    // One from `start` and one after each of the 4 + 1 + 1 drops make 7.
    assert.equal(sockets.made.length, 7, 'no socket after close');
    mock.restoreAll();
  });
});
