// The app's client and hooks against a real server: live values, sharing, skipping, retries across
// a server restart, and calls that cannot be delivered.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import React, { act } from 'react';
import { createRoot, type Root } from 'test-renderer';
import { WebSocket } from 'ws';

import type { FunctionRef } from '../backend/api';
import { BackendClient } from '../backend/client/backendClient';
import type { WebSocketConstructor } from '../backend/client/transport';
import { BackendProvider, useMutation, useQuery } from '../backend/react';
import { startNoteServer, tempDir, until } from './testing/harness';

// React reads this global to learn that updates are run inside act; without it, using act logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DEVICE = 'client-test-device-1';
/**
 * These references are built by hand: at run time just a kind and a path, while the cast supplies
 * the argument and result types that the client calls are checked against.
 */
const notesList = { kind: 'query', path: 'notes.list' } as FunctionRef<'query', { deviceId: string }, string[]>;
const counter = { kind: 'query', path: 'counters.get' } as FunctionRef<'query', { name: string }, number>;
const addNote = { kind: 'mutation', path: 'notes.add' } as FunctionRef<
  'mutation',
  { deviceId: string; text: string },
  string
>;
const bump = { kind: 'mutation', path: 'counters.bump' } as FunctionRef<
  'mutation',
  { name: string; by?: number },
  number
>;

/** Real `ws` sockets that also note every frame the client sends. */
function recordingSocket(sent: Record<string, unknown>[]): WebSocketConstructor {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
    }
    override send(data: string): void {
      // The frame is noted before it is sent, so a test can count subscriptions without asking the
      // server. Parsing relies on the client sending JSON text.
      sent.push(JSON.parse(data) as Record<string, unknown>);
      super.send(data);
    }
  } as unknown as WebSocketConstructor;
}

const cleanups: (() => unknown)[] = [];
after(async () => {
  // Runs in reverse order, so a client registered after its server is closed before it. Each step
  // is awaited because closing can be asynchronous.
  for (const c of cleanups.reverse()) await c();
});

