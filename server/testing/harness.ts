// Real servers on free loopback ports and raw WebSocket peers for the host's integration tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { serverFrameSchema } from '../../backend/protocol';
import { type RunningServer, startServer } from '../app';
import { noteFunctions, noteSchema } from './noteFunctions';

/**
 * Runs a note server on loopback and gives tests a socket peer, an HTTP POST helper and a polling
 * wait to drive it with. An incoming frame goes to the first waiter whose test it passes, or else
 * into the unread `frames` buffer. `next` searches that buffer before it registers a waiter, so a
 * reply that arrives before the test asks for it is still found. Handing a frame out consumes it,
 * and `valueOf`, `reply` and `call` all rest on that.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'grova-test-'));
}

/**
 * The default directory is made anew on each call, so servers share data only when a test passes
 * the same `dataDir`.
 */
export function startNoteServer(dataDir = tempDir(), port = 0, staticDir?: string): Promise<RunningServer> {
  return startServer({ port, host: '127.0.0.1', dataDir, schema: noteSchema, functions: noteFunctions(), staticDir });
}

export type Frame = Record<string, unknown>;

/** A peer that speaks the wire protocol frame by frame. */
export class RawPeer {
  readonly frames: Frame[] = [];
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  readonly closed: Promise<{ code: number }>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      // Every frame the server sends must be one the protocol's schema (and so the app) takes.
      const checked = serverFrameSchema.safeParse(frame);
      if (!checked.success)
        throw new Error(`The server sent a frame outside the protocol: ${data.toString().slice(0, 200)}`);
      const waiter = this.waiters.find((w) => w.test(frame));
      if (waiter) {
        // Removed before it resolves, so one waiter takes one frame and the next match goes to
        // another waiter or the buffer.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
    // Listening from construction keeps the close code for a test that awaits `closed` only later.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })));
  }

  static async open(url: string, deviceId?: string): Promise<RawPeer> {
    const ws = new WebSocket(url.replace(/^http/, 'ws') + '/ws');
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const peer = new RawPeer(ws);
    if (deviceId) peer.send({ type: 'connect', deviceId });
    return peer;
  }

  /**
   * A string goes out unchanged, which lets a test send malformed JSON.
   */
  send(frame: Frame | string): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame (already received or still to come) that passes `test`. */
  next(test: (f: Frame) => boolean = () => true, timeoutMs = 2000): Promise<Frame> {
    const index = this.frames.findIndex(test);
    // Takes out only the match; frames skipped over stay unread in their order.
    if (index >= 0) return Promise.resolve(this.frames.splice(index, 1)[0]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A waiter left behind after its timeout would swallow a later frame that nobody receives.
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error('No matching frame arrived'));
      }, timeoutMs);
      const done = (f: Frame) => {
        clearTimeout(timer);
        resolve(f);
      };
      this.waiters.push({ test, resolve: done });
    });
  }

  valueOf(queryId: number): Promise<unknown> {
    return this.next((f) => f.type === 'value' && f.queryId === queryId).then((f) => f.value);
  }

  reply(requestId: string, timeoutMs?: number): Promise<Frame> {
    // An `error` frame resolves too, so callers must look at `type`.
    return this.next((f) => (f.type === 'result' || f.type === 'error') && f.requestId === requestId, timeoutMs);
  }

  async call(type: 'mutation' | 'action', requestId: string, path: string, args: unknown): Promise<Frame> {
    this.send({ type, requestId, path, args });
    return this.reply(requestId);
  }

  /** Frames still unread after waiting a little for stragglers. */
  async settle(ms = 100): Promise<Frame[]> {
    await new Promise((r) => setTimeout(r, ms));
    return this.frames.splice(0);
  }

  close(): void {
    this.ws.close();
  }
}

export async function postApi(
  url: string,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Resolves once `check` holds, polling every few milliseconds. */
export function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      // The condition is tested before the deadline, so one that holds at the last poll still
      // resolves.
      if (check()) resolve();
      else if (Date.now() - start > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}
