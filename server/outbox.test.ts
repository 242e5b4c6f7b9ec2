// The outbox against a real server: changes made with no server show at once, survive the app being
// closed (even after the server applied one the app never heard answered) and land exactly once, in
// order; query values kept on the device are there for a run that starts without a connection.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { WebSocket } from 'ws';

import type { FunctionRef } from '../backend/api';
import { BackendClient, type BackendClientOptions } from '../backend/client/backendClient';
import { type KeyValueStore, OUTBOX_PREFIX, QUERY_PREFIX } from '../backend/client/deviceCache';
import type { OptimisticUpdates } from '../backend/client/outbox';
import type { SocketLike, WebSocketConstructor } from '../backend/client/transport';
import { memoryStore } from '../backend/testing/memoryStore';
import { startNoteServer, tempDir, until } from './testing/harness';

/**
 * Each run of the app is a new `BackendClient` over the same memory store, and one run is closed
 * before the next opens, so only what reached the store carries over. The server likewise restarts
 * on the same data directory and port. `updates` tells a client how a waiting mutation changes the
 * query values it holds, and `DeafToAnswers` stands in for the socket where an answer must get
 * lost. A second client without a store watches what the server really holds.
 */
const DEVICE = 'outbox-test-device-1';
/**
 * A reference is only a kind and a path; the cast supplies its types, which nothing checks at run
 * time, so they must be kept in step with the note server by hand.
 */
const counter = { kind: 'query', path: 'counters.get' } as FunctionRef<'query', { name: string }, number>;
const notesList = { kind: 'query', path: 'notes.list' } as FunctionRef<'query', { deviceId: string }, string[]>;
const bump = { kind: 'mutation', path: 'counters.bump' } as FunctionRef<
  'mutation',
  { name: string; by?: number },
  number
>;
const addNote = { kind: 'mutation', path: 'notes.add' } as FunctionRef<
  'mutation',
  { deviceId: string; text: string },
  string
>;

/**
 * An update is given a query and the mutation's arguments and returns the value to show. It must
 * hand back `query.value` for queries it does not affect, and build a new array rather than change
 * the old one.
 */
const updates: OptimisticUpdates = {
  'counters.bump': (query, args) => {
    // The default of 1 has to match the server's own, or the shown count would jump once the real
    // answer arrives.
    const { name, by = 1 } = args as { name: string; by?: number };
    const q = query.args as { name?: string };
    return query.path === 'counters.get' && q.name === name ? (query.value as number) + by : query.value;
  },
  'notes.add': (query, args) =>
    query.path === 'notes.list' ? [...(query.value as string[]), (args as { text: string }).text] : query.value,
};

/** The outbox entries kept on the device. */
function keptEntries(store: { data: Map<string, string> }): string[] {
  return [...store.data.keys()].filter((k) => k.startsWith(OUTBOX_PREFIX));
}

/** Sockets that never pass a call's answer on: the server applies it, the app does not hear. */
class DeafToAnswers implements SocketLike {
  private readonly ws: WebSocket;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    // The handlers are looked up when an event fires, because the client can only assign them
    // after this constructor has returned.
    this.ws.onopen = (e) => this.onopen?.(e);
    this.ws.onclose = (e) => this.onclose?.(e);
    this.ws.onerror = (e) => this.onerror?.(e);
    this.ws.onmessage = (e) => {
      // Matched on the raw text, so it relies on frames being written without spaces around the
      // colon. Other frames, such as query values, still pass.
      if (!String(e.data).includes('"type":"result"')) this.onmessage?.(e);
    };
  }
  get readyState(): number {
    return this.ws.readyState;
  }
  send(data: string): void {
    this.ws.send(data);
  }
  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

const cleanups: (() => unknown)[] = [];
after(async () => {
  // In reverse order, one at a time, so clients close before the server they were opened against.
  // Some were already closed by their test, so a second `close` must do no harm.
  for (const c of cleanups.reverse()) await c();
});

/**
 * `extra` is spread last, so a test can replace any default, as the cut-off run does with its
 * socket class.
 */
function client(url: string, store: KeyValueStore, extra: BackendClientOptions = {}): BackendClient {
  const made = new BackendClient(url, {
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    minReconnectDelayMs: 20,
    maxReconnectDelayMs: 100,
    store,
    optimistic: updates,
    ...extra,
  });
  cleanups.push(() => made.close());
  made.setDevice(DEVICE);
  return made;
}

