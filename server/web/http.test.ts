// HTTP routes of a real server: health check, /api and the static web build.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { postApi, startNoteServer, tempDir } from '../testing/harness';
import { resolveInside } from './staticFiles';

const DEVICE = 'http-test-device-01';
const auth = { Authorization: `Bearer ${DEVICE}` };

let server: RunningServer;
let staticDir: string;
before(async () => {
  staticDir = tempDir();
  fs.mkdirSync(path.join(staticDir, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Grova</title>');
  fs.writeFileSync(path.join(staticDir, '_expo/static/js/entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(staticDir, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(path.dirname(staticDir), 'outside-secret.txt'), 'secret');
  server = await startNoteServer(undefined, 0, staticDir);
});
after(() => server.close());

describe('health and API', () => {
  test('/healthz answers ok', async () => {
    const res = await fetch(`${server.url}/healthz`);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ok: true, status: 'ok' });
  });

  test('calls with a bearer device run as that device', async () => {
    const added = await postApi(server.url, '/api/mutation/notes.add', { deviceId: DEVICE, text: 'soap' }, auth);
    assert.equal(added.status, 200);
    const listed = await postApi(server.url, '/api/query/notes.list', { deviceId: DEVICE }, auth);
    assert.deepEqual(listed, { status: 200, body: { value: ['soap'] } });
    const own = await postApi(server.url, '/api/query/notes.get', { id: added.body.value }, auth);
    assert.deepEqual(own.body.value, { id: added.body.value, text: 'soap' });
    const foreign = await postApi(
      server.url,
      '/api/query/notes.get',
      { id: added.body.value },
      { Authorization: 'Bearer someone-else-entirely' },
    );
    assert.deepEqual(foreign.body, { value: null });
    const action = await postApi(server.url, '/api/action/notes.addTwice', { deviceId: DEVICE, text: 'jam' }, auth);
    assert.equal(action.status, 200);
  });

  test('every answer says nosniff: health, /api, the site, the app, a 404, a malformed request', async () => {
    for (const route of ['/healthz', '/nowhere', '/', '/privacy']) {
      const res = await fetch(`${server.url}${route}`);
      await res.arrayBuffer();
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', route);
    }
    const api = await fetch(`${server.url}/api/query/notes.list`, { method: 'POST', body: '{}', headers: auth });
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff', '/api');
    const raw = await new Promise<string>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write('NONSENSE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    assert.match(raw, /^HTTP\/1\.1 400 [^]*X-Content-Type-Options: nosniff/);
  });

  test('a text with a control character, half a surrogate pair or a direction override is refused, and not kept', async () => {
    for (const text of ['tea\u0000', 'tea \ud83d', '\u202Eaet']) {
      const res = await postApi(server.url, '/api/mutation/notes.add', { deviceId: DEVICE, text }, auth);
      assert.equal(res.status, 400, JSON.stringify(text));
      assert.equal(res.body.code, 'bad_request');
      assert.match(String(res.body.message), /args\.text contains/);
    }
    const listed = await postApi(server.url, '/api/query/notes.list', { deviceId: DEVICE }, auth);
    assert.ok(!(listed.body.value as string[]).some((t) => t.startsWith('tea') || t.endsWith('aet')));
  });

  test('an Idempotency-Key applies a mutation once', async () => {
    const headers = { ...auth, 'Idempotency-Key': 'http-once-1' };
    const a = await postApi(server.url, '/api/mutation/counters.bump', { name: 'http' }, headers);
    const b = await postApi(server.url, '/api/mutation/counters.bump', { name: 'http' }, headers);
    assert.deepEqual([a.body, b.body], [{ value: 1 }, { value: 1 }]);
  });

  const refusals: {
    name: string;
    route: string;
    body: unknown;
    headers?: Record<string, string>;
    status: number;
    code: string;
  }[] = [
    {
      name: 'deviceId of another device',
      route: '/api/mutation/notes.add',
      body: { deviceId: 'other-device-0001', text: 'x' },
      status: 403,
      code: 'forbidden',
    },
    {
      name: 'deviceId without a bearer',
      route: '/api/query/notes.list',
      body: { deviceId: DEVICE },
      headers: {},
      status: 403,
      code: 'forbidden',
    },
    {
      name: 'malformed bearer',
      route: '/api/query/counters.get',
      body: { name: 'a' },
      headers: { Authorization: 'Basic abc' },
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'malformed JSON',
      route: '/api/mutation/counters.bump',
      body: '{"name":',
      status: 400,
      code: 'bad_request',
    },
    {
      name: 'extra argument',
      route: '/api/mutation/counters.bump',
      body: { name: 'a', extra: 1 },
      status: 400,
      code: 'bad_request',
    },
    { name: 'unknown function', route: '/api/query/nope.nothing', body: {}, status: 404, code: 'not_found' },
    {
      name: 'wrong kind for the path',
      route: '/api/query/counters.bump',
      body: { name: 'a' },
      status: 404,
      code: 'not_found',
    },
    { name: 'unknown kind', route: '/api/delete/counters.bump', body: {}, status: 404, code: 'not_found' },
    { name: 'internal function', route: '/api/mutation/notes.wipe', body: {}, status: 404, code: 'not_found' },
    { name: 'handler failure', route: '/api/query/failing.query', body: {}, status: 500, code: 'internal' },
    {
      name: 'body over 256 KiB',
      route: '/api/mutation/counters.bump',
      body: { name: 'x'.repeat(300 * 1024) },
      status: 413,
      code: 'bad_request',
    },
  ];
  for (const r of refusals) {
    test(`refused: ${r.name}`, async () => {
      const res = await postApi(server.url, r.route, r.body, r.headers ?? auth);
      assert.equal(res.status, r.status);
      assert.equal(res.body.code, r.code);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  test('GET on an API address is refused', async () => {
    const res = await fetch(`${server.url}/api/query/counters.get`);
    assert.equal(res.status, 405);
  });
});

describe('static web build', () => {
  test('files, the app shell for app routes, and 404 for missing files', async () => {
    const cases: { route: string; status: number; type?: RegExp; cache?: RegExp; body?: string }[] = [
      { route: '/', status: 200, type: /text\/html/, cache: /no-cache/, body: '<!doctype html><title>Grova</title>' },
      { route: '/plan/week', status: 200, type: /text\/html/, body: '<!doctype html><title>Grova</title>' },
      { route: '/_expo/static/js/entry-abc123.js', status: 200, type: /javascript/, cache: /immutable/ },
      { route: '/favicon.ico', status: 200, type: /image\/x-icon/ },
      { route: '/missing.js', status: 404 },
      { route: '/%E0%A4%A', status: 404 },
    ];
    for (const c of cases) {
      const res = await fetch(`${server.url}${c.route}`);
      assert.equal(res.status, c.status, c.route);
      if (c.type) assert.match(res.headers.get('content-type') ?? '', c.type, c.route);
      if (c.cache) assert.match(res.headers.get('cache-control') ?? '', c.cache, c.route);
      const text = await res.text();
      if (c.body) assert.equal(text, c.body, c.route);
    }
  });

  test('no address reaches a file outside the build folder', async () => {
    for (const raw of [
      '/../outside-secret.txt',
      '/%2e%2e/outside-secret.txt',
      '/..%2foutside-secret.txt',
      '/a/%2e%2e/%2e%2e/outside-secret.txt',
    ]) {
      // fetch would normalise the dots away, so the request line goes out as written.
      const reply = await new Promise<string>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1', () =>
          socket.end(`GET ${raw} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
        );
        let data = '';
        socket.on('data', (d) => (data += d));
        socket.on('end', () => resolve(data));
      });
      assert.doesNotMatch(reply, /secret/, raw);
    }
  });

  test('path resolution stays inside the root', () => {
    const root = path.resolve('/srv/dist');
    const cases: [string, string | null][] = [
      ['/index.html', path.join(root, 'index.html')],
      ['/a/../b.js', path.join(root, 'b.js')],
      ['/../../etc/passwd', path.join(root, 'etc/passwd')],
      ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
      ['/a%00.js', null],
      ['/a\\..\\..\\b', null],
      ['/%zz', null],
    ];
    for (const [url, expected] of cases) assert.equal(resolveInside(root, url), expected, url);
  });
});
