// `POST /api/<kind>/<path>`: the same functions as the WebSocket, for scripts, benchmarks and tests.
// The caller's identity is the bearer token; an `Idempotency-Key` header makes a mutation apply once.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { validDeviceId } from '../engine/connection';
import { callerFailure, type Engine, type FunctionKind } from '../engine/engine';
import { type FunctionError, refusalPauseMs } from '../engine/types';
import type { ClientLimits } from './clientLimits';
import { BodyTooLarge, readBody, sendFailure, sendJson } from './http';

const KINDS: ReadonlySet<string> = new Set(['query', 'mutation', 'action']);

const STATUS: Record<FunctionError['code'], number> = {
  bad_request: 400,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  rate_limited: 429,
  internal: 500,
};

type Bearer = { ok: true; deviceId: string | null } | { ok: false };

function bearer(req: IncomingMessage): Bearer {
  const header = req.headers.authorization;
  if (header === undefined) return { ok: true, deviceId: null };
  const match = /^Bearer (\S+)$/.exec(header);
  return match && validDeviceId(match[1]) ? { ok: true, deviceId: match[1] } : { ok: false };
}

/** Answers the request when it is an /api call; false otherwise. */
export async function handleApiRequest(
  engine: Engine,
  req: IncomingMessage,
  res: ServerResponse,
  limits: ClientLimits,
): Promise<boolean> {
  const url = req.url ?? '/';
  if (!url.startsWith('/api/')) return false;
  const match = /^\/api\/([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(url.split('?')[0]);
  if (!match || !KINDS.has(match[1])) {
    sendJson(res, 404, { code: 'not_found', message: 'Unknown API address' });
    return true;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendJson(res, 405, { code: 'bad_request', message: 'Use POST' });
    return true;
  }
  const who = bearer(req);
  if (!who.ok) {
    sendJson(res, 401, { code: 'unauthenticated', message: 'Authorization must be "Bearer <deviceId>"' });
    return true;
  }
  const address = req.socket.remoteAddress;
  // A call over its rate is refused before its body is read: the bearer is the device it counts
  // against, since a call naming another device is refused anyway.
  try {
    limits.admitCall(match[2], undefined, who.deviceId, address);
  } catch (err) {
    const failure = callerFailure(err);
    setTimeout(() => sendFailure(res, STATUS[failure.code], failure), refusalPauseMs(failure));
    return true;
  }
  let args: unknown;
  try {
    const text = await readBody(req);
    args = text.trim() === '' ? {} : JSON.parse(text);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      // The rest of the body is never read: the connection ends with the answer.
      res.setHeader('Connection', 'close');
      res.once('finish', () => {
        req.socket.end();
        setTimeout(() => req.socket.destroy(), 1000).unref();
      });
      sendJson(res, 413, { code: 'bad_request', message: 'Request body is too large' });
    } else sendJson(res, 400, { code: 'bad_request', message: 'Malformed JSON' });
    return true;
  }
  const key = req.headers['idempotency-key'];
  const requestId = typeof key === 'string' && key.length > 0 && key.length <= 200 ? key : undefined;
  try {
    const value = await engine.call(
      match[1] as FunctionKind,
      match[2],
      args,
      { deviceId: who.deviceId, address },
      requestId,
    );
    sendJson(res, 200, { value: value ?? null });
  } catch (err) {
    const failure = callerFailure(err);
    const pause = refusalPauseMs(failure);
    if (pause === 0) sendFailure(res, STATUS[failure.code], failure);
    else setTimeout(() => sendFailure(res, STATUS[failure.code], failure), pause);
  }
  return true;
}
