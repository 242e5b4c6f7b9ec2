// The site's own pages (share pages, legal pages, dish pictures). Answers true when it handled the
// request; the static app and its fallback get everything else.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DbReader } from '../engine/types';

export interface SiteContext {
  /** Untracked reads: pages are rendered once, not kept live. */
  db: DbReader;
  publicUrl: string;
  dataDir: string;
}

export async function handleSiteRequest(
  _req: IncomingMessage,
  _res: ServerResponse,
  _ctx: SiteContext,
): Promise<boolean> {
  return false;
}
