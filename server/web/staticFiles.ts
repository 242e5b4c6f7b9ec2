// The web build of the app. Addresses resolve inside the build folder only; an address of the app's
// own (a path without a file extension) that names no file gets index.html, so the app can route it.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentType } from './contentTypes';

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
  return IMMUTABLE_PREFIXES.some((p) => urlPath.startsWith(p)) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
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
  res.writeHead(200, {
    'Content-Type': contentType(path.extname(file)),
    'Content-Length': stats.size,
    'Cache-Control': cacheControl(urlPath, file),
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = fs.createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
  return true;
}
