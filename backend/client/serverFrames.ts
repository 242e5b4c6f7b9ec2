// Reads what the server sends. The frames' schemas (backend/protocol.ts) stay on the server; the
// app checks by hand only what it acts on, so a frame it cannot use is dropped rather than trusted.
import { ERROR_CODES } from '../errors';
import type { ServerFrame, ServerFrameOf } from '../protocol';
import { MAX_REQUEST_ID_LENGTH } from '../protocolConstants';

type Check = (value: unknown) => boolean;

const anything: Check = () => true;
const text: Check = (value) => typeof value === 'string';
const finite: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const wholeFrom =
  (min: number): Check =>
  (value) =>
    Number.isSafeInteger(value) && (value as number) >= min;
const requestId: Check = (value) =>
  typeof value === 'string' && value.length >= 1 && value.length <= MAX_REQUEST_ID_LENGTH;
const errorCode: Check = (value) => (ERROR_CODES as readonly unknown[]).includes(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

type Fields<T extends ServerFrame['type']> = { [K in Exclude<keyof ServerFrameOf<T>, 'type'>]-?: Check };

/** Each frame's fields and their checks; a frame type or field the protocol gains must be added here. */
const FRAMES: { [T in ServerFrame['type']]: Fields<T> } = {
  pong: {},
  value: { queryId: wholeFrom(0), value: anything, rev: optional(wholeFrom(0)) },
  patch: { queryId: wholeFrom(0), base: wholeFrom(0), rev: wholeFrom(0), patch: anything },
  queryError: { queryId: wholeFrom(0), message: text },
  result: { requestId, value: anything },
  error: { requestId, code: errorCode, message: text, retryAfterSeconds: optional(finite), reason: optional(text) },
  protocolError: {
    message: text,
    code: optional(errorCode),
    retryAfterSeconds: optional(finite),
    versions: optional(listOf(wholeFrom(1))),
  },
};

export type FrameReading = { frame: ServerFrame } | { problem: string };

/** A frame's text as the frame it is, or why it is not one the protocol allows. */
export function readServerFrame(data: string): FrameReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { problem: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { problem: 'not an object' };
  const frame = parsed as Record<string, unknown>;
  const type = frame.type;
  if (typeof type !== 'string' || !Object.hasOwn(FRAMES, type)) return { problem: `unknown type ${String(type)}` };
  const fields: Record<string, Check> = FRAMES[type as ServerFrame['type']];
  for (const [name, check] of Object.entries(fields)) {
    if (!check(frame[name])) return { problem: `${type} with a bad ${name}` };
  }
  return { frame: frame as ServerFrame };
}
