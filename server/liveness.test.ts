// A link that dies without closing, as a phone's does when it loses its signal in a shop: a loopback
// relay between the app's real client and the real server stops passing bytes either way but keeps
// both sockets open. The client must count itself offline within seconds, and the call it had on
// its way must go through once the link is back, applied once.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import { after, before, test } from 'node:test';

import { WebSocket } from 'ws';

import { api } from '../backend/api';
import { BackendClient } from '../backend/client/backendClient';
import type { WebSocketConstructor } from '../backend/client/transport';
import { type RunningServer, startServer } from './app';
import { fixtureCatalog, PLANNING_RECIPES } from './catalog/testing/fixtureCatalog';
import { createFunctions, schema } from './functions';
import { postApi, RawPeer, tempDir, until } from './testing/harness';
import { usAnswers } from './testing/quizAnswers';

/**
 * The tests share one real server, started in `before` on a port the system picks, with a profile
 * already saved for `DEVICE`, whose id also serves as the bearer token. The first test places a
 * `Relay` between that server and a `BackendClient` and flips its `silent` flag to kill and revive
 * the link. The other two go straight to the server through `RawPeer`, so they see the heartbeat
 * frames themselves.
 */
const DEVICE = `liveness-${randomUUID()}`;
const dataDir = tempDir();
let server: RunningServer;

/** Passes bytes both ways until `silent`; then drops them, and refuses new connections, closing nothing. */
class Relay {
  silent = false;
  private readonly sockets = new Set<net.Socket>();
  private readonly listener: net.Server;

  constructor(private readonly target: number) {
    this.listener = net.createServer((client) => {
      // A reconnect tried during the silence is cut at once, so the client cannot escape the dead
      // link by opening a fresh socket.
      if (this.silent) {
        client.destroy();
        return;
      }
      const upstream = net.connect(this.target, '127.0.0.1');
      for (const [from, to] of [
        [client, upstream],
        [upstream, client],
      ] as const) {
        // Each direction adds its own source, so both ends of a pair land in the set and `close`
        // can reach them.
        this.sockets.add(from);
        from.on('data', (chunk) => {
          // Dropped bytes are not kept for later: a call sent during the silence can only arrive
          // if the client sends it again.
          if (!this.silent) to.write(chunk);
        });
        from.on('close', () => to.destroy());
        from.on('error', () => to.destroy());
      }
    });
  }

  listen(): Promise<number> {
    return new Promise((resolve) =>
      this.listener.listen(0, '127.0.0.1', () => resolve((this.listener.address() as net.AddressInfo).port)),
    );
  }

  close(): Promise<void> {
    // A net server's `close` calls back only after its connections have ended, so the sockets must
    // go first or the promise would stay pending.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.listener.close(() => resolve()));
  }
}

before(async () => {
  const functions = createFunctions({
    publicUrl: 'http://grova.test',
    dataDir,
    catalog: fixtureCatalog(PLANNING_RECIPES),
  });
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions });
  const { status } = await postApi(
    server.url,
    '/api/mutation/profiles.upsert',
    { deviceId: DEVICE, ...usAnswers },
    { authorization: `Bearer ${DEVICE}` },
  );
  assert.equal(status, 200);
});
after(() => server.close());

test('a silent link counts as down within seconds, and the call on its way goes through once it is back', async () => {
  const relay = new Relay(server.port);
  const port = await relay.listen();
  const client = new BackendClient(`http://127.0.0.1:${port}`, {
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    minReconnectDelayMs: 50,
    maxReconnectDelayMs: 200,
  });
  try {
    client.setDevice(DEVICE);
    let units: string | undefined;
    client.subscribe(api.profiles.get, { deviceId: DEVICE }, () => {
      units = client.localValue(api.profiles.get, { deviceId: DEVICE })?.units;
    });
    // The link is cut while `units` is still unset, so a later 'metric' can only come from the
    // mutation below.
    await until(() => client.connected && units === undefined, 5000);

    relay.silent = true;
    const silentAt = performance.now();
    // Not awaited here: no answer can cross the silent relay, and the same promise must settle
    // after the link returns.
    const answer = client.mutation(api.profiles.setUnits, { deviceId: DEVICE, units: 'metric' });
    // The wait is longer than the 5000 ms allowed below, so a slightly late notice fails with its
    // measured time instead of a bare timeout.
    await until(() => !client.connected, 6000);
    const noticed = performance.now() - silentAt;
    assert.ok(noticed < 5000, `noticed after ${noticed} ms`);
    assert.ok(client.lastHeard <= silentAt, 'the client knows when it last heard the server');

    relay.silent = false;
    assert.equal(await answer, null);
    await until(() => units === 'metric', 5000);
  } finally {
    // The client closes first, so that losing the relay's sockets does not set it reconnecting.
    client.close();
    await relay.close();
  }
});

test('the server answers a heartbeat at once', async () => {
  const peer = await RawPeer.open(server.url, DEVICE);
  try {
    peer.send({ type: 'ping' });
    assert.deepEqual(await peer.next((f) => f.type === 'pong'), { type: 'pong' });
  } finally {
    peer.close();
  }
});

test('an app that beat and then fell silent is cut off by the server within seconds', { timeout: 30_000 }, async () => {
  const peer = await RawPeer.open(server.url, DEVICE);
  peer.send({ type: 'ping' });
  await peer.next((f) => f.type === 'pong');
  const silentAt = Date.now();
  const { code } = await peer.closed;
  const after = Date.now() - silentAt;
  // The lower limit catches a server that cuts too eagerly, the upper one a server that is too
  // slow. If it never cuts, `peer.closed` stays pending and the test's own 30 s timeout ends it.
  assert.ok(after >= 9000 && after < 15_000, `cut off after ${after} ms (code ${code})`);
});
