// Small helpers shared by the HTTP handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FunctionError } from '../engine/types';
import { MAX_MESSAGE_BYTES } from './limits';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** A refusal as /api sends it; one over a limit also says when to come back. */
export function sendFailure(res: ServerResponse, status: number, failure: FunctionError): void {
  const { code, message, retryAfterSeconds, reason } = failure;
  if (retryAfterSeconds !== undefined) res.setHeader('Retry-After', String(retryAfterSeconds));
  sendJson(res, status, { code, message, retryAfterSeconds, reason });
}

export class BodyTooLarge extends Error {}

/** Reads a request body, refusing one over the cap before holding more than the cap. */
export function readBody(req: IncomingMessage, limit = MAX_MESSAGE_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stop reading: the caller answers and closes the connection instead of taking the rest.
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
