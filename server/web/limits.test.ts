// Every limit against the real server: a table of rated calls over /api and the socket, the held
// limits (connections, live queries, list size, quantities), the HTTP timeouts and the body cap.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { type RunningServer, startServer } from '../app';
import { fixtureCatalog, WRITTEN_RECIPES } from '../catalog/testing/fixtureCatalog';
import { createFunctions, schema } from '../functions';
import { RawPeer, tempDir } from '../testing/harness';
import { ukAnswers } from '../testing/quizAnswers';
import { DEFAULT_LIMITS, type Limits, type RatedCall } from './limits';
import { RateLimiter } from './rateLimiter';
import { cutOff } from './socket';

const catalog = fixtureCatalog(WRITTEN_RECIPES);
const answers = ukAnswers;

function limitsWith(overrides: Partial<Limits>, rated?: RatedCall): Limits {
  const open = { count: 10_000, seconds: 60 };
  const rates = Object.fromEntries(
    Object.keys(DEFAULT_LIMITS.rates).map((call) => [
      call,
      call === rated
        ? { device: { count: 2, seconds: 3600 }, address: { count: 3, seconds: 3600 } }
        : { device: open, address: open },
    ]),
  ) as Limits['rates'];
  return { ...DEFAULT_LIMITS, rates, ...overrides };
}

async function serve(limits: Limits): Promise<{ server: RunningServer; stop: () => Promise<void> }> {
  const dataDir = tempDir();
  const functions = createFunctions({ publicUrl: 'http://grova.test', dataDir, catalog, limits });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits });
  return {
    server,
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Record<string, unknown> };

