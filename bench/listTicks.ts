// Bytes another phone of the household receives when one phone ticks an item of their shopping list,
// by the list's length. Two sockets of the second phone watch the same list side by side in one run:
// one speaking protocol version 1 (each change is the whole list again, as every client was sent
// before patches) and one speaking version 2 (each change a patch to the list it holds). The bytes
// are the frames' payloads as received; the version-2 socket's list is rebuilt from its patches and
// checked against the whole value the other socket received, after every tick.
//   npx tsx bench/listTicks.ts [--ticks 100]
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { WebSocket } from 'ws';

import { makeInvitation } from '../backend/invitation';
import type { ShoppingList } from '../backend/records';
import { apply, type Json } from '../backend/valuePatch';
import { startServer } from '../server/app';
import { loadCatalog } from '../server/catalog';
import { createFunctions, schema } from '../server/functions/index';
import { openLimits } from '../server/testing/openLimits';
import { usAnswers } from '../server/testing/quizAnswers';
import { percentile } from './percentile';

const { values: options } = parseArgs({ options: { ticks: { type: 'string', default: '100' } } });
const TICKS = Number(options.ticks);
const SIZES = [20, 100, 300];
/**
 * Largest frame, in bytes, that a version 2 socket may receive for one tick; the verdict holds
 * only the 300-item list to it.
 */
const TARGET_BYTES = 400;

type Frame = Record<string, unknown> & { type: string };

