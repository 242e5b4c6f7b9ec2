// The Grova server in one process: the store, the reactive engine, the WebSocket at /ws and the
// HTTP routes (health check, /api, the site's own pages, then the web build of the app).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { Engine } from './engine/engine';
import { type AnyFunctionDef, type Schema, typedTables } from './engine/types';
import type { RemoteWrites } from './engine/writes';
import { diskPictures, type Pictures } from './images/pictures';
import { drawShareCard, type ShareCardInput } from './images/shareCard';
import type { CpuWork } from './pool/cpuPool';
import { openStore } from './store/open';
import { openSqliteReader } from './store/sqlite';
import { handleApiRequest } from './web/api';
import { ClientLimits } from './web/clientLimits';
import { sendJson } from './web/http';
import { DEFAULT_LIMITS, type Limits } from './web/limits';
import { handleSiteRequest } from './web/site';
import { attachSocket } from './web/socket';
import { serveStatic } from './web/staticFiles';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… to share one PostgreSQL with other nodes; otherwise SQLite under `dataDir`. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this node keeps at most. */
  poolSize?: number;
  /** Where pictures are kept; files under `dataDir` unless given (the functions must use the same). */
  pictures?: Pictures;
  /** The address people reach this server at; defaults to the address it listens on. */
  publicUrl?: string;
  /** The web build of the app; without it only the API and the site's pages are served. */
  staticDir?: string;
  schema: Schema;
  functions: Record<string, AnyFunctionDef>;
  /** Set when another process makes this one's writes (see cluster.ts); it then only reads the file. */
  writes?: RemoteWrites;
  /** What one client may use; the defaults unless given. */
  limits?: Limits;
  /** Where share pages' cards are drawn; on the event loop unless given (tests, tools). */
  cpu?: CpuWork;
}

export interface RunningServer {
  url: string;
  port: number;
  publicUrl: string;
  /** Stops taking work, lets calls in progress finish, then closes the store. */
  close(): Promise<void>;
}

function clientErrorResponse(code: string | undefined): string {
  const status =
    code === 'HPE_HEADER_OVERFLOW'
      ? '431 Request Header Fields Too Large'
      : code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : '400 Bad Request';
  return `HTTP/1.1 ${status}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\nContent-Length: 0\r\n\r\n`;
}

/** A listening host as it is written in a URL: an IPv6 address goes in brackets. */
export function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { schema, functions, writes } = options;
  const data = writes
    ? { view: openSqliteReader(options), store: null }
    : { view: null, store: await openStore(options) };
  const engine = data.store
    ? new Engine({ schema, functions, store: data.store })
    : new Engine({ schema, functions, reader: data.view.reader, writes: writes! });
  const closeStore = async () => (data.store ? data.store.close() : data.view.close());
  let publicUrl = options.publicUrl ?? '';

  const limits = new ClientLimits(options.limits ?? DEFAULT_LIMITS);
  const pictures = options.pictures ?? diskPictures(options.dataDir);
  const drawCard = async (input: ShareCardInput, address: string | undefined): Promise<string | null> => {
    if (!limits.allowPicture(address)) return null;
    const task = { ...input, dataDir: options.dataDir };
    const fileName = await (options.cpu
      ? options.cpu.run(limits.addressOf(address), 'shareCard', task)
      : drawShareCard(task));
    await pictures.publish(fileName);
    return fileName;
  };
  const server = http.createServer(
    {
      headersTimeout: limits.limits.headersTimeoutMs,
      requestTimeout: limits.limits.bodyTimeoutMs,
      // How often the two timeouts above are checked; Node's default of 30 s would let them run over.
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      // Every answer is read as the type it says it is, never guessed at by a browser.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      route(req, res).catch((err: unknown) => {
        console.error('Request failed:', err instanceof Error ? err.message : String(err));
        if (!res.headersSent) sendJson(res, 500, { code: 'internal', message: 'Internal server error' });
        else res.destroy();
      });
    },
  );

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const pathOnly = (req.url ?? '/').split('?')[0];
    if (pathOnly === '/healthz') {
      // Degraded while the shared database is out of reach: a load balancer then sends clients elsewhere.
      if (data.store?.health?.() === 'degraded') sendJson(res, 503, { ok: false, status: 'degraded' });
      else sendJson(res, 200, { ok: true, status: 'ok' });
      return;
    }
    if (await handleApiRequest(engine, req, res, limits)) return;
    if (await handleSiteRequest(req, res, { db: typedTables(engine.reader), publicUrl, pictures, drawCard })) return;
    if (options.staticDir && (await serveStatic({ root: options.staticDir, publicUrl }, req, res))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  // Node's own answers to malformed or slow requests, with the header every answer carries.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex & { bytesWritten?: number }) => {
    if (socket.writable && !socket.bytesWritten) socket.write(clientErrorResponse(err.code));
    socket.destroy(err);
  });
  const sockets = attachSocket(server, engine, limits);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await engine.close();
    await closeStore();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://${hostForUrl(options.host)}:${port}`;
  publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    publicUrl,
    close() {
      closing ??= (async () => {
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        await sockets.close();
        await engine.close();
        // Replies of the calls just finished are on their way out; then the stragglers are cut.
        await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 500).unref())]);
        server.closeAllConnections();
        await stopped;
        await closeStore();
      })();
      return closing;
    },
  };
}