/** An /api call from a chosen loopback address, so one test can be several clients. */
function post(
  server: RunningServer,
  route: string,
  args: unknown,
  deviceId: string,
  from = '127.0.0.1',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(args);
    const req = http.request(
      `${server.url}/api/${route}`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${deviceId}`,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: JSON.parse(text) as Record<string, unknown> }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function ok<T>(server: RunningServer, route: string, args: unknown, deviceId: string, from?: string): Promise<T> {
  const reply = await post(server, route, args, deviceId, from);
  assert.equal(reply.status, 200, `${route}: ${JSON.stringify(reply.body)}`);
  return reply.body.value as T;
}

/** A household with a plan, set up from an address of its own so it spends none of the tested budget. */
async function household(
  server: RunningServer,
  deviceId: string,
  withPlan = true,
): Promise<{ planId: string; recipeId: string; listId: string }> {
  await ok(server, 'mutation/profiles.upsert', { deviceId, ...answers }, deviceId, '127.0.0.9');
  if (!withPlan) return { planId: '', recipeId: '', listId: '' };
  const { planId } = await ok<{ planId: string }>(server, 'action/plans.generate', { deviceId }, deviceId, '127.0.0.9');
  const plan = await ok<{ meals: { recipeId: string }[] }>(
    server,
    'query/plans.latest',
    { deviceId },
    deviceId,
    '127.0.0.9',
  );
  const list = await ok<{ _id: string }>(server, 'query/shopping.getByPlan', { planId }, deviceId, '127.0.0.9');
  return { planId, recipeId: plan.meals[0].recipeId, listId: list._id };
}

describe('RateLimiter', () => {
  it('spends a burst, then earns calls back steadily and says how long to wait', () => {
    let now = 0;
    const limiter = new RateLimiter({ count: 3, seconds: 30 }, () => now);
    const steps: [at: number, key: string, wait: number][] = [
      [0, 'a', 0],
      [0, 'a', 0],
      [0, 'a', 0],
      [0, 'a', 10_000],
      [0, 'b', 0],
      [4_000, 'a', 6_000],
      [10_000, 'a', 0],
      [10_000, 'a', 10_000],
      [100_000, 'a', 0],
    ];
    for (const [at, key, wait] of steps) {
      now = at;
      assert.equal(limiter.take(key), wait, `${key} at ${at}`);
    }
    now = 1_000_000;
    limiter.take('c');
    assert.equal(limiter.size, 1, 'buckets filled up again are forgotten');
  });

  it("a step of the server's wall clock neither refuses a key nor gives it a new burst", (t) => {
    for (const step of [-3_600_000, 3_600_000]) {
      const wall = Date.now();
      const clock = t.mock.method(Date, 'now', () => wall);
      const limiter = new RateLimiter({ count: 2, seconds: 60 });
      assert.deepEqual([limiter.take('a'), limiter.take('b')], [0, 0], `${step}`);
      clock.mock.mockImplementation(() => wall + step);
      assert.deepEqual([limiter.take('b'), limiter.take('b') > 0], [0, true], `${step}`);
      clock.mock.restore();
    }
  });
});

describe('queued bytes', () => {
  it('past the total cap the clients far behind are cut off; one alone only at its own cap', () => {
    const MB = 1024 * 1024;
    const cases: [behind: number, queued: number, cut: boolean][] = [
      [0, 0, false],
      [300 * 1024, 10 * MB, false],
      [300 * 1024, 70 * MB, true],
      [100 * 1024, 70 * MB, false],
      [9 * MB, 9 * MB, true],
    ];
    for (const [behind, queued, cut] of cases)
      assert.equal(cutOff(behind, queued, 64 * MB), cut, `${behind} behind of ${queued}`);
  });
});

describe('rated calls: per device, then per address, over /api and the socket', () => {
  type Fixture = Awaited<ReturnType<typeof household>>;
  const cases: [RatedCall, string, (device: string, h: Fixture) => unknown][] = [
    ['plans', 'action/plans.generate', (deviceId) => ({ deviceId })],
    ['swaps', 'action/plans.swapMeal', (deviceId, h) => ({ deviceId, planId: h.planId, mealIndex: 0 })],
    [
      'rewrites',
      'action/plans.alterRecipe',
      (deviceId, h) => ({ deviceId, planId: h.planId, mealIndex: 0, instructions: 'make it nicer somehow' }),
    ],
    ['pictures', 'action/images.ensureImage', (_d, h) => ({ recipeId: h.recipeId })],
    ['shares', 'mutation/sharing.createShare', (deviceId, h) => ({ deviceId, recipeId: h.recipeId, servings: 2 })],
    ['profiles', 'mutation/profiles.upsert', (deviceId) => ({ deviceId, ...answers })],
    [
      'invitations',
      'mutation/households.invite',
      (deviceId) => ({ deviceId, token: randomBytes(16).toString('base64url'), code: '23456789', platform: 'web' }),
    ],
    ['joins', 'mutation/households.join', (deviceId) => ({ deviceId, secret: '2345ABCD', platform: 'web' })],
    ['items', 'mutation/shopping.addItem', (_d, h) => ({ listId: h.listId, name: 'tea bags' })],
  ];
  for (const [call, route, argsFor] of cases) {
    it(call, async () => {
      const { server, stop } = await serve(limitsWith({}, call));
      try {
        const a = 'device-limit-a-0123456789';
        const b = 'device-limit-b-0123456789';
        // A profile of its own would spend the budget under test.
        const none = { planId: '', recipeId: '', listId: '' };
        const setUp = (device: string) => (call === 'profiles' ? none : household(server, device, call !== 'plans'));
        const [ha, hb] = [await setUp(a), await setUp(b)];
        const statuses: number[] = [];
        let refused: Reply | null = null;
        for (const [device, h] of [
          [a, ha],
          [a, ha],
          [a, ha],
          [b, hb],
        ] as const) {
          const reply = await post(server, route, argsFor(device, h), device);
          statuses.push(reply.status);
          if (reply.status === 429) refused ??= reply;
        }
        // a's third call is over its device's two; b's first is the address's third and last.
        assert.notEqual(statuses[0], 429);
        assert.notEqual(statuses[1], 429);
        assert.equal(statuses[2], 429);
        assert.notEqual(statuses[3], 429);
        assert.equal(refused!.body.code, 'rate_limited');
        assert.match(String(refused!.body.message), /Try again in \d+ (seconds|minutes)\./);
        assert.ok(Number(refused!.headers['retry-after']) > 0);
        assert.equal(refused!.body.retryAfterSeconds, Number(refused!.headers['retry-after']));

        // The address is spent now, for the socket too, while another address still gets through.
        const peer = await RawPeer.open(server.url, b);
        const [kind, fn] = route.split('/');
        const frame = await peer.call(kind as 'action' | 'mutation', 'r1', fn, argsFor(b, hb));
        peer.close();
        assert.equal(frame.type, 'error');
        assert.equal(frame.code, 'rate_limited');
        assert.ok(Number(frame.retryAfterSeconds) > 0);
        assert.notEqual((await post(server, route, argsFor(b, hb), b, '127.0.0.7')).status, 429);
      } finally {
        await stop();
      }
    });
  }
});

describe('held limits', () => {
  let server: RunningServer;
  let stop: () => Promise<void>;
  const limits = limitsWith({ connectionsPerAddress: 3, subscriptionsPerAddress: 4, listItems: 0, itemQuantity: 500 });
  before(async () => {
    ({ server, stop } = await serve(limits));
  });
  after(() => stop());

  it('connections per address: one over is told why and closed; others connect', async () => {
    const peers = await Promise.all([1, 2, 3].map(() => RawPeer.open(server.url)));
    const over = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws');
    const frame = await new Promise<Record<string, unknown>>((resolve) =>
      over.once('message', (data) => resolve(JSON.parse(String(data)))),
    );
    assert.equal(frame.code, 'rate_limited');
    assert.equal(await new Promise((resolve) => over.once('close', resolve)), 1008);
    for (const p of peers) p.close();
    await Promise.all(peers.map((p) => p.closed));
    const again = await RawPeer.open(server.url, 'device-held-0123456789');
    again.send({ type: 'subscribe', queryId: 1, path: 'profiles.get', args: { deviceId: 'device-held-0123456789' } });
    const first = await again.next();
    assert.equal(first.type, 'value', JSON.stringify(first));
    again.close();
  });

  it('live queries per address count across connections and are given back on close', async () => {
    const deviceId = 'device-held-0123456789';
    const [p1, p2] = [await RawPeer.open(server.url, deviceId), await RawPeer.open(server.url, deviceId)];
    const sub = (p: RawPeer, queryId: number) => {
      p.send({ type: 'subscribe', queryId, path: 'profiles.get', args: { deviceId } });
      return p.next((f) => f.queryId === queryId);
    };
    for (const q of [1, 2, 3]) assert.equal((await sub(p1, q)).type, 'value');
    assert.equal((await sub(p2, 1)).type, 'value');
    const refused = await sub(p2, 2);
    assert.equal(refused.type, 'queryError');
    assert.match(String(refused.message), /Too many live queries/);
    p1.close();
    await p1.closed;
    assert.equal((await sub(p2, 3)).type, 'value');
    p2.close();
  });

  it('list items and typed quantities', async () => {
    const deviceId = 'device-list-0123456789';
    const h = await household(server, deviceId);
    const full = await post(server, 'mutation/shopping.addItem', { listId: h.listId, name: 'milk' }, deviceId);
    assert.equal(full.status, 400);
    assert.match(String(full.body.message), /at most 0 items/);
  });
});

describe('typed quantities', () => {
  it('a quantity over the cap is refused and one under it is kept', async () => {
    const { server, stop } = await serve(limitsWith({ itemQuantity: 500 }));
    try {
      const deviceId = 'device-qty-0123456789';
      const h = await household(server, deviceId);
      const cases: [string, number][] = [
        ['99999999999999999999 kg onion', 400],
        ['501 g onion', 400],
        ['500 g onion', 200],
        ['2 kg potatoes', 200],
      ];
      for (const [name, status] of cases) {
        const reply = await post(server, 'mutation/shopping.addItem', { listId: h.listId, name }, deviceId);
        assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      }
    } finally {
      await stop();
    }
  });
});

describe('HTTP timeouts and the body cap', () => {
  let server: RunningServer;
  let stop: () => Promise<void>;
  before(async () => {
    ({ server, stop } = await serve(limitsWith({ headersTimeoutMs: 1000, bodyTimeoutMs: 2000 })));
  });
  after(() => stop());

  /** A raw connection: what came back and how long until the server closed it. */
  function raw(write: (socket: net.Socket) => void): Promise<{ text: string; closedAfterMs: number }> {
    return new Promise((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1');
      const start = Date.now();
      let text = '';
      socket.on('data', (c) => (text += c.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - start }));
      socket.on('connect', () => write(socket));
    });
  }

  it('headers that never finish are cut off in seconds', async () => {
    const { text, closedAfterMs } = await raw((s) =>
      s.write('POST /api/action/plans.generate HTTP/1.1\r\nHost: x\r\n'),
    );
    assert.ok(closedAfterMs < 4000, `held for ${closedAfterMs} ms`);
    assert.match(text, /^HTTP\/1\.1 408/);
  });

  it('a body dripped slowly is cut off in seconds', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { text, closedAfterMs } = await raw((s) => {
      s.write(
        'POST /api/action/plans.generate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      timer = setInterval(() => s.write(' '), 200);
    });
    clearInterval(timer);
    assert.ok(closedAfterMs < 5000, `held for ${closedAfterMs} ms`);
    assert.match(text, /^HTTP\/1\.1 408/);
  });

  it('a body over the cap is answered 413 and the connection closed without reading the rest', async () => {
    for (const declared of [true, false]) {
      let sent = 0;
      const { text, closedAfterMs } = await raw((s) => {
        const length = declared ? 'Content-Length: 100000000\r\n' : 'Transfer-Encoding: chunked\r\n';
        s.write(
          `POST /api/action/plans.generate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${length}\r\n`,
        );
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const pump = () => {
          while (!s.destroyed && sent < 100_000_000) {
            sent += chunk.length;
            const framed = declared
              ? chunk
              : Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
            if (!s.write(framed)) {
              s.once('drain', pump);
              return;
            }
          }
        };
        pump();
      });
      assert.match(text, /^HTTP\/1\.1 413/, declared ? 'declared length' : 'chunked');
      assert.ok(sent < 20_000_000, `the server read ${sent} bytes`);
      assert.ok(closedAfterMs < 3000);
    }
  });
});

describe('share pages', () => {
  it('draw cards only while the viewer’s address has pictures left, and still answer without one', async () => {
    const { server, stop } = await serve(limitsWith({}, 'pictures'));
    try {
      const deviceId = 'device-cards-0123456789';
      const h = await household(server, deviceId);
      const shares: string[] = [];
      for (let i = 0; i < 4; i++)
        shares.push(
          await ok<string>(
            server,
            'mutation/sharing.createShare',
            { deviceId, recipeId: h.recipeId, servings: 2 },
            deviceId,
          ),
        );
      const pictured: boolean[] = [];
      for (const id of shares) {
        const res = await fetch(`${server.url}/r/${id}`);
        assert.equal(res.status, 200);
        pictured.push(/property="og:image"/.test(await res.text()));
      }
      // Three pictures per address: the fourth page goes out with its emoji only.
      assert.deepEqual(pictured, [true, true, true, false]);
      // A card already drawn costs nothing to show again.
      assert.match(await (await fetch(`${server.url}/r/${shares[0]}`)).text(), /property="og:image"/);
    } finally {
      await stop();
    }
  });
});
