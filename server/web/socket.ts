// The WebSocket endpoint at /ws. The frame cap is enforced by `ws` while reading a frame's header,
// so an oversized frame closes the connection (1009) before any of it is buffered.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { Connection, type ConnectionGuard } from '../engine/connection';
import type { Engine } from '../engine/engine';
import { protocolErrorMessage } from '../engine/outgoing';
import { type ClientLimits, HELD_RETRY_SECONDS } from './clientLimits';
import { MAX_MESSAGE_BYTES } from './limits';

/** A client that stops reading is cut off rather than letting its queue grow without bound. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/** Past the total cap, any client this far behind is cut off first. */
const BEHIND_BYTES = 256 * 1024;

/**
 * Whether a client with `behind` bytes still to go out is cut off before its next frame, while all
 * clients together have `queued` bytes to go out against a cap of `queuedCap`.
 */
export function cutOff(behind: number, queued: number, queuedCap: number): boolean {
  return behind > MAX_BUFFERED_BYTES || (queued > queuedCap && behind > BEHIND_BYTES);
}
/** Policy violation: the client is told why and that it may come back later. */
const CLOSE_OVER_LIMIT = 1008;
const PING_EVERY_MS = 30_000;
/** An app that beats (every second or so) and then falls silent this long is on a dead link. */
const HEARTBEAT_SILENCE_MS = 10_000;
const SWEEP_EVERY_MS = 2_500;

/**
 * Holds a socket's writes until the current run of callbacks and promise reactions is over, so the
 * frames of one commit (a reply to each of its calls, the live values it changed) go out in one
 * write rather than one system call each. `ws` keeps its socket in a field of its own; without one
 * the frames go out as `ws` writes them.
 */
function corkUntilTick(ws: WebSocket, corked: WeakSet<WebSocket>): void {
  if (corked.has(ws)) return;
  const socket = (ws as unknown as { _socket?: Duplex })._socket;
  if (!socket || typeof socket.cork !== 'function') return;
  corked.add(ws);
  socket.cork();
  process.nextTick(() => {
    corked.delete(ws);
    socket.uncork();
  });
}

export interface SocketEndpoint {
  readonly connections: number;
  close(): Promise<void>;
}

export function attachSocket(server: Server, engine: Engine, limits: ClientLimits): SocketEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  const alive = new WeakMap<WebSocket, boolean>();
  const heard = new WeakMap<WebSocket, { at: number; connection: Connection }>();
  const corked = new WeakSet<WebSocket>();
  // Bytes handed to sockets and not yet written out, over all clients.
  let queued = 0;

  server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] !== '/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const address = req.socket.remoteAddress;
    const key = limits.addressOf(address);
    if (!limits.connections.take(key)) {
      const message = `Too many connections from one address (at most ${limits.connections.cap}).`;
      ws.send(protocolErrorMessage(message, { code: 'rate_limited', retryAfterSeconds: HELD_RETRY_SECONDS }));
      ws.close(CLOSE_OVER_LIMIT, 'Too many connections');
      return;
    }
    // This socket's share of `queued`, given back whole when it closes, whatever its writes did.
    let mine = 0;
    ws.once('close', () => {
      limits.connections.give(key);
      queued -= mine;
      mine = 0;
    });
    alive.set(ws, true);
    const guard: ConnectionGuard = {
      admitCall: (path, args, deviceId) => limits.admitCall(path, args, deviceId, address),
      takeSubscription: () => limits.takeSubscription(key),
      releaseSubscription: () => limits.subscriptions.give(key),
    };
    const connection = new Connection(
      engine,
      {
        send(message) {
          if (ws.readyState !== ws.OPEN) return;
          const behind = ws.bufferedAmount;
          if (cutOff(behind, queued, limits.limits.queuedBytes)) {
            ws.terminate();
            return;
          }
          // A shared message is sent as the bytes it was encoded to once; ws sends a Buffer as text
          // when told it is not binary.
          const bytes = typeof message === 'string' ? Buffer.byteLength(message) : message.bytes.length;
          queued += bytes;
          mine += bytes;
          corkUntilTick(ws, corked);
          ws.send(typeof message === 'string' ? message : message.bytes, { binary: false }, () => {
            if (mine < bytes) return;
            mine -= bytes;
            queued -= bytes;
          });
        },
        end(code, reason) {
          ws.close(code, reason);
        },
      },
      address,
      guard,
    );
    ws.on('message', (data, isBinary) => {
      heard.set(ws, { at: performance.now(), connection });
      if (isBinary) {
        connection.refuse('Frames must be JSON text');
        return;
      }
      connection.receive(data.toString());
    });
    ws.on('pong', () => alive.set(ws, true));
    ws.on('close', () => connection.close());
    ws.on('error', () => ws.terminate());
  });

  // Dead peers (a phone that lost its network) never send a close; pings find them.
  const pinger = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, PING_EVERY_MS);
  pinger.unref();
  // A phone that lost its signal keeps its socket open for minutes; its missing heartbeats tell sooner.
  // Measured on the monotonic clock: a step of the wall clock would cut off every phone at once, or none.
  const sweeper = setInterval(() => {
    const now = performance.now();
    for (const ws of wss.clients) {
      const last = heard.get(ws);
      if (last?.connection.heartbeats && now - last.at > HEARTBEAT_SILENCE_MS) ws.terminate();
    }
  }, SWEEP_EVERY_MS);
  sweeper.unref();

  return {
    get connections() {
      return wss.clients.size;
    },
    close() {
      clearInterval(pinger);
      clearInterval(sweeper);
      for (const ws of wss.clients) ws.close(1001, 'server shutting down');
      return new Promise<void>((resolve) => {
        const deadline = Date.now() + 1000;
        const check = () => {
          if (wss.clients.size > 0 && Date.now() < deadline) {
            setTimeout(check, 20);
            return;
          }
          for (const ws of wss.clients) ws.terminate();
          wss.close(() => resolve());
        };
        check();
      });
    },
  };
}