test('changes made offline show at once, outlive a closed app that sent one unheard, and land once each, in order', async () => {
  const dataDir = tempDir();
  const first = await startNoteServer(dataDir);
  const { port } = first;
  const store = memoryStore();
  const app = client(first.url, store);
  app.subscribe(counter, { name: 'shop' }, () => {});
  app.subscribe(notesList, { deviceId: DEVICE }, () => {});
  // Both values must be loaded before the server goes: the updates build on the held value, and
  // spreading a missing notes list would throw.
  await until(
    () =>
      app.localValue(counter, { name: 'shop' }) === 0 && app.localValue(notesList, { deviceId: DEVICE }) !== undefined,
  );
  let heard = 0;
  app.onOutboxChange(() => heard++);

  await first.close();
  await until(() => !app.connected);
  const answers = [
    app.mutation(bump, { name: 'shop' }),
    app.mutation(addNote, { deviceId: DEVICE, text: 'milk' }),
    app.mutation(bump, { name: 'shop', by: 10 }),
  ];
  // Nobody awaits these promises after the app closes; the empty handler keeps a rejection from
  // surfacing as unhandled and failing the run.
  for (const answer of answers) answer.catch(() => undefined);
  // 0 loaded, plus 1 by default, plus 10.
  assert.equal(app.localValue(counter, { name: 'shop' }), 11, 'shown before any server answered');
  assert.deepEqual(app.localValue(notesList, { deviceId: DEVICE }), ['milk']);
  assert.equal(app.waitingChanges, 3);
  assert.equal(heard, 3);
  // The entries must be in the store before the app closes, since the next run has nothing else to
  // go by.
  await app.saved();
  assert.equal(keptEntries(store).length, 3);
  app.close();

  // The next run comes up with the server back, sends the first change and is closed before it hears
  // the answer: the server has applied it, the device still holds it.
  const second = await startNoteServer(dataDir, port);
  cleanups.push(() => second.close());
  // It has neither a store nor optimistic updates, so its values come from the server alone.
  const watcher = new BackendClient(second.url, { WebSocketImpl: WebSocket as unknown as WebSocketConstructor });
  cleanups.push(() => watcher.close());
  watcher.setDevice(DEVICE);
  watcher.subscribe(counter, { name: 'shop' }, () => {});
  const cut = client(second.url, store, { WebSocketImpl: DeafToAnswers });
  // 1 is the first bump alone, which proves the server applied it.
  await until(() => watcher.localValue(counter, { name: 'shop' }) === 1);
  assert.equal(cut.waitingChanges, 3);
  cut.close();

  const third = client(second.url, store);
  third.subscribe(counter, { name: 'shop' }, () => {});
  await until(() => third.waitingChanges === 0);
  // 1 + 10 = 11. Had the resent first bump been applied a second time, the count would reach 12.
  await until(() => watcher.localValue(counter, { name: 'shop' }) === 11);
  assert.equal(third.localValue(counter, { name: 'shop' }), 11);
  // Subscribed only once the outbox is empty, so the first list to arrive is already the final
  // one.
  watcher.subscribe(notesList, { deviceId: DEVICE }, () => {});
  await until(() => watcher.localValue(notesList, { deviceId: DEVICE }) !== undefined);
  assert.deepEqual(watcher.localValue(notesList, { deviceId: DEVICE }), ['milk'], 'the note is there once');
  await third.saved();
  assert.deepEqual(keptEntries(store), []);
});

test('a run with no server shows the values kept by the last one; a refused change leaves the outbox and fails its caller', async () => {
  const dataDir = tempDir();
  const server = await startNoteServer(dataDir);
  const store = memoryStore();
  const online = client(server.url, store);
  online.subscribe(counter, { name: 'kept' }, () => {});
  await online.mutation(bump, { name: 'kept', by: 5 });
  await until(() => online.localValue(counter, { name: 'kept' }) === 5);
  await until(() => [...store.data.keys()].some((k) => k.startsWith(QUERY_PREFIX)));
  // The cast gets a wrong argument past the compiler so that the server refuses it. While it
  // waits, the update would turn 5 into the string '5x'; the later run finding exactly 5 shows
  // that nothing of it was kept.
  await assert.rejects(online.mutation(bump, { name: 'kept', by: 'x' } as never), { name: 'BackendError' });
  assert.equal(online.waitingChanges, 0);
  online.close();
  await online.saved();
  const { port } = server;
  await server.close();

  // Nothing listens on this port any more, so the 5 can only come from the store.
  const offline = client(`http://127.0.0.1:${port}`, store);
  let value: number | undefined;
  offline.subscribe(counter, { name: 'kept' }, () => (value = offline.localValue(counter, { name: 'kept' })));
  await until(() => value === 5);
  assert.equal(offline.connected, false);
});