/** A raw socket that keeps every frame of one query with its size in bytes. */
class Watcher {
  /**
   * In order of arrival: entry 0 is the subscription's first value and entry t + 1 is what tick t
   * caused.
   */
  readonly frames: { bytes: number; frame: Frame }[] = [];
  /**
   * Resolver of the sleep `until` is in, called on each frame. Calling it again after that sleep
   * has ended does nothing, as a promise settles once.
   */
  private waiting: (() => void) | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      this.frames.push({ bytes: data.length, frame: JSON.parse(data.toString()) as Frame });
      this.waiting?.();
    });
  }

  /**
   * With `version` undefined the field is left out of the connect frame altogether. The message
   * listener is attached in the same synchronous stretch as the send, so no reply to it can slip
   * past unrecorded.
   */
  static async open(url: string, deviceId: string, version: number | undefined): Promise<Watcher> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send(JSON.stringify({ type: 'connect', ...(version === undefined ? {} : { version }), deviceId }));
    return new Watcher(ws);
  }

  /** Waits until `count` frames have come. */
  async until(count: number): Promise<void> {
    // One deadline of 10 seconds covers the whole wait, however many frames it is for.
    const deadline = Date.now() + 10_000;
    while (this.frames.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.frames.length} of ${count} frames came`);
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
        // The timer wakes the loop even when no frame comes; without it a silent server would
        // leave the promise pending and the deadline untested.
        setTimeout(resolve, 50);
      });
    }
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-list-ticks-'));
  const catalog = loadCatalog();
  const limits = openLimits();
  const functions = createFunctions({ publicUrl: 'http://127.0.0.1', dataDir, catalog, limits });
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema, functions, limits });
  // Posts one call over HTTP with the device id as bearer token. A reply outside the 2xx range
  // throws with the server's message, which ends the run.
  const call = async <T>(kind: string, fn: string, args: unknown, deviceId: string): Promise<T> => {
    const res = await fetch(`${server.url}/api/${kind}/${fn}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${deviceId}` },
      body: JSON.stringify(args),
    });
    const body = (await res.json()) as { value?: unknown; message?: string };
    if (!res.ok) throw new Error(`${fn}: ${body.message}`);
    return body.value as T;
  };

  // The steps depend on each other: the second phone joins with the code of the first one's
  // invitation, and the plan made afterwards gives the id of the list both phones use.
  const ticker = `bench-ticker-${randomUUID()}`;
  const other = `bench-other-${randomUUID()}`;
  await call('mutation', 'profiles.upsert', { deviceId: ticker, ...usAnswers }, ticker);
  const secrets = makeInvitation(randomBytes);
  await call('mutation', 'households.invite', { deviceId: ticker, ...secrets, platform: 'ios' }, ticker);
  await call('mutation', 'households.join', { deviceId: other, secret: secrets.code, platform: 'android' }, other);
  const { planId } = await call<{ planId: string }>('action', 'plans.generate', { deviceId: ticker }, ticker);
  const list = () => call<ShoppingList>('query', 'shopping.getByPlan', { planId }, ticker);

  // Each reported line is printed and also kept, because the results file is written from `lines`
  // at the end.
  const lines: string[] = [];
  const say = (line: string) => {
    console.log(line);
    lines.push(line);
  };
  say(`list ticks: ${TICKS} ticks per size, one household of two phones, SQLite, one server process`);
  say(
    `load before: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} (1, 5, 15 min) on ${os.availableParallelism()} CPUs`,
  );
  say(
    'method: one phone ticks lines over /api; two sockets of the other phone watch shopping.getByPlan, one of protocol 1 (the whole list on every change, as before patches) and one of protocol 2 (patches); its list rebuilt from the patches is checked against the whole one after every tick; lists grown to each size with typed items',
  );
  say('bytes the other phone receives per tick (frame payload):');
  say('  items | version 1 (whole list) mean / p50 / max | version 2 (patch) mean / p50 / max | ratio');

  let verdict = true;
  // Runs on across the sizes, so no two added items share a name; it is one list that grows from
  // size to size.
  let added = 0;
  for (const size of SIZES) {
    let current = await list();
    // The list is read again after each addition, so its real length ends the loop. A list already
    // longer than `size` stays as it is, which is why the table prints the actual length.
    while (current.items.length < size) {
      await call('mutation', 'shopping.addItem', { listId: current._id, name: `bench item ${++added}` }, ticker);
      current = await list();
    }
    // Fresh sockets for each size start with empty `frames`, and opening them after the list has
    // grown keeps the additions out of the figures.
    const whole = await Watcher.open(server.url, other, undefined);
    const patched = await Watcher.open(server.url, other, 2);
    for (const w of [whole, patched]) {
      w.ws.send(JSON.stringify({ type: 'subscribe', queryId: 1, path: 'shopping.getByPlan', args: { planId } }));
      // The first value must be in before any tick, or the frame positions used below would not
      // match the ticks.
      await w.until(1);
    }
    let held = { value: patched.frames[0].frame.value as Json, rev: patched.frames[0].frame.rev as number };
    // Tracks the checked states locally, so that each tick really flips its item without the list
    // being fetched again.
    const checked = new Map(current.items.map((i) => [i.id, i.checked]));
    const ids = [...checked.keys()];
    for (let t = 0; t < TICKS; t++) {
      // 7919 is prime, so the stride visits every item once before repeating, unless the length is
      // a multiple of 7919. With 300 items it steps by 119: positions 0, 119, 238, 57.
      const itemId = ids[(t * 7919) % ids.length];
      const to = !checked.get(itemId);
      checked.set(itemId, to);
      await call('mutation', 'shopping.toggleItem', { listId: current._id, itemId, checked: to }, ticker);
      // The first value plus one frame for each tick so far: tick 0 waits for 2 frames. Waiting on
      // both sockets before the next tick keeps their frames paired.
      await whole.until(t + 2);
      await patched.until(t + 2);
      const { frame } = patched.frames[t + 1];
      if (frame.type === 'patch') {
        // A patch only makes sense against the revision it was computed from, so its base must be
        // the revision held now.
        if (frame.base !== held.rev) throw new Error('a patch to another value than the one held');
        held = { value: apply(held.value, frame.patch), rev: frame.rev as number };
      } else {
        // A frame that is not a patch replaces the held value outright; its bytes still count in
        // the version 2 column.
        held = { value: frame.value as Json, rev: frame.rev as number };
      }
      // Comparing as JSON text also compares key order, so the patched value has to keep its keys
      // in the same order as the whole one.
      if (JSON.stringify(held.value) !== JSON.stringify(whole.frames[t + 1].frame.value))
        throw new Error(`the patched list differs from the whole one after tick ${t}`);
    }
    // Leaves out entry 0, which answers the subscription rather than a tick, and sorts numerically
    // before taking the percentile.
    const stats = (w: Watcher) => {
      const bytes = w.frames
        .slice(1)
        .map((f) => f.bytes)
        .sort((a, b) => a - b);
      const mean = bytes.reduce((a, b) => a + b, 0) / bytes.length;
      return { mean, text: `${mean.toFixed(0)} / ${percentile(bytes, 50)} / ${Math.max(...bytes)}` };
    };
    const before = stats(whole);
    const after = stats(patched);
    // Sizes other than 300 pass whatever their frames weigh: a 450-byte frame at 100 items changes
    // nothing, while at 300 it turns the verdict false for good.
    verdict &&= Math.max(...patched.frames.slice(1).map((f) => f.bytes)) <= TARGET_BYTES || size !== 300;
    // The ratio divides the means, so 12000 bytes against 240 would print as 50x.
    say(
      `  ${String(current.items.length).padStart(5)} | ${before.text.padStart(38)} | ${after.text.padStart(34)} | ${(before.mean / after.mean).toFixed(0)}x`,
    );
    whole.ws.close();
    patched.ws.close();
  }
  say(
    `load after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  say(`target: at most ${TARGET_BYTES} B per tick on a 300-item list (largest frame): ${verdict ? 'met' : 'NOT met'}`);
  // The server is closed first, since its database lives in the directory removed next.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // Replaces the results of an earlier run; the `results` directory has to exist already.
  fs.writeFileSync(
    path.join(__dirname, 'results', 'list-ticks.txt'),
    `${lines.join('\n')}\n\nmade by: npx tsx bench/listTicks.ts --ticks ${TICKS}\n`,
  );
}

// Any failed call, timeout or list mismatch ends here with exit code 1, and the explicit exit
// works even while the server and sockets are open. A missed target is only reported and does not
// change the exit code.
void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
