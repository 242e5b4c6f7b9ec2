// The WebSocket endpoint at /ws. The frame cap is enforced by `ws` while reading a frame's header,
// so an oversized frame closes the connection (1009) before any of it is buffered.
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { Connection } from '../engine/connection';
import type { Engine } from '../engine/engine';
import { MAX_MESSAGE_BYTES } from './limits';

/** A client that stops reading is cut off rather than letting its queue grow without bound. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
const PING_EVERY_MS = 30_000;

export interface SocketEndpoint {
  readonly connections: number;
  close(): Promise<void>;
}

export function attachSocket(server: Server, engine: Engine): SocketEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  const alive = new WeakMap<WebSocket, boolean>();

  server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] !== '/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    alive.set(ws, true);
    const connection = new Connection(engine, {
      send(message) {
        if (ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED_BYTES) {
          ws.terminate();
          return;
        }
        // A shared message is sent as the bytes it was encoded to once; ws sends a Buffer as text
        // when told it is not binary.
        ws.send(typeof message === 'string' ? message : message.bytes, { binary: false });
      },
    }, req.socket.remoteAddress);
    ws.on('message', (data, isBinary) => {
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

  return {
    get connections() {
      return wss.clients.size;
    },
    close() {
      clearInterval(pinger);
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
