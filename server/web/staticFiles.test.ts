// The web build as the server sends it: compressed copies by Accept-Encoding, ETags, caching, and
// the app page's headers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { RunningServer } from '../app';
import { startNoteServer, tempDir } from '../testing/harness';
import { acceptedEncodings, precompressBuild } from './precompress';

/**
 * The word repeated 2000 times gives 12,000 characters that shrink well, so a compressed copy
 * differs clearly from the plain file. The encoding test decodes what it receives and compares it
 * with this text.
 */
const BUNDLE = `console.log(${JSON.stringify('grova '.repeat(2000))});`;
/**
 * The 600 spaces of padding give the page enough text to be worth a compressed copy. The app page
 * test needs that copy, since it unpacks the body as gzip.
 */
const PAGE = `<!doctype html><title>Grova</title><div id="root"></div>${' '.repeat(600)}`;
let server: RunningServer;
let staticDir: string;

// The order matters: the copies are made from the files already in the folder, so the files come
// first. A copy written after its file also has a time at least as new, which `variantFor`
// requires before it sends one.
before(async () => {
  staticDir = tempDir();
  fs.mkdirSync(path.join(staticDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(staticDir, '_expo/static/js/web/index-abc.js'), BUNDLE);
  fs.writeFileSync(path.join(staticDir, 'tiny.js'), '1');
  fs.writeFileSync(path.join(staticDir, 'favicon.ico'), Buffer.alloc(1200, 7));
  precompressBuild(staticDir);
  server = await startNoteServer(undefined, 0, staticDir);
});
after(async () => {
  await server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/** fetch would decode for us; node:http shows the bytes as sent. */
function get(
  route: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  // The default `identity` stands before the spread, so a caller's own `Accept-Encoding`, spelled
  // the same way, replaces it.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${route}`, { headers: { 'Accept-Encoding': 'identity', ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const seen = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') seen.set(k, v);
          resolve({ status: res.statusCode!, headers: seen, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

describe('precompressed build', () => {
  test('copies are made for text worth compressing only', () => {
    // The listing doesn't go into subfolders, so the bundle's copies under `_expo` don't appear
    // here. The one-byte `tiny.js` has none.
    const files = fs.readdirSync(staticDir).sort();
    assert.deepEqual(files, [
      '_expo',
      'favicon.ico',
      'favicon.ico.br',
      'favicon.ico.gz',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'tiny.js',
    ]);
  });

  test('Accept-Encoding picks the copy sent', async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (b) => b,
    };
    // A quality of 0 refuses an encoding, so `br;q=0, gzip;q=0.5` leaves gzip. Otherwise the
    // higher quality wins, and on a tie, as with `*`, brotli goes first.
    const cases: [accept: string, sent: string][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['gzip;q=0.2, br;q=0.8', 'br'],
      ['*', 'br'],
      ['identity', 'none'],
      ['br;q=0, gzip;q=0', 'none'],
    ];
    for (const [accept, sent] of cases) {
      const res = await get('/_expo/static/js/web/index-abc.js', { 'Accept-Encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-encoding') ?? 'none', sent, accept);
      // `Vary` is expected for the plain answer too: a shared cache that stored it must not hand
      // it to clients with another `Accept-Encoding`, or the reverse.
      assert.equal(res.headers.get('vary'), 'Accept-Encoding');
      assert.equal(Number(res.headers.get('content-length')), res.body.length);
      assert.equal(decode[sent](res.body).toString(), BUNDLE, accept);
    }
    const tiny = await get('/tiny.js', { 'Accept-Encoding': 'br' });
    assert.equal(tiny.headers.get('content-encoding'), null);
  });

  test('a copy older than its file is not sent', async () => {
    const file = path.join(staticDir, 'favicon.ico');
    // Five seconds ahead puts the file's time past that of both copies made in `before`, so
    // `variantFor` passes over them and the 1200 plain bytes go out.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const res = await get('/favicon.ico', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(res.headers.get('content-encoding'), null);
    assert.equal(res.body.length, 1200);
  });

  test('encodings accepted, best first', () => {
    // An encoding that isn't offered is left out. In the last case the wildcard covers what the
    // header doesn't name, so brotli stays refused and gzip alone remains.
    const cases: [string | undefined, string[]][] = [
      [undefined, []],
      ['', []],
      ['deflate', []],
      ['x-gzip', ['gzip']],
      ['GZIP, BR', ['br', 'gzip']],
      ['br;q=0.1, gzip', ['gzip', 'br']],
      ['*;q=0.5, br;q=0', ['gzip']],
    ];
    for (const [header, expected] of cases) assert.deepEqual(acceptedEncodings(header), expected, String(header));
  });
});

describe('the app page and caching', () => {
  test('the app page and its fallback carry the policy, an ETag, and revalidate', async () => {
    // The two routes reach index.html differently: `/` is a folder, so its index is tried, while
    // `/plan/week` has no file extension and falls back to the page in the root.
    for (const route of ['/', '/plan/week']) {
      const res = await get(route, { 'Accept-Encoding': 'gzip' });
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, route);
      assert.match(csp, /script-src 'self'(;|$)/, route);
      assert.match(csp, /connect-src 'self' http:\/\/127\.0\.0\.1:\d+ ws:\/\/127\.0\.0\.1:\d+/, route);
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.equal(zlib.gunzipSync(res.body).toString(), PAGE);
      // This tag is a hash of the gzip copy's bytes, so it matches a later request that is
      // answered with that copy, and not one for the plain page.
      const etag = res.headers.get('etag')!;
      assert.match(etag, /^"[\w-]+"$/);
      const again = await get(route, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      // Each encoding is its own representation, with its own tag.
      assert.equal((await get(route, { 'If-None-Match': etag })).status, 200);
    }
  });

  test('hashed files are cached for a year, others briefly, and neither carries the page policy', async () => {
    // The year-long lifetime follows from the `/_expo/static/` prefix of the address, not from the
    // hash in the name. 31536000 seconds are 365 days; the icon, outside that prefix, gets 300
    // seconds.
    const hashed = await get('/_expo/static/js/web/index-abc.js');
    assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(hashed.headers.get('content-security-policy'), null);
    assert.equal(hashed.headers.get('x-content-type-options'), 'nosniff');
    const icon = await get('/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.equal(icon.headers.get('cache-control'), 'public, max-age=300');
  });
});
