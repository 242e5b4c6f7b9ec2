// The web build of the app. Addresses resolve inside the build folder only; an address of the app's
// own (a path without a file extension) that names no file gets index.html, so the app can route it.
// A file goes out as its brotli or gzip copy when the build made one and the client accepts it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { contentType } from './contentTypes';
import { acceptedEncodings, type Encoding, ENCODINGS, isCompressible } from './precompress';

/** Files whose names carry a content hash never change under the same address. */
const IMMUTABLE_PREFIXES = ['/_expo/static/', '/assets/'];

/** The file an address names inside `root`, or null when it would leave `root` or is malformed. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return target === base || target.startsWith(base + path.sep) ? target : null;
}

async function fileAt(target: string): Promise<fs.Stats | null> {
  try {
    const stats = await fs.promises.stat(target);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function cacheControl(urlPath: string, file: string): string {
  if (path.basename(file) === 'index.html') return 'no-cache';
  return IMMUTABLE_PREFIXES.some((p) => urlPath.startsWith(p))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=300';
}

/**
 * The app page's policy: its own scripts only, and nothing may frame it, since it holds the
 * household's credential. react-native-web writes its styles inline, hence 'unsafe-inline' for styles.
 */
export function appPagePolicy(publicUrl: string): string {
  let site = '';
  let socket = '';
  try {
    const { origin, protocol, host } = new URL(publicUrl);
    site = ` ${origin}`;
    socket = ` ${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}`;
  } catch {
    // A public address that is not a URL leaves the app to its page's own origin.
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${site}`,
    "font-src 'self' data:",
    `connect-src 'self'${site}${socket}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** ETags by file, remembered while the file's size and time stay the same. */
const tags = new Map<string, { stamp: string; etag: string }>();

async function etagOf(file: string, stats: fs.Stats): Promise<string> {
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  const known = tags.get(file);
  if (known?.stamp === stamp) return known.etag;
  const hash = createHash('sha256')
    .update(await fs.promises.readFile(file))
    .digest('base64url')
    .slice(0, 27);
  const etag = `"${hash}"`;
  tags.set(file, { stamp, etag });
  return etag;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/** The best compressed copy the client accepts, when the build made one at least as new as the file. */
async function variantFor(
  req: IncomingMessage,
  file: string,
  stats: fs.Stats,
): Promise<{ encoding: Encoding; file: string; stats: fs.Stats } | null> {
  if (!isCompressible(file)) return null;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const copy = file + ENCODINGS.find((e) => e.name === encoding)!.suffix;
    const copyStats = await fileAt(copy);
    if (copyStats && copyStats.mtimeMs >= stats.mtimeMs) return { encoding, file: copy, stats: copyStats };
  }
  return null;
}

export interface StaticOptions {
  root: string;
  /** The address the app is served at, for its page's policy. */
  publicUrl: string;
}

export async function serveStatic(options: StaticOptions, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const { root } = options;
  const urlPath = (req.url ?? '/').split('?')[0];
  const target = resolveInside(root, urlPath);
  if (target === null) return false;
  let file = target;
  let stats = await fileAt(file);
  if (!stats && urlPath.endsWith('/')) {
    file = path.join(target, 'index.html');
    stats = await fileAt(file);
  }
  if (!stats && path.posix.extname(urlPath) === '') {
    file = path.join(path.resolve(root), 'index.html');
    stats = await fileAt(file);
  }
  if (!stats) return false;
  const variant = await variantFor(req, file, stats);
  const sent = variant ?? { file, stats, encoding: null };
  const etag = await etagOf(sent.file, sent.stats);
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(path.extname(file)),
    'Cache-Control': cacheControl(urlPath, file),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
  if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
  if (path.extname(file) === '.html') {
    headers['Content-Security-Policy'] = appPagePolicy(options.publicUrl);
    headers['X-Frame-Options'] = 'DENY';
    headers['Referrer-Policy'] = 'no-referrer';
  }
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Length'] = sent.stats.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = fs.createReadStream(sent.file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
  return true;
}
