// The frames the server sends, each built here and nowhere else, typed by the protocol's schemas
// (backend/protocol.ts). A frame that goes to many connections at once is an `Outgoing`: one
// commit can change a value that a thousand subscribers watch, so its text is made once and encoded
// once, and every connection sends the same bytes.
import type { ServerFrame, ServerFrameOf } from '../../backend/protocol';
import type { FunctionError } from './types';

export class Outgoing {
  private encoded: Buffer | undefined;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text);
    return this.encoded;
  }
}

function text<T extends { type: ServerFrame['type'] }>(frame: T): string {
  return JSON.stringify(frame);
}

/**
 * `valueJson` is the value already in JSON, as a live query's run kept it: a `value` frame, naming
 * the value by `rev` for clients that take patches to it.
 */
export function valueMessage(queryId: number, valueJson: string, rev?: number): Outgoing {
  const named = rev === undefined ? '' : `,"rev":${rev}`;
  return new Outgoing(`{"type":"value","queryId":${queryId}${named},"value":${valueJson}}`);
}

/** `patchJson` turns the value sent as `base` into the one named `rev`: a `patch` frame. */
export function patchMessage(queryId: number, base: number, rev: number, patchJson: string): Outgoing {
  return new Outgoing(`{"type":"patch","queryId":${queryId},"base":${base},"rev":${rev},"patch":${patchJson}}`);
}

export function queryErrorMessage(queryId: number, message: string): Outgoing {
  return new Outgoing(text<ServerFrameOf<'queryError'>>({ type: 'queryError', queryId, message }));
}

export function pongMessage(): string {
  return text<ServerFrameOf<'pong'>>({ type: 'pong' });
}

export function resultMessage(requestId: string, value: unknown): string {
  return text<ServerFrameOf<'result'>>({ type: 'result', requestId, value: value ?? null });
}

export function errorMessage(requestId: string, { code, message, retryAfterSeconds, reason }: FunctionError): string {
  return text<ServerFrameOf<'error'>>({ type: 'error', requestId, code, message, retryAfterSeconds, reason });
}

export function protocolErrorMessage(
  message: string,
  limit?: Pick<ServerFrameOf<'protocolError'>, 'code' | 'retryAfterSeconds' | 'versions'>,
): string {
  return text<ServerFrameOf<'protocolError'>>({ type: 'protocolError', message, ...limit });
}