describe('BackendClient', () => {
  test('a live query delivers, re-delivers after a mutation, and is shared by its watchers', async () => {
    const server = await startNoteServer();
    cleanups.push(() => server.close());
    const sent: Record<string, unknown>[] = [];
    // The 150 ms is how long a query without watchers is kept, long enough for the test to watch
    // it again and short enough to see it released.
    const client = new BackendClient(server.url, { WebSocketImpl: recordingSocket(sent), keepUnwatchedMs: 150 });
    cleanups.push(() => client.close());
    client.setDevice(DEVICE);
    let changes = 0;
    const stop = client.subscribe(notesList, { deviceId: DEVICE }, () => changes++);
    // Undefined means that no answer has arrived yet, which is different from the empty list
    // expected next.
    await until(() => client.localValue(notesList, { deviceId: DEVICE }) !== undefined);
    assert.deepEqual(client.localValue(notesList, { deviceId: DEVICE }), []);
    const stopSecond = client.subscribe(notesList, { deviceId: DEVICE }, () => {});
    // The second watcher joins the existing subscription, so no further frame goes out.
    assert.equal(sent.filter((f) => f.type === 'subscribe').length, 1);

    await client.mutation(addNote, { deviceId: DEVICE, text: 'bread' });
    // The value the mutation caused is in place when its promise resolves.
    assert.deepEqual(client.localValue(notesList, { deviceId: DEVICE }), ['bread']);
    // One change for the first empty list and one for the list with bread in it.
    assert.equal(changes, 2);
    stop();
    stopSecond();
    // Watched again before it is let go: the value is there at once and the server is not asked again.
    const third = client.subscribe(notesList, { deviceId: DEVICE }, () => {});
    assert.deepEqual(client.localValue(notesList, { deviceId: DEVICE }), ['bread']);
    third();
    // Nothing has been sent yet because the waiting time has only just begun; the next line waits
    // for it to run out.
    assert.equal(sent.filter((f) => f.type === 'unsubscribe').length, 0);
    await until(() => sent.filter((f) => f.type === 'unsubscribe').length === 1);
    assert.equal(sent.filter((f) => f.type === 'subscribe').length, 1);
    // The value goes together with the subscription, so a later reader would start from loading
    // again and not from a stale list.
    assert.equal(client.localValue(notesList, { deviceId: DEVICE }), undefined);
  });

  test('failures reach the caller as rejected promises with a message', async () => {
    const server = await startNoteServer();
    cleanups.push(() => server.close());
    const client = new BackendClient(server.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
    client.setDevice(DEVICE);
    // The check function has to return true, or assert.rejects fails even when the assertions
    // inside it hold.
    await assert.rejects(client.mutation(bump, { name: 'x', by: -5 }), (err: Error & { code?: string }) => {
      assert.equal(err.code, 'bad_request');
      assert.match(err.message, /by/);
      return true;
    });
    // Deliberately not awaited, so that the client is closed while the call is still open. The
    // call must then reject and not hang.
    const pending = client.mutation(bump, { name: 'x' });
    client.close();
    await assert.rejects(pending, /closed/);

    // Without a connection a call is not dropped when its time is up: it waits to be sent.
    const unreachable = new BackendClient('http://127.0.0.1:9', {
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
      callTimeoutMs: 300,
    });
    let settled = false;
    const waiting = unreachable.mutation(bump, { name: 'x' });
    // Both outcomes set the flag, so a rejection would be noticed as well as a success. Handling
    // the rejection here also keeps this derived promise from being reported as unhandled.
    waiting.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Twice the call timeout of 300 ms, so a call that counted its time while unsent would have
    // settled by now.
    await new Promise((r) => setTimeout(r, 600));
    assert.equal(settled, false);
    unreachable.close();
    await assert.rejects(waiting, /closed/);
  });

  test('after a server restart the live query resumes, an unanswered mutation is delivered once, and `connected` follows', async () => {
    // The directory and the port are both used again for the second server: the first keeps the
    // counter's value, the second lets the client reconnect to the same address.
    const dataDir = tempDir();
    const first = await startNoteServer(dataDir);
    const port = first.port;
    const client = new BackendClient(first.url, {
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
      minReconnectDelayMs: 20,
      maxReconnectDelayMs: 100,
    });
    cleanups.push(() => client.close());
    const seen: boolean[] = [];
    // Registered before the connection opens, so the first opening is recorded too.
    client.onConnectionChange(() => seen.push(client.connected));
    client.setDevice(DEVICE);
    client.subscribe(counter, { name: 'restart' }, () => {});
    await client.mutation(bump, { name: 'restart' });
    assert.equal(client.localValue(counter, { name: 'restart' }), 1);
    assert.equal(client.connected, true);

    await first.close();
    // Waits until the client has noticed the loss, so that the next mutation is made while it
    // knows it is offline.
    await until(() => !client.connected);
    const whileDown = client.mutation(bump, { name: 'restart', by: 10 });
    await new Promise((r) => setTimeout(r, 150));
    const second = await startNoteServer(dataDir, port);
    cleanups.push(() => second.close());
    // The counter stood at 1 and this call adds 10. Delivery twice would leave 21, and a server
    // that had lost its data would answer 10.
    assert.equal(await whileDown, 11);
    // The query was not subscribed again by the test, so reaching 11 shows that the client
    // restored it after reconnecting.
    await until(() => client.localValue(counter, { name: 'restart' }) === 11);
    assert.deepEqual(seen, [true, false, true]);
  });
});

describe('hooks', () => {
  test('useQuery: undefined while loading, then live; "skip" subscribes to nothing; a second reader gets the value at once', async () => {
    const server = await startNoteServer();
    cleanups.push(() => server.close());
    const sent: Record<string, unknown>[] = [];
    // With no waiting time, the unsubscribe frame is expected as soon as the last reader unmounts,
    // which the end of this test checks.
    const client = new BackendClient(server.url, { WebSocketImpl: recordingSocket(sent), keepUnwatchedMs: 0 });
    cleanups.push(() => client.close());
    client.setDevice(DEVICE);

    const seen: (number | undefined)[] = [];
    // Set while the component renders, so the test can call the hook's mutation from outside the
    // component.
    let doBump: ((args: { name: string }) => Promise<number>) | undefined;
    function Counter({ name }: { name: string | null }) {
      const value = useQuery(counter, name === null ? 'skip' : { name });
      doBump = useMutation(bump);
      // Records the value of each render, from both readers when there are two, so a brief return
      // to loading would show up.
      seen.push(value);
      return React.createElement('text', null, String(value));
    }
    // The fixed keys keep the first reader mounted when the second is added, so its subscription
    // is still alive for the second to share.
    const tree = (name: string | null, twice = false) =>
      React.createElement(BackendProvider, {
        client,
        children: [
          React.createElement(Counter, { key: 'a', name }),
          twice ? React.createElement(Counter, { key: 'b', name }) : null,
        ],
      });

    const root: Root = createRoot();
    await act(async () => root.render(tree(null)));
    // Gives an unwanted subscription time to reach the socket before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(
      sent.filter((f) => f.type === 'subscribe'),
      [],
    );
    // The set removes repeats, so the check does not depend on how often React renders.
    assert.deepEqual([...new Set(seen)], [undefined]);

    seen.length = 0;
    await act(async () => root.render(tree('hooks')));
    // The wait runs inside act so that updates arriving from the socket are applied to the tree
    // while it lasts.
    await act(() => until(() => seen.at(-1) === 0));
    assert.equal(seen[0], undefined);

    // Awaiting inside act lets the new value be rendered before the check below. No amount is
    // given, and the counter goes from 0 to 1.
    await act(async () => {
      await doBump!({ name: 'hooks' });
    });
    assert.equal(seen.at(-1), 1);

    seen.length = 0;
    await act(async () => root.render(tree('hooks', true)));
    assert.ok(!seen.includes(undefined), 'the second reader never showed loading');
    // Still the single subscription made for the first reader.
    assert.equal(sent.filter((f) => f.type === 'subscribe').length, 1);

    await act(async () => root.unmount());
    // Two readers leave at once, but they shared one subscription, so one frame ends it.
    assert.equal(sent.filter((f) => f.type === 'unsubscribe').length, 1);
  });
});
