// The frames of the WebSocket at /ws, as schemas both ends parse with (docs/protocol.md says how
// they are used). Paths and arguments are left to the engine, which answers an unknown path or a bad
// argument with an error frame of the call rather than a refusal of the frame.
import { z } from 'zod';

import { ERROR_CODES } from './errors';
import { MAX_REQUEST_ID_LENGTH } from './protocolConstants';
import { DEVICE_ID_LENGTH, DEVICE_ID_PATTERN } from './values';

export { MAX_REQUEST_ID_LENGTH, PATCHES_FROM_VERSION, PROTOCOL_VERSION, PROTOCOL_VERSIONS } from './protocolConstants';

/** A device identifier is a credential: long enough not to be guessed, printable, bounded. */
export const deviceIdSchema = z.string().min(DEVICE_ID_LENGTH.min).max(DEVICE_ID_LENGTH.max).regex(DEVICE_ID_PATTERN);

const queryId = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const requestId = z.string().min(1).max(MAX_REQUEST_ID_LENGTH);
const version = z.number().int().min(1).max(Number.MAX_SAFE_INTEGER);
/** Names one value the server sent on this connection, so a patch can say which value it applies to. */
const rev = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

/** Why a frame's field was refused, by field; what the server answers in a `protocolError`. */
export const FIELD_RULES = {
  deviceId: `deviceId must be null or a text of ${DEVICE_ID_LENGTH.min} to ${DEVICE_ID_LENGTH.max} printable characters`,
  queryId: 'queryId must be a non-negative integer',
  requestId: `requestId must be a text of 1 to ${MAX_REQUEST_ID_LENGTH} characters`,
  version: 'version must be a whole number from 1',
} as const;

/** The sender's clock in milliseconds since 1970, as it read when the frame went out. */
const clock = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER).optional();

const call = <T extends 'mutation' | 'action'>(type: T) =>
  z.object({ type: z.literal(type), requestId, path: z.unknown(), args: z.unknown(), sentAt: clock });

export const clientFrameSchema = z.discriminatedUnion('type', [
  /** Presents the protocol version and the device (null: none) for every later frame on this connection. */
  z.object({ type: z.literal('connect'), version: version.optional(), deviceId: deviceIdSchema.nullable() }),
  /** Starts a live query, or restarts the one already under this id. */
  z.object({ type: z.literal('subscribe'), queryId, path: z.unknown(), args: z.unknown() }),
  z.object({ type: z.literal('unsubscribe'), queryId }),
  call('mutation'),
  call('action'),
  /** The app's heartbeat: the server answers at once with a `pong`, and counts a silent app as gone. */
  z.object({ type: z.literal('ping') }),
]);
export type ClientFrame = z.infer<typeof clientFrameSchema>;

const errorCode = z.enum(ERROR_CODES);

export const serverFrameSchema = z.discriminatedUnion('type', [
  /** The answer to a `ping`: the link carries frames both ways. */
  z.object({ type: z.literal('pong') }),
  /** The live query's value, now and after every change to what it read. */
  z.object({ type: z.literal('value'), queryId, value: z.unknown(), rev: rev.optional() }),
  /** The live query's new value as a change to the one named `base` (backend/valuePatch.ts). */
  z.object({ type: z.literal('patch'), queryId, base: rev, rev, patch: z.unknown() }),
  z.object({ type: z.literal('queryError'), queryId, message: z.string() }),
  z.object({ type: z.literal('result'), requestId, value: z.unknown() }),
  z.object({
    type: z.literal('error'),
    requestId,
    code: errorCode,
    message: z.string(),
    retryAfterSeconds: z.number().optional(),
    reason: z.string().optional(),
  }),
  /** A frame the protocol does not allow, a connection over a limit, or one speaking another version. */
  z.object({
    type: z.literal('protocolError'),
    message: z.string(),
    code: errorCode.optional(),
    retryAfterSeconds: z.number().optional(),
    /** On a refused version: the ones this server speaks. */
    versions: z.array(version).optional(),
  }),
]);
export type ServerFrame = z.infer<typeof serverFrameSchema>;
export type ServerFrameOf<T extends ServerFrame['type']> = Extract<ServerFrame, { type: T }>;
