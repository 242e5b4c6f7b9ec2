// The site's own pages (share pages, legal pages, dish pictures). Answers true when it handled the
// request; the static app and its fallback get everything else.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { TOKEN_PATTERN } from '../../backend/invitation';
import type { DbReader } from '../engine/types';
import { imageUrl, isImageFileName } from '../images/imageFiles';
import type { Pictures } from '../images/pictures';
import { shareCard, type ShareCardInput } from '../images/shareCard';
import { badJoinLinkPage, joinPage } from './pages/joinPage';
import { privacyPage, termsPage } from './pages/legalPages';
import { notFoundPage, type SharedRecipe, sharePage } from './pages/sharePage';

export interface SiteContext {
  /** Untracked reads: pages are rendered once, not kept live. */
  db: DbReader<SiteTables>;
  publicUrl: string;
  pictures: Pictures;
  /**
   * Draws a share's card for the client at `address` and answers its file name, or null when that
   * client may not have one drawn now (its pictures are spent).
   */
  drawCard(input: ShareCardInput, address: string | undefined): Promise<string | null>;
}

interface ShareDoc extends SharedRecipe {
  _id: string;
  recipeId: string;
  imageUrl?: string;
}

/** The part of the functions' tables the pages read. */
type SiteTables = {
  shares: ShareDoc;
  images: { _id: string; url: string };
};

/** Share ids are the store's random tokens; anything else is not looked up at all. */
const SHARE_PATH = /^\/r\/([A-Za-z0-9_-]{1,128})\/?$/;
const IMAGE_PATH = /^\/images\/([^/]+)$/;

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string>,
  head: boolean,
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(head ? undefined : body);
}

function sendPage(
  res: ServerResponse,
  status: number,
  body: string,
  ctx: SiteContext,
  head: boolean,
  cache: string,
): void {
  let imageOrigin = '';
  try {
    imageOrigin = ` ${new URL(ctx.publicUrl).origin}`;
  } catch {
    // A public address that is not a URL leaves pictures to the page's own origin.
  }
  send(
    res,
    status,
    'text/html; charset=utf-8',
    body,
    {
      'Cache-Control': cache,
      'Content-Security-Policy': `default-src 'none'; img-src 'self'${imageOrigin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      'Referrer-Policy': 'no-referrer',
    },
    head,
  );
}

/**
 * The share's picture: its own, the recipe's if one was made since, or a card drawn from the share.
 * A card that cannot be drawn leaves the page with its emoji rather than failing it.
 */
async function pictureFor(share: ShareDoc, ctx: SiteContext, address: string | undefined): Promise<string | null> {
  if (share.imageUrl) return share.imageUrl;
  const [image] = await ctx.db.byIndex('images', 'by_recipe', [share.recipeId], { limit: 1 });
  if (image?.url) return image.url;
  try {
    const input = { shareId: share._id, emoji: share.emoji, ingredients: share.lines.map((l) => l.name) };
    let fileName: string | null = shareCard(input).fileName;
    if (!(await ctx.pictures.has(fileName))) fileName = await ctx.drawCard(input, address);
    return fileName === null ? null : imageUrl(ctx.publicUrl, fileName);
  } catch (err) {
    console.error('Share picture failed:', err instanceof Error ? err.message : String(err));
    return null;
  }
}

async function servePicture(name: string, res: ServerResponse, ctx: SiteContext, head: boolean): Promise<void> {
  let body: Buffer | null = null;
  if (isImageFileName(name)) {
    try {
      body = await ctx.pictures.read(name);
    } catch (err) {
      console.error('Reading a picture failed:', err instanceof Error ? err.message : String(err));
      body = null;
    }
  }
  if (body === null) send(res, 404, 'text/plain; charset=utf-8', 'Not found', { 'Cache-Control': 'no-store' }, head);
  // The name is a hash of what was drawn, so a name's picture never changes.
  else send(res, 200, 'image/png', body, { 'Cache-Control': 'public, max-age=31536000, immutable' }, head);
}

export async function handleSiteRequest(req: IncomingMessage, res: ServerResponse, ctx: SiteContext): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const head = req.method === 'HEAD';
  let path: string;
  try {
    path = new URL(req.url ?? '/', 'http://site.invalid').pathname;
  } catch {
    return false;
  }
  if (path === '/privacy.html') {
    sendPage(res, 200, privacyPage(ctx.publicUrl), ctx, head, 'public, max-age=3600');
    return true;
  }
  if (path === '/terms.html') {
    sendPage(res, 200, termsPage(ctx.publicUrl), ctx, head, 'public, max-age=3600');
    return true;
  }
  const image = IMAGE_PATH.exec(path);
  if (image) {
    await servePicture(image[1], res, ctx, head);
    return true;
  }
  if (path === '/join' || path.startsWith('/join/')) {
    const token = path.slice('/join/'.length).replace(/\/$/, '');
    // The token is the invitation's secret: no cache or referrer may keep it.
    if (TOKEN_PATTERN.test(token)) sendPage(res, 200, joinPage(token, ctx.publicUrl), ctx, head, 'no-store');
    else sendPage(res, 404, badJoinLinkPage(ctx.publicUrl), ctx, head, 'no-store');
    return true;
  }
  if (path === '/r' || path.startsWith('/r/')) {
    const match = SHARE_PATH.exec(path);
    const share = match ? await ctx.db.get('shares', match[1]) : null;
    if (!share) {
      sendPage(res, 404, notFoundPage(ctx.publicUrl), ctx, head, 'no-store');
      return true;
    }
    const base = ctx.publicUrl.replace(/\/+$/, '');
    const body = sharePage({
      share,
      pageUrl: `${base}/r/${share._id}`,
      imageUrl: await pictureFor(share, ctx, req.socket.remoteAddress),
      publicUrl: ctx.publicUrl,
    });
    sendPage(res, 200, body, ctx, head, 'public, max-age=300');
    return true;
  }
  return false;
}
